import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/store/describe-error';
import { FACE_DETECTOR_LOADER, FaceDetector } from './face-detector';

export const FACE_MODEL_URI = './assets/models';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Scores how surely a photo shows a face; the model loads once per run. */
@Injectable({ providedIn: 'root' })
export class FaceDetectionService {
  private readonly loadDetector = inject(FACE_DETECTOR_LOADER);
  private detector: FaceDetector | null = null;
  private started = false;

  /** Settles when the model has loaded (or failed to). */
  modelsLoaded: Promise<unknown> = Promise.resolve();

  /** Starts loading the model; later calls return the same promise. */
  init(): Promise<unknown> {
    if (this.started) return this.modelsLoaded;
    this.started = true;
    this.modelsLoaded = this.loadDetector(FACE_MODEL_URI).then(
      (detector) => {
        this.detector = detector;
        console.log('Face detection models loaded');
      },
      (e) => {
        console.error('Face detection models failed to load: ' + describeError(e));
        throw e;
      },
    );
    // Callers that never wait for it must not see an unhandled rejection.
    this.modelsLoaded.catch(() => undefined);
    return this.modelsLoaded;
  }

  /**
   * The best face's score, 0 when there is none or the detector failed on this image.
   * Rejects when the model could not be loaded.
   */
  async detectFace(image: string, scoreThreshold = 0.5, inputSize = 416): Promise<number> {
    // A photo taken before the start-up got round to the model still gets a score.
    if (!this.started) void this.init();
    await this.modelsLoaded;
    const started = performance.now();
    let score = 0;
    try {
      const url = image.startsWith('data:image') ? image : JPEG_PREFIX + image;
      score = await this.detector!.detect(url, scoreThreshold, inputSize);
    } catch (e) {
      console.error('Face detection failed: ' + describeError(e));
    }
    console.log(`Face score: ${score} - Time: ${Math.round(performance.now() - started)}ms`);
    return score;
  }
}
