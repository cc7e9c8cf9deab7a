import { Injector, inject } from '@angular/core';
import { ModalController } from '../../core/shared/ionic';
import { environment } from '../../../environments/environment';
import { registerTestHook } from '../../platform/test-hooks';
import { CameraDirection } from './camera-direction';
import { FaceDetectionService } from './face-detection.service';
import { PhotoService } from './photo.service';

/**
 * Development and browser-test builds only: lets the browser tests open the camera and the
 * verification dialog on their own (`window.tavTest.photo`), as the questionnaire would.
 */
export function registerPhotoTestHooks(): void {
  if (!environment.testHooks) return;
  const injector = inject(Injector);
  registerTestHook('photo', {
    /** The capture result, or 'rejected' when the dialog closed without a photo. */
    takePicture: (findFace?: boolean, direction?: CameraDirection) =>
      injector
        .get(PhotoService)
        .takePicture(findFace, direction)
        .catch(() => 'rejected' as const),
    /** What the verification dialog closed with, offered these method ids. */
    openVerification: async (typeIds: string[]) => {
      const [{ VerificationPage }] = await Promise.all([
        import('../verification/verification.page'),
        import('../verification/verification.module'),
      ]);
      const modal = await injector.get(ModalController).create({
        component: VerificationPage,
        componentProps: {
          questionCollectionsVerificationTypes: typeIds.map((verificationTypeId) => ({
            verificationTypeId,
          })),
        },
      });
      await modal.present();
      return (await modal.onDidDismiss()).data ?? null;
    },
    // Imported when asked: the check-in service must stay out of the start-up bundle.
    faceScore: async () => injector.get((await import('../checkin.service')).CheckinService).faceScore,
    /** The detector on an image of the test's own (the benchmark's timing). */
    detectFace: (image: string, scoreThreshold: number, inputSize: number) =>
      injector.get(FaceDetectionService).detectFace(image, scoreThreshold, inputSize),
  });
}
