/*
 * Shows the browser camera in a video element and cuts still photos from it through a canvas.
 * start builds the element and open connects a stream to it; flip keeps the element but swaps the
 * stream, and stop releases both. Until start has run, flip and the photo calls reject.
 */
import type { CameraPosition, CameraPreview, PreviewStartOptions } from './camera-preview';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The browser's camera through `getUserMedia`, shown in a video element laid over the given rectangle. */
export class WebCameraPreview implements CameraPreview {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private position: CameraPosition = 'front';

  async start(options: PreviewStartOptions): Promise<void> {
    // Ends any earlier preview first, or a second start would leave its element and camera tracks
    // behind.
    await this.stop();
    this.position = options.position;
    const video = document.createElement('video');
    video.className = 'camera-preview';
    video.muted = true;
    video.playsInline = true;
    video.style.cssText =
      `position:fixed;left:${options.x}px;top:${options.y}px;width:${options.width}px;height:${options.height}px;` +
      'object-fit:cover;z-index:2147483000;pointer-events:none;background:#000;visibility:hidden';
    document.body.appendChild(video);
    this.video = video;
    await this.open();
    // Shown only once it plays, so the loader of the start stays in view until then.
    video.style.visibility = 'visible';
  }

  async stop(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  async flip(): Promise<void> {
    if (!this.video) throw new Error('Camera is not started');
    this.position = this.position === 'front' ? 'rear' : 'front';
    // The old camera is released before the other is requested, since some phones cannot open both
    // at once.
    this.stream?.getTracks().forEach((t) => t.stop());
    await this.open();
  }

  async capture(options: { quality: number; width: number }): Promise<string> {
    return this.frame(options.quality, options.width);
  }

  async captureSample(options: { quality: number }): Promise<string> {
    return this.frame(options.quality);
  }

  private async open(): Promise<void> {
    const video = this.video!;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: this.position === 'front' ? 'user' : 'environment' },
    });
    // Mirrors the front camera on screen only; drawImage ignores the CSS transform, so photos come
    // out unmirrored.
    video.style.transform = this.position === 'front' ? 'scaleX(-1)' : '';
    video.srcObject = this.stream;
    await video.play();
  }

  private async frame(quality: number, width?: number): Promise<string> {
    const video = this.video;
    if (!video || !video.videoWidth) throw new Error('Camera is not started');
    // Height follows the same scale: a 2000x1500 video with width 1000 gives 0.5 and a 1000x750
    // photo. Without a width the frame keeps its own size.
    const scale = width ? width / video.videoWidth : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
    // The canvas takes quality from 0 to 1, so 85 becomes 0.85; cutting off the data-URL prefix
    // leaves bare Base64.
    return canvas.toDataURL('image/jpeg', quality / 100).slice(JPEG_PREFIX.length);
  }
}
