// Cold start of the built production app in Chromium: phone viewport, 4x CPU throttling, gzip serving.
// Measures the time to an interactive login page, to "/tabs/home" when logged in (its first tab
// button), and the bytes transferred by then, beside a plain Ionic app's first page built with the
// same toolchain (bench/ionic-baseline: lazy pages with a form, a list, cards and tabs). Also shows
// which of the later pages' parts (database engine, ORM, GraphQL client, phone-number data, face
// detector, the screen kit's later form fields) were fetched before the first page was interactive
// and which after.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from '../scripts/setup.mjs';
import { buildForBench } from '../scripts/ng-build.mjs';
import { useFakeServer } from '../scripts/fake-server.mjs';
import { waitFor } from '../scripts/wait-for.mjs';
import { evaluate, firstPageSession, launchRaw } from './raw-browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = new URL('..', import.meta.url).pathname;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The later pages' parts in the build, by a text each one holds: [label, pattern of its file name].
 * Hashed chunk names change with every build, so they are found by their content.
 */
export function laterParts(dir) {
  const markers = [
    ['database engine (sql.js)', 'sql-wasm|initSqlJs'],
    ['ORM (TypeORM)', 'Query runner already released'],
    ['GraphQL client', '__APOLLO'],
    ['phone-number data', 'country_calling_codes'],
    ['face detector', 'tiny_face_detector'],
    ['later form fields (date picker, select, text area)', 'showDefaultButtons'],
  ];
  const found = [['database engine (sql.js)', 'sql-wasm-browser\\.wasm']];
  for (const file of readdirSync(`${root}${dir}`).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(`${root}${dir}/${file}`, 'utf8');
    for (const [label, marker] of markers)
      if (new RegExp(marker).test(text)) found.push([label, file.replace('.', '\\.')]);
  }
  return found;
}

/** The plain Ionic app's first page, interactive. */
export const BASELINE_READY = { selector: '#ready' };

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = devices['Pixel 7'];
// A participant who has granted what the app asks for, so no prompt holds the first page.
const GRANTED = ['geolocation', 'camera', 'microphone', 'notifications'];
const GRANTED_CDP = ['geolocation', 'videoCapture', 'audioCapture', 'notifications'];

/** Serves a build's browser folder on `port`, gzipped. */
export function serve(dir, port) {
  const child = spawn('node', ['scripts/serve-static.mjs', `${dir}/browser`, String(port)], {
    cwd: root,
    stdio: 'ignore',
  });
  return child;
}

/** Playwright on a profile folder of its own: the earlier visit that leaves a login and stored state. */
async function prepareProfile(dir, prepare) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: ensureChromium(),
    args: BROWSER_ARGS,
    ...PHONE,
    permissions: GRANTED,
  });
  try {
    await prepare(context);
  } finally {
    await context.close();
  }
}

