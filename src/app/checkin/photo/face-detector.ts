import { InjectionToken } from '@angular/core';

/** A loaded face model. */
export interface FaceDetector {
  /** The best face's score for a data-URL image; 0 when no face reaches the threshold. */
  detect(image: string, scoreThreshold: number, inputSize: number): Promise<number>;
}

/** Loads the model from a folder of weights. */
export type FaceDetectorLoader = (modelUri: string) => Promise<FaceDetector>;

/** The detector's code is large: it is fetched only when the model loads. */
export const FACE_DETECTOR_LOADER = new InjectionToken<FaceDetectorLoader>('FACE_DETECTOR_LOADER', {
  providedIn: 'root',
  factory: () => (modelUri) =>
    import('./face-api-detector').then((m) => m.loadFaceApiDetector(modelUri)),
});
