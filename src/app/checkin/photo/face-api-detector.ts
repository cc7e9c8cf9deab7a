import * as faceapi from '@vladmandic/face-api';
import type { FaceDetector } from './face-detector';
import { yieldToMain } from '../../core/shared/yield-to-main';

/** What the bundled TensorFlow offers beyond face-api's own typings. */
type TfRuntime = { ready(): Promise<void>; getBackend(): string };

/** The tiny face detector of face-api, over the best backend the browser offers. */
export async function loadFaceApiDetector(modelUri: string): Promise<FaceDetector> {
  // The detector's code has just been evaluated, one long step: input goes first before its set-up.
  await yieldToMain();
  const tf = faceapi.tf as unknown as TfRuntime;
  await tf.ready();
  console.log('Face detection backend: ' + tf.getBackend());
  await faceapi.nets.tinyFaceDetector.loadFromUri(modelUri);
  return {
    async detect(image, scoreThreshold, inputSize) {
      const img = await decodeImage(image);
      const face = await faceapi.detectSingleFace(
        img,
        new faceapi.TinyFaceDetectorOptions({ scoreThreshold, inputSize }),
      );
      return face?.score ?? 0;
    },
  };
}

async function decodeImage(dataUrl: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  return img;
}
