// Cold start of the built production app in Chromium: phone viewport, 4x CPU throttling, gzip serving.
// Measures the time to an interactive login page, to "/tabs/home" when logged in, and the bytes
// transferred by then, beside a plain Ionic app's first page built with the same toolchain.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from '../scripts/setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = new URL('..', import.meta.url).pathname;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function build(dir, args) {
  if (existsSync(`${root}${dir}/browser/index.html`) && !process.env.BENCH_REBUILD) return;
  execFileSync('npx', ['ng', 'build', ...args], { cwd: root, stdio: 'inherit' });
}

function serve(dir, port) {
  const child = spawn('node', ['scripts/serve-static.mjs', `${dir}/browser`, String(port)], { cwd: root, stdio: 'ignore' });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('not up: ' + url);
}

/** One cold load: fresh cache, throttled CPU; resolves with ms from navigation start and bytes moved. */
async function measure(context, url, readySelector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', (e) => counting && (bytes += e.encodedDataLength));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { state: 'visible', timeout: 60000 });
  const ms = await page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        // Interactive: the element is there and the main thread is free to answer a frame.
        const el = document.querySelector(sel);
        requestAnimationFrame(() => resolve(el ? performance.now() : NaN));
      }),
    readySelector,
  );
  counting = false;
  await page.close();
  return { ms, bytes };
}

async function series(browser, url, selector, prepare) {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    // A participant who has granted what the app asks for, so no prompt holds the login.
    const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['geolocation', 'camera', 'microphone', 'notifications'] });
    if (prepare) await prepare(context);
    results.push(await measure(context, url, selector));
    await context.close();
  }
  return { ms: median(results.map((r) => r.ms)), kB: median(results.map((r) => r.bytes)) / 1000 };
}

async function logIn(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('app-login ion-input[formcontrolname="username"] input').fill('demo');
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('demo1234');
  await page.locator('app-login .login-button').click();
  await page.waitForURL('**/tabs/**', { timeout: 30000 });
  await page.close();
}

export async function run() {
  build('dist/e2e/deriz-in', ['--configuration', 'production,e2e', '--output-path', 'dist/e2e/deriz-in']);
  build('dist/ionic-baseline', ['ionic-baseline']);
  const servers = [serve('dist/e2e/deriz-in', 4410), serve('dist/ionic-baseline', 4411)];
  let fake;
  try {
    await waitFor('http://localhost:3000/__control/health').catch(() => {
      fake = spawn('npx', ['tsx', 'fake-server/main.ts'], { cwd: root, stdio: 'ignore' });
      return waitFor('http://localhost:3000/__control/health');
    });
    await Promise.all([waitFor('http://localhost:4410/'), waitFor('http://localhost:4411/')]);
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const baseline = await series(browser, 'http://localhost:4411/', '#ready');
    const login = await series(browser, 'http://localhost:4410/', 'app-login .login-button');
    const home = await series(browser, 'http://localhost:4410/', 'app-tabs ion-tab-bar', (c) => logIn(c, 'http://localhost:4410/'));
    await browser.close();
    const row = (name, r) => console.log(`${name.padEnd(34)} ${r.ms.toFixed(0).padStart(6)} ms ${r.kB.toFixed(0).padStart(6)} kB   ${(r.ms / baseline.ms).toFixed(2)}x time`);
    console.log(`\nCold start (median of ${RUNS}, Pixel 7 viewport, 4x CPU throttling, gzip)`);
    row('plain Ionic app, first page', baseline);
    row('login page, interactive', login);
    row('"/tabs/home", logged in', home);
    console.log('goal: login page no later than the plain Ionic page, at most ~420 kB moved');
  } finally {
    servers.forEach((s) => s.kill());
    fake?.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
