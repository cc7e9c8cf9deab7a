/*
 * Lets the participant enter one proof of identity and closes its modal with the matching record,
 * a cancellation or a null method id. The offered methods are narrowed to the supported ones, and
 * the entry lives in signals and a PIN control that decide which rows show. Sending turns the
 * entry into a record; a valid one closes at once, while an invalid or absent one needs
 * confirmation first. Profile and biometrics availability load in the background, so the dialog
 * can be used before either arrives. Separate guards stop repeated taps from sending twice or
 * opening two captures.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController, Platform } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { injectOwnModal } from '../../core/shared/own-modal';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { describeError } from '../../core/store/describe-error';
import { UserProfile } from '../../pages/profile/user-profile';
import { BIOMETRIC_PROMPT_CANCELLED, BiometricPrompt } from '../../platform/biometric-prompt';
import { Biometrics } from '../../platform/biometrics';
import { CheckinService } from '../checkin.service';
import { PhotoOverlays } from '../photo/photo-overlays';
import { PhotoService } from '../photo/photo.service';
import { SignaturePage } from './signature/signature.page';
import * as TypeIds from './verification-type-ids';
import {
  biometricVerification,
  methodName,
  photoVerification,
  pinVerification,
  signatureVerification,
} from './verification-records';
import { OfferedVerificationType, Verification, VerificationResult } from './verification';
import { OneAtATime } from '../../core/shared/one-at-a-time';

export * from './verification';

export const PIN_CONTROL_NAME = 'pin';
/**
 * The leading space separates it from the sentence it is appended to.
 */
const ASK_AGAIN = ' Do you want to submit anyway?';

/**
 * The verification dialog: the participant proves who is answering by one offered method.
 * Closes with a `VerificationResult`.
 */
@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrl: './verification.page.scss',
  standalone: false,
})
export class VerificationPage implements OnInit {
  // The server's ids, read when asked rather than copied when the class is defined: a bundle that
  // evaluates this class before the ids' module must still see them.
  static get NO_VERIFICATION() {
    return TypeIds.VERIFICATION_TYPE_IDS.NO_VERIFICATION;
  }
  static get PIN_VERIFICATION() {
    return TypeIds.VERIFICATION_TYPE_IDS.PIN_VERIFICATION;
  }
  static get PHOTO_VERIFICATION() {
    return TypeIds.VERIFICATION_TYPE_IDS.PHOTO_VERIFICATION;
  }
  static get SIGNATURE_VERIFICATION() {
    return TypeIds.VERIFICATION_TYPE_IDS.SIGNATURE_VERIFICATION;
  }
  static get BIOMETRIC_VERIFICATION() {
    return TypeIds.VERIFICATION_TYPE_IDS.BIOMETRIC_VERIFICATION;
  }
  static get FRONT_VERIFICATION_PHOTO() {
    return TypeIds.VERIFICATION_PHOTO_TYPE_IDS.FRONT_VERIFICATION_PHOTO;
  }
  static get BACK_VERIFICATION_PHOTO() {
    return TypeIds.VERIFICATION_PHOTO_TYPE_IDS.BACK_VERIFICATION_PHOTO;
  }
  static get SUPPORTED_VERIFICATION_TYPES() {
    return TypeIds.SUPPORTED_VERIFICATION_TYPES;
  }

  private readonly webservices = inject(WebservicesService);
  private readonly photoService = inject(PhotoService);
  private readonly checkinsService = inject(CheckinService);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly biometrics = inject(Biometrics);
  private readonly biometricPrompt = inject(BiometricPrompt);
  private readonly overlays = inject(PhotoOverlays);
  private readonly translate = inject(TavTranslationService);
  /** Closed by its own reference: another dialog (a link's alert) may be on top of it. */
  private readonly dialog = injectOwnModal();

