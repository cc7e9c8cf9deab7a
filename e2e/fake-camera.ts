// Builds the video files that Chromium's fake camera plays (--use-file-for-fake-video-capture).
// An .mjpeg file is JPEG frames one after another; a still photo repeated is a still camera.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

const FRAMES = 10;
const SAMPLE = join(process.cwd(), 'node_modules/@vladmandic/face-api/demo/sample2.jpg');

type Kind = 'face' | 'blank';

/** The path of an .mjpeg file showing a face photo (face-api's sample) or a plain gradient without a face. */
export function fakeCameraFile(kind: Kind): string {
  const dir = join(tmpdir(), 'tav-fake-camera');
  const file = join(dir, `${kind}.mjpeg`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const frame = jpeg.encode(kind === 'face' ? shrunkSample(3) : gradient(640, 480), 85).data;
  writeFileSync(
    file + `.${process.pid}.tmp`,
    Buffer.concat(Array.from({ length: FRAMES }, () => frame)),
  );
  // Renamed into place, so parallel workers never read half a file.
  renameSync(file + `.${process.pid}.tmp`, file);
  return file;
}

/** face-api's sample photo as a JPEG, `factor` times smaller. */
export function sampleJpeg(factor: number, quality: number): Buffer {
  return Buffer.from(jpeg.encode(shrunkSample(factor), quality).data);
}

/** The sample, `factor` times smaller by averaging, with even sides as the camera pipeline wants. */
function shrunkSample(factor: number) {
  const src = jpeg.decode(readFileSync(SAMPLE), { maxMemoryUsageInMB: 1024, useTArray: true });
  const width = Math.floor(src.width / factor / 2) * 2;
  const height = Math.floor(src.height / factor / 2) * 2;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++)
          for (let dx = 0; dx < factor; dx++)
            sum += src.data[((y * factor + dy) * src.width + x * factor + dx) * 4 + c];
        data[(y * width + x) * 4 + c] = sum / (factor * factor);
      }
    }
  }
  return { width, height, data };
}

function gradient(width: number, height: number) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = 90 + (x * 80) / width;
      data[i + 1] = 120;
      data[i + 2] = 160 - (y * 60) / height;
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}
