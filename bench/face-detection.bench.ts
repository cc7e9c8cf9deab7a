// Face detection time per photo in Chromium, through the app's own detector (browser-test build):
// the live loop's preview sample (640 px wide, JPEG quality 70, input size 320) and the final
// photo (1000 px wide, quality 85, input size 416), on face-api's sample photo with the tiny face model.
// Run with `npm run bench -- face`.
import { spawn } from 'node:child_process';
import { chromium, devices } from '@playwright/test';
import { sampleJpeg } from '../e2e/fake-camera';
// @ts-expect-error: plain JavaScript helpers, shared with the .mjs benchmarks
import { buildForBench } from '../scripts/ng-build.mjs';
// @ts-expect-error: as above
import { waitFor } from '../scripts/wait-for.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const PORT = 4390;
const root = new URL('..', import.meta.url).pathname;
const dir = 'dist/e2e/deriz-in';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

buildForBench(dir, ['--configuration', 'production,e2e']);

type Hooked = {
  tavTest: { photo: { detectFace(image: string, t: number, s: number): Promise<number> } };
};

async function main(): Promise<void> {
  const server = spawn('node', ['scripts/serve-static.mjs', `${dir}/browser`, String(PORT)], {
    cwd: root,
    stdio: 'ignore',
  });
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await waitFor(`http://localhost:${PORT}/`);
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    const backend: string[] = [];
    page.on(
      'console',
      (m) => m.text().startsWith('Face detection backend: ') && backend.push(m.text().slice(24)),
    );
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForFunction(() => !!(window as unknown as Partial<Hooked>).tavTest?.photo);
    const cases = [
      {
        name: 'live sample 640 px, q70, input 320',
        image: sampleJpeg(3, 70),
        threshold: 0.25,
        size: 320,
      },
      {
        name: 'final photo 960 px, q85, input 416',
        image: sampleJpeg(2, 85),
        threshold: 0.25,
        size: 416,
      },
    ];
    for (const c of cases) {
      const url = 'data:image/jpeg;base64,' + c.image.toString('base64');
      const result = await page.evaluate(
        async ({ url, threshold, size, runs }) => {
          const photo = (window as unknown as Hooked).tavTest.photo;
          const times: number[] = [];
          let score = 0;
          for (let i = 0; i < runs + 2; i++) {
            const t0 = performance.now();
            score = await photo.detectFace(url, threshold, size);
            if (i >= 2) times.push(performance.now() - t0); // the first runs load the model and warm up
          }
          return { times, score };
        },
        { url, threshold: c.threshold, size: c.size, runs: RUNS },
      );
      console.log(
        `${c.name}: median ${median(result.times).toFixed(0)} ms, min ${Math.min(...result.times).toFixed(0)} ms over ${RUNS} runs (score ${result.score.toFixed(3)})`,
      );
    }
    console.log(`backend: ${backend[0] ?? 'unknown'}`);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