  /**
   * Gives the template access to the ids, which it cannot import itself.
   */
  protected get ids() {
    return TypeIds.VERIFICATION_TYPE_IDS;
  }
  private offered: OfferedVerificationType[] = [];
  /** The offered methods this app supports, in the offered order. */
  verificationOptions: string[] = [];
  /** Held only while the dialog is open; never stored or logged. */
  user?: UserProfile;
  /**
   * `nonNullable` makes a reset return to the empty string instead of null, so the control holds a
   * string throughout.
   */
  readonly pinForm = new FormGroup({
    [PIN_CONTROL_NAME]: new FormControl('', { nonNullable: true }),
  });
  /** The PIN as typed or set, so that the rows follow it. */
  private readonly pinValue = toSignal(this.pinForm.controls[PIN_CONTROL_NAME].valueChanges, {
    initialValue: this.pinForm.controls[PIN_CONTROL_NAME].value,
  });
  /**
   * A data URL; the empty string means no photo, and likewise no signature below.
   */
  readonly verificationPhoto = signal('');
  readonly signaturePhoto = signal('');
  /**
   * Three states: null when the prompt was not used, false after a failed or cancelled one, true
   * after a pass. Both booleans count as an entry, so compare with null, not by truthiness.
   */
  readonly fingerprintCaptured = signal<boolean | null>(null);
  /**
   * Starts false, so the biometric row stays hidden until the phone has confirmed it.
   */
  readonly fingerprintAvailable = signal(false);
  /**
   * True while a send runs, and for good once the dialog has closed with a result.
   */
  private sending = false;
  /** The camera or the signature pad is open. */
  private readonly capturing = new OneAtATime();
  /** Set once the dialog has closed with a result. */
  private closing = false;

  /** The question collection's offered methods. */
  @Input()
  set questionCollectionsVerificationTypes(types: OfferedVerificationType[] | null | undefined) {
    // Null, undefined or anything else that is not an array becomes an empty offer, which leaves
    // no rows to show.
    this.offered = Array.isArray(types) ? types : [];
    const ids = this.offered.map((t) => t?.verificationTypeId);
    // Keeps an id only at its first position: signature, PIN, PIN gives signature, PIN.
    // Unsupported ids and entries without an id drop out too.
    this.verificationOptions = ids.filter(
      (id, i) => TypeIds.SUPPORTED_VERIFICATION_TYPES.includes(id) && ids.indexOf(id) === i,
    );
  }
  get questionCollectionsVerificationTypes(): OfferedVerificationType[] {
    return this.offered;
  }

  ngOnInit(): void {
    // Neither task is awaited, so the dialog opens without waiting for the network or the phone.
    // Both handle their own failures, as nobody else would see a rejection.
    void this.loadProfile();
    void this.platform.ready().then(() => this.isFingerprintAvailable());
  }

  /** The method that holds the entry, signature first; null when none does. */
  verificationEntered(): string | null {
    // Decides which row stays visible, not which record is sent; `getVerificationData` has its own
    // order and also checks that the method is offered.
    if (this.signaturePhoto()) return VerificationPage.SIGNATURE_VERIFICATION;
    if (this.verificationPhoto()) return VerificationPage.PHOTO_VERIFICATION;
    if (this.pin) return VerificationPage.PIN_VERIFICATION;
    if (this.fingerprintCaptured() !== null) return VerificationPage.BIOMETRIC_VERIFICATION;
    return null;
  }

  /** The record of the entered method (photo first); null when there is none. */
  getVerificationData(): Verification | null {
    const photo = this.verificationPhoto();
    const signature = this.signaturePhoto();
    const fingerprint = this.fingerprintCaptured();
    // An entry for a method that is not offered is passed over and the next one gets its turn.
    if (this.isOffered(VerificationPage.PHOTO_VERIFICATION) && photo)
      return photoVerification(photo);
    if (this.isOffered(VerificationPage.SIGNATURE_VERIFICATION) && signature)
      return signatureVerification(signature);
    if (this.isOffered(VerificationPage.BIOMETRIC_VERIFICATION) && fingerprint !== null) {
      return biometricVerification(fingerprint);
    }
    // Until the profile has loaded, or if it failed, the profile PIN is undefined and the record
    // comes out invalid.
    if (this.isOffered(VerificationPage.PIN_VERIFICATION) && this.pin)
      return pinVerification(this.pin, this.user?.userData?.pin);
    return null;
  }

