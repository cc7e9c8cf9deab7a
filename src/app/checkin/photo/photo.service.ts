import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { describeError } from '../../core/store/describe-error';
import { AppInfo } from '../../platform/app-info';
import { TavMobile, TavMobileListenerHandle } from '../../platform/tav-mobile';
import { CameraDirection } from './camera-direction';
import { CapturePhotoPage } from './capture-photo/capture-photo.page';
// The page's module compiles it with its template scope wherever this service goes.
import './capture-photo/capture-photo.module';
import { CaptureResult } from './capture-result';
import { FaceDetectionService } from './face-detection.service';
import { PhotoOverlays } from './photo-overlays';

export { CameraDirection } from './camera-direction';
export type { CaptureResult } from './capture-result';

/** The final score's detector settings. */
const FINAL_THRESHOLD = 0.25;
const FINAL_INPUT_SIZE = 416;

/** The one way the app takes a photo: a full-screen camera dialog, then the face score. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly modals = inject(ModalController);
  private readonly faceDetection = inject(FaceDetectionService);
  private readonly overlays = inject(PhotoOverlays);
  private readonly appInfo = inject(AppInfo);
  private readonly tavMobile = inject(TavMobile);

  /** The open capture dialog. */
  photoModal: HTMLIonModalElement | null = null;
  /** The dedicated phone's countdown listener while the dialog is open. */
  pvpTimerExpiredListener: TavMobileListenerHandle | null = null;

  /**
   * Resolves with the photo and its face score (0 when no face was found, detection was off,
   * or the detector could not run); rejects with no reason when the dialog closes without a photo.
   */
  async takePicture(findFace = true, cameraDirection?: CameraDirection): Promise<CaptureResult> {
    if (cameraDirection === CameraDirection.REAR) findFace = false;
    const modal = await this.modals.create({
      component: CapturePhotoPage,
      componentProps: { findFace, cameraDirection },
      cssClass: 'capture-photo-modal',
    });
    this.photoModal = modal;
    await modal.present();
    const listening = this.listenForCountdown(modal);
    const { data } = await modal.onDidDismiss<string>();
    this.photoModal = null;
    await listening;
    await this.removeCountdownListener();

    if (!data) throw undefined;
    const loader = await this.overlays.loader();
    try {
      const faceScore = findFace ? await this.score(data) : 0;
      console.log('Face score: ' + faceScore);
      return { photo: data, faceScore };
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  /** A detector that cannot run must not cost the participant the photo: it scores 0. */
  private async score(photo: string): Promise<number> {
    try {
      return await this.faceDetection.detectFace(photo, FINAL_THRESHOLD, FINAL_INPUT_SIZE);
    } catch (e) {
      console.error('Face score unavailable: ' + describeError(e));
      return 0;
    }
  }

  private async listenForCountdown(modal: HTMLIonModalElement): Promise<void> {
    try {
      if (!WebservicesService.isTavMobile((await this.appInfo.getInfo()).name)) return;
      this.pvpTimerExpiredListener = await this.tavMobile.addListener('pvpTimerExpired', () => {
        console.log('Photo service pvp timer expired event received');
        void modal.dismiss();
      });
    } catch (e) {
      console.error('Photo countdown listener failed: ' + describeError(e));
    }
  }

  private async removeCountdownListener(): Promise<void> {
    const handle = this.pvpTimerExpiredListener;
    this.pvpTimerExpiredListener = null;
    await handle
      ?.remove()
      .catch((e) => console.error('Photo countdown listener removal failed: ' + describeError(e)));
  }
}
