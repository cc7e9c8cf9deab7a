import { inject } from '@angular/core';
import { StoreService } from '../../core/store/store.service';
import { whenStoreOpenAndIdle } from '../../core/store/when-store-open';
import { FaceDetectionService } from './face-detection.service';

/**
 * Starts loading the face model once per run, after the start-up, so the detector's large code
 * never delays the first page or the database. A detection before then starts the load itself.
 */
export function startFaceModelWhenIdle(): void {
  const faceDetection = inject(FaceDetectionService);
  whenStoreOpenAndIdle(inject(StoreService), () => void faceDetection.init(), 5000);
}
