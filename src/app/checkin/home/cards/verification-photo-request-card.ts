import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';
import { VERIFICATION_PHOTO_TYPE_IDS } from '../../verification/verification-type-ids';

export interface VerificationPhotoRequestCardOptions extends TavCardOptions {
  pvpId: string;
  pvpTypeId: string;
}

/** A supervisor's photo-verification request; the content is a key that the card widget translates. */
export class VerificationPhotoRequestCard extends TavCard {
  readonly pvpId: string;
  readonly pvpTypeId: string;

  constructor(options: VerificationPhotoRequestCardOptions) {
    super(options);
    this.type = TavCardType.VERIFICATION_PHOTO_REQUEST_CARD;
    this.icon = 'camera';
    this.color = 'warning';
    this.pvpId = options.pvpId;
    this.pvpTypeId = options.pvpTypeId;
    this.content = this.pvpTypeId === VERIFICATION_PHOTO_TYPE_IDS.BACK_VERIFICATION_PHOTO ? 'PVP_LOCATION_PHOTO_REQUEST' : 'PVP_SELF_PHOTO_REQUEST';
  }
}