// Watched from inside the page, frame by frame, so that the moment is not late by a poll.
function watchFor({ selector, text }) {
  const check = () => {
    const el = [...document.querySelectorAll(selector)].find(
      (e) => !text || e.textContent.includes(text),
    );
    const box = el?.getBoundingClientRect();
    const hidden = el?.closest('.ion-page-invisible, .ion-page-hidden');
    if (el && box.width > 0 && box.height > 0 && !hidden) window.__interactive = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// What was moved by the moment, and which later parts came before and after it.
function transferred(later) {
  const t = window.__interactive;
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ];
  const moved = entries
    .filter((e) => e.responseEnd <= t)
    .reduce((sum, e) => sum + e.transferSize, 0);
  const part = (e) => later.find(([, pattern]) => new RegExp(pattern).test(e.name))?.[0];
  const label = (list) => [...new Set(list.map(part).filter(Boolean))];
  return {
    ms: t,
    bytes: moved,
    before: label(entries.filter((e) => e.responseEnd <= t)),
    after: label(entries.filter((e) => e.responseEnd > t)),
  };
}

/**
 * One cold load in the browser profile `dir`: fresh cache, throttled CPU, phone viewport, and no
 * inspector domain listening (see raw-browser.mjs). Resolves with ms from navigation start to the
 * first frame in which the element (`selector`, holding `text` when given) is visible on an entered
 * page, the bytes moved by then, and which of the later pages' parts (`later`, from `laterParts`)
 * were fetched before and after that moment.
 */
export async function measure(dir, url, ready, later = [], settleMs = 4000) {
  const browser = await launchRaw(ensureChromium(), dir, BROWSER_ARGS);
  try {
    const { send } = browser;
    await send('Browser.grantPermissions', {
      origin: new URL(url).origin,
      permissions: GRANTED_CDP,
    });
    const session = await firstPageSession(browser);
    const { width, height } = PHONE.viewport;
    await send('Network.clearBrowserCache', {}, session);
    await send(
      'Emulation.setDeviceMetricsOverride',
      { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true },
      session,
    );
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }, session);
    await send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent }, session);
    await send('Emulation.setCPUThrottlingRate', { rate: 4 }, session);
    await send('Page.enable', {}, session);
    await send(
      'Page.addScriptToEvaluateOnNewDocument',
      { source: `(${watchFor})(${JSON.stringify(ready)})` },
      session,
    );
    await send('Page.navigate', { url }, session);
    const deadline = Date.now() + 60000;
    while (!(await evaluate(browser, session, 'window.__interactive !== undefined'))) {
      if (Date.now() > deadline)
        throw new Error(`${url}: ${ready.selector} did not show within 60 s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Without a network the app starts with its offline notice on the way, which an online start
    // does not have (a network namespace with only loopback up looks offline to Chromium).
    if (!(await evaluate(browser, session, 'navigator.onLine')))
      throw new Error('The browser reports no network (navigator.onLine is false): measure where a network interface is up');
    // Let the background work run, to see what comes after the first page.
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    return await evaluate(browser, session, `(${transferred})(${JSON.stringify(later)})`);
  } finally {
    await browser.close();
  }
}

/**
 * Runs every case once per round, round after round, so that a change in the machine's load
 * falls on all of them alike; each case gets its medians and the union of the later parts seen.
 * A case is {url, ready: {selector, text?}, prepare?(context)}: `prepare` makes the earlier visit
 * in a Playwright context on the profile that the measured load then starts from.
 */
export async function rounds(cases, later = [], runs = RUNS) {
  const results = cases.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [n, { url, ready, prepare }] of cases.entries()) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
      try {
        if (prepare) await prepareProfile(dir, prepare);
        results[n].push(await measure(dir, url, ready, later));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  return results.map((list) => {
    const union = (key) => [...new Set(list.flatMap((r) => r[key]))].sort().join(', ') || 'none';
    return {
      ms: median(list.map((r) => r.ms)),
      kB: median(list.map((r) => r.bytes)) / 1000,
      // Each round's time over the first case's in the same round: steadier than a ratio of medians.
      ratio: median(list.map((r, i) => r.ms / results[0][i].ms)),
      before: union('before'),
      after: union('after'),
    };
  });
}

export async function logIn(context, appUrl, { username = 'demo', until } = {}) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('app-login ion-input[formcontrolname="username"] input').fill(username);
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('demo1234');
  await page.locator('app-login .login-button').click();
  await page.waitForURL('**/tabs/**', { timeout: 30000 });
  if (until) await until(page);
  await page.close();
}

export async function run() {
  buildForBench('dist/e2e/deriz-in', ['--configuration', 'production,e2e']);
  buildForBench('dist/ionic-baseline', ['ionic-baseline'], { merged: false });
  buildForBench('dist/ionic-baseline-merged', ['ionic-baseline']);
  const later = laterParts('dist/e2e/deriz-in/browser');
  const servers = [
    serve('dist/e2e/deriz-in', 4410),
    serve('dist/ionic-baseline', 4411),
    serve('dist/ionic-baseline-merged', 4413),
  ];
  let stopFake;
  try {
    stopFake = await useFakeServer();
    await Promise.all([4410, 4411, 4413].map((port) => waitFor(`http://localhost:${port}/`)));
    const [baseline, baselineMerged, login, home] = await rounds(
      [
        { url: 'http://localhost:4411/', ready: BASELINE_READY },
        { url: 'http://localhost:4413/', ready: BASELINE_READY },
        { url: 'http://localhost:4410/', ready: { selector: 'app-login .login-button' } },
        {
          url: 'http://localhost:4410/',
          ready: { selector: 'app-tabs ion-tab-bar ion-tab-button' },
          prepare: (c) => logIn(c, 'http://localhost:4410/'),
        },
      ],
      later,
    );
    const row = (name, r) =>
      console.log(
        `${name.padEnd(34)} ${r.ms.toFixed(0).padStart(6)} ms ${r.kB.toFixed(0).padStart(6)} kB   ${r.ratio.toFixed(2)}x time`,
      );
    const parts = (name, r) =>
      console.log(`  ${name}: later parts before it: ${r.before}; after it: ${r.after}`);
    console.log(
      `\nCold start (median of ${RUNS}, Pixel 7 viewport, 4x CPU throttling, gzip; time: median of each round's ratio)`,
    );
    row('plain Ionic app, first page', baseline);
    row('  the same, chunks merged', baselineMerged);
    row('login page, interactive', login);
    row('"/tabs/home", logged in', home);
    parts('login page', login);
    parts('"/tabs/home"', home);
    console.log(
      'goal: both first pages no later than the plain Ionic page (at most 1.00x), at most ~420 kB moved',
    );
  } finally {
    servers.forEach((s) => s.kill());
    stopFake?.();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