  /** One send per tap: a second tap while the first runs (its alert, the closing) does nothing. */
  async submitVerification(): Promise<void> {
    if (this.sending) return;
    // Set before the first await, so a second call in the same turn already finds it.
    this.sending = true;
    try {
      const record = this.getVerificationData();
      console.log('verificationData: ' + methodName(record?.verificationTypeId));
      // `return await` keeps a rejection inside this try and holds back the `finally` until the
      // question has been answered.
      if (!record) return await this.confirmWithoutVerification();
      if (record.valid) {
        await this.close(record);
        return;
      }
      // False both while the profile is still loading and after its request failed.
      const known = !!this.user;
      const role = await this.overlays.alert({
        header: known ? 'Invalid Verification' : 'Unknown Verification',
        message:
          (known ? 'Verification failed.  ' : 'We are unable to verify your PIN') + ASK_AGAIN,
        fixedText: true,
        buttons: [{ text: 'CANCEL', role: 'cancel' }, { text: 'SUBMIT_ANYWAY' }],
      });
      // Any other answer leaves the dialog open with the entry intact.
      if (role === 'SUBMIT_ANYWAY') await this.close(record);
    } catch (e) {
      console.error('Verification could not be sent: ' + describeError(e));
      const header = e instanceof Error ? e.message : String(e);
      // A failure of this alert is swallowed, so it does not replace the error already logged.
      await this.overlays
        .alert({ header, fixedText: true, buttons: [{ text: 'OK' }] })
        .catch(() => undefined);
    } finally {
      // Once closed with a result the dialog is gone; while it stays open, send works again.
      this.sending = this.closing;
    }
  }

  /**
   * Does not look at the sending flag. The result has no method id; callers recognise it by
   * `meta.canceled`.
   */
  cancel(): Promise<boolean> {
    return this.close({ meta: { canceled: true } });
  }

  /** One camera per tap: a second tap while it is open does nothing. */
  async takePicture(): Promise<void> {
    await this.capturing.run(() => this.capturePhoto());
  }

  /** One signature pad per tap, likewise. */
  async drawSignature(): Promise<void> {
    await this.capturing.run(() => this.openSignaturePad());
  }

  private async capturePhoto(): Promise<void> {
    // Clears the score before the camera opens, so a score from an earlier capture is not carried
    // over to this one.
    this.checkinsService.setFaceScore(null);
    let capture;
    try {
      capture = await this.photoService.takePicture(true);
    } catch {
      return; // closed without a photo: an earlier photo stays
    }
    this.verificationPhoto.set(capture.photo);
    this.checkinsService.setFaceScore(capture.faceScore);
    // Only exactly 0 means no face was found. A score such as 0.91, or null, ends the capture
    // here.
    if (capture.faceScore !== 0) return;
    const role = await this.overlays.alert({
      header: 'WARNING',
      message: 'FACE_NOT_DETECTED',
      buttons: [{ text: 'USE_PHOTO', role: 'cancel' }, { text: 'RETAKE' }],
    });
    // Calls itself rather than `takePicture`, whose guard is still held by this capture and would
    // ignore the call. Each retake may ask again.
    if (role === 'RETAKE') await this.capturePhoto();
  }

