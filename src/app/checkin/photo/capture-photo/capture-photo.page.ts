import { Component, ElementRef, Input, ViewChild, inject, signal } from '@angular/core';
import { IonContent, Platform } from '../../../core/shared/ionic';
import { injectOwnModal } from '../../../core/shared/own-modal';
import { describeError } from '../../../core/store/describe-error';
import { CameraPreview, PreviewRect, PreviewStartOptions } from '../../../platform/camera-preview';
import { SafeArea } from '../../../platform/safe-area';
import { ScreenBrightness } from '../../../platform/screen-brightness';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { CameraDirection } from '../camera-direction';
import { FaceDetectionService } from '../face-detection.service';
import { PhotoOverlays } from '../photo-overlays';

const JPEG_PREFIX = 'data:image/jpeg;base64,';
/** Pause between two live detections. */
export const LIVE_DETECTION_PAUSE_MS = 1000;

/** The full-screen camera dialog; closes with the photo's JPEG data URL, or with nothing. */
@Component({
  selector: 'app-capture-photo',
  templateUrl: './capture-photo.page.html',
  styleUrl: './capture-photo.page.scss',
  standalone: false,
})
export class CapturePhotoPage {
  private readonly camera = inject(CameraPreview);
  private readonly brightness = inject(ScreenBrightness);
  private readonly safeArea = inject(SafeArea);
  private readonly orientation = inject(ScreenOrientation);
  private readonly faceDetection = inject(FaceDetectionService);
  /** Closed by its own reference: a photo-verification alert may have come up over it. */
  private readonly dialog = injectOwnModal();
  private readonly overlays = inject(PhotoOverlays);
  private readonly platform = inject(Platform);

  /** Live face detection; absent or null means on. */
  @Input()
  set findFace(on: boolean | null | undefined) {
    this.findFaceState.set(on);
  }
  get findFace(): boolean | null | undefined {
    return this.findFaceState();
  }
  private readonly findFaceState = signal<boolean | null | undefined>(undefined);
  /** Given: that camera, locked. Absent: the front camera, switchable. */
  @Input() cameraDirection?: CameraDirection;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected readonly lockCameraDirection = signal(false);
  protected readonly cameraFaceDetected = signal(false);
  /** The brightness found on entering; restored on leaving. */
  private savedBrightness: number | null = null;
  private leaving = false;
  private capturing = false;

  protected get backIcon(): string {
    return this.platform.is('ios') ? 'chevron-back' : 'arrow-back';
  }

  ionViewWillEnter(): void {
    this.findFace ??= true;
    this.orientation
      .lockPortrait()
      .catch((e) => console.error('Portrait lock failed: ' + describeError(e)));
  }

  async ionViewDidEnter(): Promise<void> {
    this.lockCameraDirection.set(!!this.cameraDirection);
    const position = this.cameraDirection ?? CameraDirection.FRONT;
    const loader = await this.overlays.loader();
    try {
      const options: PreviewStartOptions = { position, ...(await this.previewRect()) };
      console.log('Camera preview options: ' + JSON.stringify(options));
      await this.camera.start(options);
    } catch (e) {
      await this.overlays.dismiss(loader);
      await this.cameraFailed(e);
      return;
    }
    await this.overlays.dismiss(loader);
    if (this.leaving) {
      // Closed (the countdown, the back action) while the camera was starting: it must not stay on.
      this.camera
        .stop()
        .catch((e) => console.error('Camera preview failed to stop: ' + describeError(e)));
      return;
    }
    await this.fullBrightness();
    void this.detectFace();
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.findFace = false;
    if (this.savedBrightness !== null) {
      this.brightness
        .set(this.savedBrightness)
        .catch((e) => console.error('Brightness restore failed: ' + describeError(e)));
    }
    this.camera
      .stop()
      .catch((e) => console.error('Camera preview failed to stop: ' + describeError(e)));
  }

  ionViewDidLeave(): void {
    this.orientation
      .unlock()
      .catch((e) => console.error('Orientation unlock failed: ' + describeError(e)));
  }

  protected cancel(): Promise<boolean> {
    return this.dialog.close();
  }

  protected flip(): void {
    this.camera.flip().catch((e) => console.error('Camera flip failed: ' + describeError(e)));
  }

  protected async capture(): Promise<void> {
    if (this.capturing) return;
    this.capturing = true;
    try {
      const data = await this.camera.capture({ quality: 85, width: 1000 });
      this.findFace = false;
      await this.dialog.close(JPEG_PREFIX + data);
    } catch (e) {
      // The preview stays open: the participant can press the shutter again.
      console.error('Photo capture failed: ' + describeError(e));
      this.capturing = false;
    }
  }

  /** The live loop: one sample per pass, each pass after the previous detection and a pause. */
  async detectFace(): Promise<void> {
    while (this.findFace) {
      try {
        const sample = await this.camera.captureSample({ quality: 70 });
        if (!this.findFace) return;
        this.cameraFaceDetected.set((await this.faceDetection.detectFace(sample, 0.25, 320)) !== 0);
      } catch (e) {
        console.error('Live face detection stopped: ' + describeError(e));
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, LIVE_DETECTION_PAUSE_MS));
    }
  }

  /** The content area's box on screen, moved below the status bar when it starts under it. */
  private async previewRect(): Promise<PreviewRect> {
    const box = this.content!.nativeElement.getBoundingClientRect();
    const rect = {
      x: Math.trunc(box.left + window.scrollX),
      y: Math.trunc(box.top + window.scrollY),
      width: Math.trunc(box.width),
      height: Math.trunc(box.height),
    };
    const inset = await this.safeArea.topInset().catch(() => 0);
    if (rect.y < inset) rect.y += Math.trunc(inset);
    return rect;
  }

  private async fullBrightness(): Promise<void> {
    try {
      this.savedBrightness = await this.brightness.get();
      await this.brightness.set(1);
    } catch (e) {
      console.error('Brightness change failed: ' + describeError(e));
    }
  }

  /** Nothing may hang on a camera that will not start: say so and close without a photo. */
  private async cameraFailed(e: unknown): Promise<void> {
    console.error('Camera preview failed to start: ' + describeError(e));
    if (this.leaving) return;
    await this.overlays
      .alert({ header: 'ERROR', message: 'CAMERA_NOT_AVAILABLE', buttons: [{ text: 'OK' }] })
      .catch(() => undefined);
    await this.dialog.close().catch(() => undefined);
  }
}
