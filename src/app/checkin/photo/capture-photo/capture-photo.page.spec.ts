/*
 * Drives the camera page through its real module and template, with fakes for the camera,
 * brightness, orientation, face detector, overlays and dialog stack. The setup renews the fakes
 * before each test, `configure` registers them, and `open` builds the page inside its dialog and
 * calls the Ionic enter hooks by hand. The providers read the shared variables through closures,
 * so a test changes the inset, a failure or a detector answer before it opens the page. Results
 * are then read from what the fakes recorded, from the rendered elements and from the data the
 * dialog closed with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController, Platform } from '../../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { FakeModal, FakeModalStack } from '../../../core/shared/testing/fake-modal-stack';
import { CameraPreview, PreviewStartOptions } from '../../../platform/camera-preview';
import { SafeArea } from '../../../platform/safe-area';
import { ScreenBrightness } from '../../../platform/screen-brightness';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { CameraDirection } from '../camera-direction';
import { FaceDetectionService } from '../face-detection.service';
import { PhotoOverlays } from '../photo-overlays';
import { FakePhotoOverlays } from '../testing/fake-photo-overlays';
import { CapturePhotoPageModule } from './capture-photo.module';
import { CapturePhotoPage } from './capture-photo.page';

class FakeCamera implements CameraPreview {
  started: PreviewStartOptions[] = [];
  stopped = 0;
  /**
   * Read at the moment `start` is called, so it must be set before the page enters; a failed start
   * leaves no entry in `started`.
   */
  failStart: Error | null = null;
  samples = 0;
  start = vi.fn(async (o: PreviewStartOptions) => {
    if (this.failStart) throw this.failStart;
    this.started.push(o);
  });
  stop = vi.fn(async () => void this.stopped++);
  flip = vi.fn(async () => undefined);
  capture = vi.fn(async () => 'FULLPHOTO');
  /**
   * The comma expression counts the sample first and then yields the text, so `samples` equals the
   * number of passes the live loop has begun.
   */
  captureSample = vi.fn(async () => (this.samples++, 'SAMPLE'));
}

