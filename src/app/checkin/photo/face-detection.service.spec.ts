/*
 * Checks how the face detection service loads its model and turns images into scores, with the
 * loader token replaced by a spy that hands out a fake detector. `service` builds the test bed on
 * demand. Two kinds of failure are kept apart: a detector that throws costs one score, while a
 * failed load makes the detections reject.
 */
import { TestBed } from '@angular/core/testing';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { FaceDetectionService } from './face-detection.service';
import { FACE_DETECTOR_LOADER, FaceDetector } from './face-detector';

describe('FaceDetectionService', () => {
  const logs = useConsoleCapture();
  let detect: ReturnType<typeof vi.fn<FaceDetector['detect']>>;
  let loader: ReturnType<typeof vi.fn>;

  function service(): FaceDetectionService {
    TestBed.configureTestingModule({
      providers: [{ provide: FACE_DETECTOR_LOADER, useValue: loader }],
    });
    return TestBed.inject(FaceDetectionService);
  }

  beforeEach(() => {
    detect = vi.fn(async () => 0.87);
    loader = vi.fn(async () => ({ detect }));
    logs.forbid('BAREJPEGDATA');
  });

  it('loads the model once from the app files and scores with the given threshold and size', async () => {
    const faces = service();
    // Both calls come before the load has settled, so they must share one promise; the single
    // loader call is checked below.
    await Promise.all([faces.init(), faces.init()]);
    expect(await faces.detectFace('data:image/png;base64,AAA', 0.25, 320)).toBe(0.87);
    expect(loader).toHaveBeenCalledExactlyOnceWith('./assets/models');
    expect(detect).toHaveBeenCalledWith('data:image/png;base64,AAA', 0.25, 320);
    // The duration varies from run to run, so the pattern leaves the number of milliseconds open.
    expect(logs.lines.some((l) => /^Face score: 0\.87 - Time: \d+ms$/.test(l))).toBe(true);
  });

  it('prefixes bare Base64 data as JPEG and defaults to 0.5 and 416', async () => {
    const faces = service();
    await faces.detectFace('BAREJPEGDATA');
    expect(detect).toHaveBeenCalledWith('data:image/jpeg;base64,BAREJPEGDATA', 0.5, 416);
  });

  it('a detection before the start-up loaded the model starts the load and waits for it', async () => {
    let finish!: () => void;
    // Holds the load open until `finish` is called, so the detection has to wait for it.
    loader.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ detect }))));
    const faces = service();
    const score = faces.detectFace('x');
    // Checked without an await: `detectFace` calls `init` before its first await, so the load has
    // begun by the time the promise is returned.
    expect(loader).toHaveBeenCalledTimes(1);
    finish();
    expect(await score).toBe(0.87);
  });

  it('a detector that throws scores 0 and logs', async () => {
    detect.mockRejectedValue(new Error('WebGL context lost'));
    const faces = service();
    // The score starts at 0 and the error is caught, so the caller cannot tell this from an image
    // without a face; the log line can.
    expect(await faces.detectFace('x')).toBe(0);
    expect(
      logs.lines.some(
        (l) => l.includes('Face detection failed') && l.includes('WebGL context lost'),
      ),
    ).toBe(true);
  });

  it('a model that fails to load makes init and every detection reject', async () => {
    loader.mockRejectedValue(new Error('404 tiny_face_detector_model.bin'));
    const faces = service();
    await expect(faces.init()).rejects.toThrow('404');
    // The detection awaits the same rejected promise as `init`. It starts no second load, because
    // the service already counts as started.
    await expect(faces.detectFace('x')).rejects.toThrow('404');
    expect(logs.lines.some((l) => l.startsWith('Face detection models failed to load'))).toBe(true);
  });
});
