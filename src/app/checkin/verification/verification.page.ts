import { Component, Input } from '@angular/core';
import { SUPPORTED_VERIFICATION_TYPES, VERIFICATION_PHOTO_TYPE_IDS, VERIFICATION_TYPE_IDS } from './verification-type-ids';
import { OfferedVerificationType } from './verification';

export * from './verification';

@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  standalone: false,
})
export class VerificationPage {
  static readonly NO_VERIFICATION = VERIFICATION_TYPE_IDS.NO_VERIFICATION;
  static readonly PIN_VERIFICATION = VERIFICATION_TYPE_IDS.PIN_VERIFICATION;
  static readonly PHOTO_VERIFICATION = VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION;
  static readonly SIGNATURE_VERIFICATION = VERIFICATION_TYPE_IDS.SIGNATURE_VERIFICATION;
  static readonly BIOMETRIC_VERIFICATION = VERIFICATION_TYPE_IDS.BIOMETRIC_VERIFICATION;
  static readonly FRONT_VERIFICATION_PHOTO = VERIFICATION_PHOTO_TYPE_IDS.FRONT_VERIFICATION_PHOTO;
  static readonly BACK_VERIFICATION_PHOTO = VERIFICATION_PHOTO_TYPE_IDS.BACK_VERIFICATION_PHOTO;
  static readonly SUPPORTED_VERIFICATION_TYPES = SUPPORTED_VERIFICATION_TYPES;

  /** The question collection's offered methods. */
  @Input() questionCollectionsVerificationTypes: OfferedVerificationType[] = [];
}