describe('CapturePhotoPage', () => {
  const logs = useConsoleCapture();
  let camera: FakeCamera;
  let brightness: { value: number; get: () => Promise<number>; set: (v: number) => Promise<void> };
  let inset: number;
  let orientation: string[];
  let detectFace: ReturnType<typeof vi.fn>;
  let stack: FakeModalStack;
  /** The camera's own dialog. */
  let own: FakeModal;
  let overlays: FakePhotoOverlays;

  beforeEach(() => {
    camera = new FakeCamera();
    brightness = {
      value: 0.4,
      get: async () => brightness.value,
      set: async (v) => void (brightness.value = v),
    };
    inset = 0;
    orientation = [];
    detectFace = vi.fn(async () => 0);
    stack = new FakeModalStack();
    own = stack.modal('camera');
    overlays = new FakePhotoOverlays();
    logs.forbid('FULLPHOTO');
  });

  // Kept apart from `open` so that a test can create the page itself and act while
  // `ionViewDidEnter` is still pending.
  function configure(): void {
    TestBed.configureTestingModule({
      imports: [CapturePhotoPageModule],
      providers: [
        provideTranslateService(),
        { provide: CameraPreview, useValue: camera },
        { provide: ScreenBrightness, useValue: brightness },
        { provide: SafeArea, useValue: { topInset: async () => inset } },
        {
          provide: ScreenOrientation,
          useValue: {
            lockPortrait: async () => void orientation.push('portrait'),
            lockLandscape: async () => false,
            unlock: async () => void orientation.push('unlock'),
          },
        },
        { provide: FaceDetectionService, useValue: { detectFace } },
        { provide: ModalController, useValue: { dismiss: stack.dismiss } },
        { provide: IonModalToken, useValue: own },
        { provide: PhotoOverlays, useValue: overlays },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
  }

  async function open(
    inputs: { findFace?: boolean | null; cameraDirection?: CameraDirection } = {},
    contentTop = 0,
  ) {
    configure();
    // Built inside its dialog's `present`, as Ionic does.
    let fixture!: ComponentFixture<CapturePhotoPage>;
    await own.present(() => {
      fixture = TestBed.createComponent(CapturePhotoPage);
      // Inputs go in before the first change detection and before `ionViewWillEnter`, which turns
      // an absent or null `findFace` into true but keeps an explicit false.
      Object.assign(fixture.componentInstance, inputs);
      fixture.detectChanges();
    });
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    // Replaced before `ionViewDidEnter` measures the content. The fractions show the truncation:
    // 412.7 by 700.4 must reach the camera as 412 by 700.
    content.getBoundingClientRect = () =>
      ({ left: 0, top: contentTop, width: 412.7, height: 700.4 }) as DOMRect;
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    // Resolves once the live loop has been started, not when it ends, because the page does not
    // await `detectFace`; a loop may therefore still be running when `open` returns.
    await page.ionViewDidEnter();
    fixture.detectChanges();
    // A function rather than a value, so the property is read from the element at the time of the
    // assertion.
    const flipDisabled = () =>
      !!(
        (fixture.nativeElement as HTMLElement).querySelector('ion-button.flip') as HTMLElement & {
          disabled?: boolean;
        }
      ).disabled;
    return { page, fixture, flipDisabled };
  }

  // Runs after a failing test too, so fake timers from one test cannot stall the next.
  afterEach(() => vi.useRealTimers());

  it('starts the front camera over the content area at full brightness, flip enabled', async () => {
    const { page, flipDisabled } = await open();
    expect(camera.started).toEqual([{ position: 'front', x: 0, y: 0, width: 412, height: 700 }]);
    expect(brightness.value).toBe(1);
    expect(orientation).toEqual(['portrait']);
    expect(flipDisabled()).toBe(false);
    expect(overlays.loadersOpen).toBe(0);
    // Leaving sets `findFace` to false, which is what ends the live loop; without it the loop
    // would go on sampling after the test.
    page.ionViewWillLeave();
  });

  it('a given camera is locked', async () => {
    const { page, flipDisabled } = await open({
      cameraDirection: CameraDirection.REAR,
      findFace: false,
    });
    expect(camera.started[0].position).toBe('rear');
    expect(flipDisabled()).toBe(true);
    page.ionViewWillLeave();
  });

  // With an inset of 24, a top of 10 lies under it and becomes 10 + 24 = 34, while 56 is already
  // below and stays 56. The height remains 700 in both cases.
  it.each([
    ['inside the status-bar inset', 10, 24, 34],
    ['below the inset', 56, 24, 56],
  ])(
    'a content area %s is moved down by the inset only when it starts under it',
    async (_case, top, topInset, y) => {
      inset = topInset;
      const { page } = await open({}, top);
      expect(camera.started[0]).toMatchObject({ y, height: 700 });
      page.ionViewWillLeave();
    },
  );

  it('restores the brightness, stops the preview and unlocks the orientation on leaving', async () => {
    const { page } = await open();
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await Promise.resolve();
    expect(brightness.value).toBe(0.4);
    // One stop only: the start had already finished, so the extra stop for a dialog closed during
    // start-up does not run.
    expect(camera.stopped).toBe(1);
    expect(orientation).toEqual(['portrait', 'unlock']);
  });

  it('closes with the photo as a JPEG data URL, taken at quality 85 and width 1000', async () => {
    const { page } = await open();
    // `capture` is protected, being meant for the template, hence the cast.
    await (page as unknown as { capture(): Promise<void> }).capture();
    expect(camera.capture).toHaveBeenCalledWith({ quality: 85, width: 1000 });
    expect((await own.onDidDismiss()).data).toBe('data:image/jpeg;base64,FULLPHOTO');
    expect(page.findFace).toBe(false);
  });

  it('closes its own dialog with the photo, never another one opened over it while the photo was taken', async () => {
    let taken!: (data: string) => void;
    // The promise is built right here, so `taken` is already assigned when the test later uses it
    // to finish the photo.
    camera.capture.mockReturnValueOnce(new Promise<string>((resolve) => (taken = resolve)));
    const { page } = await open();
    const capturing = (page as unknown as { capture(): Promise<void> }).capture();
    // A photo-verification link's alert comes up meanwhile.
    await stack.modal('alert').present();
    taken('FULLPHOTO');
    await capturing;
    expect(stack.names()).toEqual(['alert']);
    expect((await own.onDidDismiss()).data).toBe('data:image/jpeg;base64,FULLPHOTO');
  });

  it('a camera that cannot start closes the loader, tells the participant and closes without a photo', async () => {
    camera.failStart = new Error('Permission denied');
    await open();
    expect(overlays.loadersOpen).toBe(0);
    expect(overlays.alerts[0]).toMatchObject({ header: 'ERROR', message: 'CAMERA_NOT_AVAILABLE' });
    expect(own.dismissed).toBe(true);
    expect((await own.onDidDismiss()).data).toBeUndefined();
    // The failed start returns before the brightness is read or raised, so the initial 0.4 was
    // never touched.
    expect(brightness.value).toBe(0.4);
  });

  it('a dialog closed while the camera was starting stops it and leaves the brightness alone', async () => {
    let started!: () => void;
    camera.start.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
    // `open` would wait forever here, as it awaits `ionViewDidEnter` and the start stays pending
    // until `started` is called.
    configure();
    const fixture = TestBed.createComponent(CapturePhotoPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    const entering = page.ionViewDidEnter();
    // The loader and the measuring are awaited before `start`, and `started` is assigned only when
    // `start` runs, so calling it earlier would fail.
    await vi.waitFor(() => expect(camera.start).toHaveBeenCalled());
    page.ionViewWillLeave();
    started();
    await entering;
    // One stop comes from `ionViewWillLeave`, the other from `ionViewDidEnter`, which finds the
    // page leaving once the start completes. The second is needed because the first came before
    // the camera was running.
    expect(camera.stopped).toBe(2);
    expect(brightness.value).toBe(0.4);
    expect(camera.samples).toBe(0);
  });

  it('runs the live detection once per pass with a 1000 ms pause, on samples at quality 70 and size 320', async () => {
    // Installed before the page opens, so that the loop's pause is created on the fake clock.
    vi.useFakeTimers();
    detectFace.mockResolvedValueOnce(0).mockResolvedValue(0.6);
    const { page, fixture } = await open();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.samples).toBe(1);
    expect(detectFace).toHaveBeenCalledWith('SAMPLE', 0.25, 320);
    expect(camera.captureSample).toHaveBeenCalledWith({ quality: 70 });
    // The two steps pin the pause exactly: nothing new at 999 ms, the second sample at 1000 ms.
    // That second pass scores 0.6, and any score other than 0 counts as a face.
    await vi.advanceTimersByTimeAsync(999);
    expect(camera.samples).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.samples).toBe(2);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.face-detected')).not.toBeNull();
    page.ionViewWillLeave();
    // Long enough for several more passes, so an unchanged count proves that the loop ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(camera.samples).toBe(2);
  });

  it('ends the live loop when the face model failed, leaving the status on DETECTING_FACE', async () => {
    vi.useFakeTimers();
    detectFace.mockRejectedValue(new Error('model failed to load'));
    const { fixture } = await open();
    await vi.advanceTimersByTimeAsync(5000);
    // The rejection makes the loop return instead of pausing, so five seconds bring no second
    // sample and the detected flag keeps its initial false.
    expect(camera.samples).toBe(1);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.detecting-face')).not.toBeNull();
  });

  it('shows no status line without face detection', async () => {
    const { fixture, page } = await open({ findFace: false });
    expect((fixture.nativeElement as HTMLElement).querySelector('.status')).toBeNull();
    expect(camera.samples).toBe(0);
    page.ionViewWillLeave();
  });
});
