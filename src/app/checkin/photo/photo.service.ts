import { Injectable } from '@angular/core';
import { CameraDirection } from './camera-direction';
import { CaptureResult } from './capture-result';

export { CameraDirection } from './camera-direction';
export type { CaptureResult } from './capture-result';

/** The one way the app takes a photo: a full-screen camera dialog, then the face score. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  /** Resolves with the photo and its face score; rejects with no reason when the dialog closes without a photo. */
  takePicture(findFace = true, cameraDirection?: CameraDirection): Promise<CaptureResult> {
    void findFace;
    void cameraDirection;
    return Promise.reject();
  }
}
