/*
 * Adapts the camera-preview plugin to the app's interface, fixing the start options that callers
 * may not choose and unwrapping the Base64 string from each photo answer.
 */
import {
  CameraPreview as CapCameraPreview,
  type CameraPreviewPlugin,
} from '@capacitor-community/camera-preview';
import type { CameraPreview, PreviewStartOptions } from './camera-preview';

type PreviewPlugin = Pick<
  CameraPreviewPlugin,
  'start' | 'stop' | 'flip' | 'capture' | 'captureSample'
>;

export class NativeCameraPreview implements CameraPreview {
  constructor(private readonly plugin: PreviewPlugin = CapCameraPreview) {}

  start(options: PreviewStartOptions): Promise<void> {
    // The fixed options come after the spread, so no caller value can override them. The EXIF flag
    // is a negative: false leaves header stripping on.
    return this.plugin.start({ ...options, disableAudio: true, disableExifHeaderStripping: false });
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  flip(): Promise<void> {
    return this.plugin.flip();
  }

  async capture(options: { quality: number; width: number }): Promise<string> {
    return (await this.plugin.capture(options)).value;
  }

  async captureSample(options: { quality: number }): Promise<string> {
    return (await this.plugin.captureSample(options)).value;
  }
}
