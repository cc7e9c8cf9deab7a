/*
 * Sends one photo in a fixed order: check that the request is pending, extend the phone's timer,
 * show a loader, hand the photo over, then cancel the timer and store the request's id. Problems
 * come back as an outcome instead of an exception, so the page only has to choose between closing,
 * reporting expiry and staying open.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { TavMobile } from '../../platform/tav-mobile';
import { photoChecksum } from './photo-only-verification';

/** `expired`: the server no longer lists the request; `failed`: the photo stays for another try. */
export type PvpUploadOutcome = 'accepted' | 'expired' | 'failed';

/** Hands a request's photo to the dedicated phone's plugin, after checking that the request is still pending. */
@Injectable()
export class PvpUploader {
  private readonly webservices = inject(WebservicesService);
  private readonly tavMobile = inject(TavMobile);
  private readonly storage = inject(StoreService);
  private readonly location = inject(LocationService);
  private readonly loaders = inject(LoadingController);
  private readonly translate = inject(TavTranslationService);

  async upload(pvpId: string, photo: string): Promise<PvpUploadOutcome> {
    // Comes before the timer and the loader, so an expired request touches neither. `stillPending`
    // handles its own errors, so it can stand outside the `try`.
    if (!(await this.stillPending(pvpId))) return 'expired';
    let loader: HTMLIonLoadingElement | null = null;
    try {
      // Awaited on purpose: where the plugin is missing this rejects, and the upload ends as
      // `failed` before a loader appears.
      await this.tavMobile.addTimeToTimer();
      loader = await this.loaders.create({ message: (await this.translate.get('SENDING')) + '...' });
      await loader.present();
      try {
        // `captured` is in whole seconds: a clock at 1700000000999 ms gives 1700000000.
        await this.tavMobile.uploadParticipantVerificationPhoto({
          hash: photoChecksum(photo),
          photo,
          participantVerificationPhotoId: pvpId,
          captured: Math.floor(Date.now() / 1000),
          deviceLocation: this.location.getMostAccurateCollectedLocation(),
        });
      } catch (refused) {
        console.log('Error submitting pvp: ', refused);
        return 'failed';
      }
      console.log('Verification photo submitted to upload service');
      this.tavMobile.cancelPvpTimer().then(
        () => console.log('Pvp timer has been cancelled'),
        () => undefined,
      );
      // Reached only after the plugin has taken the photo, so a refused request is never marked as
      // being uploaded.
      await this.storage.setActivePvpUploadId(pvpId);
      return 'accepted';
    } catch (e) {
      console.log('Error caught submitting pvp: ', e);
      return 'failed';
    } finally {
      // Runs on each return above. The loader is still null if the timer call failed, and a failed
      // dismissal is swallowed so that it cannot replace the outcome.
      await loader?.dismiss().catch(() => undefined);
    }
  }

  /** Fails open: only a definite answer without this request counts as gone. */
  private async stillPending(pvpId: string): Promise<boolean> {
    try {
      const answer = await this.webservices.getParticipantVerificationPhotoRequest();
      // An empty answer or a null request yields undefined, which never equals the id, so both
      // count as gone.
      return answer?.participantVerificationPhoto?.id === pvpId;
    } catch (e) {
      console.log('Error validating pvp before sending to upload service', e);
      return true;
    }
  }
}
