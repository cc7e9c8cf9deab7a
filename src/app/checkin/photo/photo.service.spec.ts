/*
 * Exercises takePicture from opening the dialog to the final score, with fakes for the modals,
 * loaders, detector, app info and native plugin. Each test queues what the dialog closes with,
 * calls takePicture, then checks the returned score, the loader counts, the log lines and the
 * countdown listeners. All fakes are rebuilt before each test, so queued results and counters
 * never carry over.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/shared/ionic';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { AppInfo } from '../../platform/app-info';
import { TavMobile } from '../../platform/tav-mobile';
import { CameraDirection } from './camera-direction';
import { CapturePhotoPage } from './capture-photo/capture-photo.page';
import { FaceDetectionService } from './face-detection.service';
import { PhotoOverlays } from './photo-overlays';
import { PhotoService } from './photo.service';
import { FakeModals, FakePhotoOverlays } from './testing/fake-photo-overlays';

const PHOTO = 'data:image/jpeg;base64,/9j/PHOTOBYTES';

describe('PhotoService.takePicture', () => {
  const logs = useConsoleCapture();
  let modals: FakeModals;
  let overlays: FakePhotoOverlays;
  let detectFace: ReturnType<typeof vi.fn>;
  // Read by the AppInfo fake at call time, not when the module is configured, so a test can switch
  // phones between two calls.
  let appName: string;
  let timerListeners: (() => void)[];
  let removed: number;

  beforeEach(() => {
    modals = new FakeModals();
    overlays = new FakePhotoOverlays();
    detectFace = vi.fn(async () => 0.73);
    appName = PERSONAL_PHONE_APP_NAME;
    timerListeners = [];
    removed = 0;
    logs.forbid('PHOTOBYTES');
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PhotoOverlays, useValue: overlays },
        { provide: FaceDetectionService, useValue: { detectFace } },
        {
          provide: AppInfo,
          useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) },
        },
        {
          provide: TavMobile,
          useValue: {
            addListener: vi.fn(async (_event: string, cb: () => void) => {
              timerListeners.push(cb);
              return { remove: async () => void removed++ };
            }),
          },
        },
      ],
    });
  });

  const photos = () => TestBed.inject(PhotoService);

  it('opens the camera dialog and scores the photo at 0.25 and 416 behind a loader', async () => {
    modals.results.push(PHOTO);
    expect(await photos().takePicture()).toEqual({ photo: PHOTO, faceScore: 0.73 });
    expect(modals.created[0]).toMatchObject({
      component: CapturePhotoPage,
      componentProps: { findFace: true, cameraDirection: undefined },
    });
    expect(detectFace).toHaveBeenCalledWith(PHOTO, 0.25, 416);
    expect(overlays.loadersShown).toBe(1);
    expect(overlays.loadersOpen).toBe(0);
    expect(logs.lines).toContain('Face score: 0.73');
  });

  it.each([
    ['the rear camera', true, CameraDirection.REAR],
    ['detection off', false, undefined],
  ])('%s scores 0 without the detector', async (_case, findFace, direction) => {
    modals.results.push(PHOTO);
    expect(await photos().takePicture(findFace, direction)).toEqual({ photo: PHOTO, faceScore: 0 });
    // The rear camera row passes findFace as true, yet the dialog gets false: takePicture
    // overrides it before creating the modal.
    expect(modals.created[0].componentProps).toEqual({
      findFace: false,
      cameraDirection: direction,
    });
    expect(detectFace).not.toHaveBeenCalled();
  });

  it('rejects with no reason when the dialog closes without a photo', async () => {
    // Nothing is queued, so the dialog closes with undefined data. The rejection comes before the
    // loader is created, hence none is left open.
    await expect(photos().takePicture()).rejects.toBeUndefined();
    expect(overlays.loadersOpen).toBe(0);
  });

  it('keeps the photo with score 0 when the face model could not load', async () => {
    detectFace.mockRejectedValue(new Error('model failed to load'));
    modals.results.push(PHOTO);
    expect(await photos().takePicture()).toEqual({ photo: PHOTO, faceScore: 0 });
    expect(overlays.loadersOpen).toBe(0);
    expect(logs.lines.some((l) => l.startsWith('Face score unavailable'))).toBe(true);
  });

  it('listens for the countdown only on the dedicated phone, and removes the listener on close', async () => {
    // Each created dialog takes one result off the queue, so two calls need two photos.
    modals.results.push(PHOTO, PHOTO);
    await photos().takePicture();
    expect(timerListeners).toHaveLength(0);
    appName = TAV_PHONE_APP_NAME;
    await photos().takePicture();
    // Still one after two calls, since the first, under the personal phone's name, registered
    // none.
    expect(timerListeners).toHaveLength(1);
    expect(removed).toBe(1);
    expect(photos().pvpTimerExpiredListener).toBeNull();
  });

  it("the countdown's end closes the dialog", async () => {
    appName = TAV_PHONE_APP_NAME;
    let dismissModal!: () => void;
    // Stays pending until the modal's dismiss runs, which holds takePicture at onDidDismiss. The
    // default fake dialog closes at once and would leave no time for the countdown to fire.
    const closed = new Promise<{ data?: string }>((resolve) => (dismissModal = () => resolve({})));
    const modal = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => (dismissModal(), true)),
      onDidDismiss: () => closed,
    };
    modals.create.mockResolvedValueOnce(modal as never);
    const taking = photos().takePicture();
    // takePicture is deliberately not awaited yet: it registers the listener only after several
    // async steps, so the callback must exist before it is fired.
    await vi.waitFor(() => expect(timerListeners).toHaveLength(1));
    timerListeners[0]();
    // The dismissal resolves without data, so a countdown's end is rejected just like a dialog
    // closed without a photo.
    await expect(taking).rejects.toBeUndefined();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(logs.lines).toContain('Photo service pvp timer expired event received');
    expect(removed).toBe(1);
  });
});
