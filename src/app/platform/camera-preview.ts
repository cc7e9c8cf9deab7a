import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeCameraPreview } from './camera-preview.native';
import { WebCameraPreview } from './camera-preview.web';

export type CameraPosition = 'front' | 'rear';

/** Where on screen the live picture goes, in CSS pixels. */
export interface PreviewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PreviewStartOptions extends PreviewRect {
  position: CameraPosition;
}

/** The live camera picture inside the app's screen, and the photos taken from it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeCameraPreview() : new WebCameraPreview()),
})
export abstract class CameraPreview {
  /** Rejects when the camera cannot start (no permission, no camera). */
  abstract start(options: PreviewStartOptions): Promise<void>;
  abstract stop(): Promise<void>;
  /** Switches between the front and the rear camera. */
  abstract flip(): Promise<void>;
  /** A full photo as bare Base64 JPEG data. */
  abstract capture(options: { quality: number; width: number }): Promise<string>;
  /** A quick frame of the preview as bare Base64 JPEG data. */
  abstract captureSample(options: { quality: number }): Promise<string>;
}
