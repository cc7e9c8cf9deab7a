import { inject } from '@angular/core';
import { FirstPage } from '../../core/shared/first-page';
import { FaceDetectionService } from './face-detection.service';

/**
 * Starts loading the face model once per run, when the browser is idle after the first page,
 * so the detector's large code never delays the start-up.
 */
export function startFaceModelWhenIdle(): void {
  const faceDetection = inject(FaceDetectionService);
  const start = () => void faceDetection.init();
  // Idle time comes while the first page's own code is still on its way: wait for the page first.
  void inject(FirstPage).shown.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 2000);
  });
}
