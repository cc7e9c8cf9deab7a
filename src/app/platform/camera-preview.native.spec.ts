/*
 * Checks the options NativeCameraPreview adds to a start call, and that both photo calls unwrap
 * the plugin's value object into a bare string.
 */
import { NativeCameraPreview } from './camera-preview.native';

describe('NativeCameraPreview', () => {
  it('starts at the rectangle without audio and with EXIF stripping, and hands back bare Base64', async () => {
    const plugin = {
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      flip: vi.fn(async () => undefined),
      capture: vi.fn(async () => ({ value: 'PHOTO' })),
      captureSample: vi.fn(async () => ({ value: 'SAMPLE' })),
    };
    const camera = new NativeCameraPreview(plugin);
    await camera.start({ position: 'front', x: 0, y: 24, width: 412, height: 700 });
    // The whole options object is compared, so a fixed option dropped from the start call, or a
    // new one added, fails here.
    expect(plugin.start).toHaveBeenCalledWith({
      position: 'front',
      x: 0,
      y: 24,
      width: 412,
      height: 700,
      disableAudio: true,
      disableExifHeaderStripping: false,
    });
    expect(await camera.capture({ quality: 85, width: 1000 })).toBe('PHOTO');
    expect(plugin.capture).toHaveBeenCalledWith({ quality: 85, width: 1000 });
    expect(await camera.captureSample({ quality: 70 })).toBe('SAMPLE');
  });
});