  private async openSignaturePad(): Promise<void> {
    const modal = await this.modals.create({
      component: SignaturePage,
      cssClass: 'signature-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Unlike a closed camera, a pad dismissed without data empties the signature, including one
    // drawn earlier.
    this.signaturePhoto.set(data ?? '');
  }

  async showFingerprintDialog(): Promise<void> {
    await this.platform.ready();
    try {
      // Asked again at the tap, because availability may have changed since the dialog opened.
      // When it rejects, the entry is left as it was.
      await this.biometrics.isAvailable();
    } catch {
      console.log('Fingerprint not available');
      return;
    }
    // The prompt gets finished text, so both strings are translated before it opens.
    const t = await this.translate.getAll('VERIFICATION_BIOMETRIC', 'CANCEL');
    try {
      await this.biometricPrompt.authenticate({
        reason: t['VERIFICATION_BIOMETRIC'],
        cancelTitle: t['CANCEL'],
      });
      console.log('Authenticated');
      this.fingerprintCaptured.set(true);
    } catch (e) {
      // A cancelled prompt also counts as a failed attempt: the other rows hide until the entry is
      // cleared, and sending it asks for confirmation.
      this.fingerprintCaptured.set(false);
      const reason = e instanceof Error ? e.message : String(e);
      console.log(
        reason === BIOMETRIC_PROMPT_CANCELLED
          ? 'User cancelled.'
          : 'Failed to authenticate: ' + reason,
      );
    }
  }

  /**
   * With all four emptied no method holds the entry, so every offered and available row shows
   * again.
   */
  clearAll(): void {
    this.clearPin();
    this.clearPicture();
    this.clearSignature();
    this.clearFingerprint();
  }

  clearPin(): void {
    console.log('Clear Pin');
    // `setValue` emits a value change, which updates the signal that the rows read.
    this.pinForm.controls[PIN_CONTROL_NAME].setValue('');
  }

  clearPicture(): void {
    this.verificationPhoto.set('');
  }

  clearSignature(): void {
    this.signaturePhoto.set('');
  }

  clearFingerprint(): void {
    // Null, not false, which would still count as an entry.
    this.fingerprintCaptured.set(null);
  }

  async isFingerprintAvailable(): Promise<void> {
    try {
      // A rejection means unavailable, just like an empty answer; either way the biometric row
      // stays hidden.
      this.fingerprintAvailable.set(!!(await this.biometrics.isAvailable()));
    } catch (e) {
      console.log('Biometrics unavailable: ' + describeError(e));
      this.fingerprintAvailable.set(false);
    }
  }

  /** Whether the row of `method` shows: offered, and no other method holds the entry. */
  protected shows(method: string): boolean {
    if (!this.isOffered(method)) return false;
    if (method === VerificationPage.BIOMETRIC_VERIFICATION && !this.fingerprintAvailable())
      return false;
    const entered = this.verificationEntered();
    // The method that holds the entry keeps its own row, so it can still be changed or cleared.
    return entered === null || entered === method;
  }

  private get pin(): string {
    // Read through the signal, not the control, so that whatever uses it in the template is
    // refreshed on change.
    return this.pinValue() ?? '';
  }

  private isOffered(method: string): boolean {
    return this.verificationOptions.includes(method);
  }

  private async loadProfile(): Promise<void> {
    try {
      // A null answer is stored as undefined, so `user` has one empty state and sending treats it
      // as an unknown profile.
      this.user = (await this.webservices.getUserProfile<UserProfile>()) ?? undefined;
    } catch (e) {
      console.error('User profile failed to load: ' + describeError(e));
      // The alert's own failure is swallowed too, because `ngOnInit` does not wait for this
      // method.
      await this.overlays
        .alert({
          header: 'ERROR',
          message: 'FAILED_TO_PULL_USER_PROFILE_DATA',
          buttons: [{ text: 'OK' }],
        })
        .catch(() => undefined);
    }
  }

  private async confirmWithoutVerification(): Promise<void> {
    const role = await this.overlays.alert({
      header: 'NO_VERIFICATION',
      message: 'ARE_YOU_SURE_YOU_WANT_TO_SUBMIT_WITHOUT_VERIFICATION',
      buttons: [{ text: 'SUBMIT_ANYWAY' }, { text: 'CANCEL', role: 'cancel' }],
    });
    // The null id tells the opener that the participant went on without verification, as distinct
    // from the cancelled result.
    if (role === 'SUBMIT_ANYWAY') await this.close({ verificationTypeId: null });
  }

  private async close(result: VerificationResult): Promise<boolean> {
    const closed = await this.dialog.close(result);
    // Set only after the dismissal has resolved. If it rejects, the flag stays false and the
    // dialog can send again.
    this.closing = true;
    return closed;
  }
}
