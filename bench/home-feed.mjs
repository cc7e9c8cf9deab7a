// Home feed: time from entering the home tab (its page attached) to the last card drawn, for the
// fake server's `feed` participant (every kind of card), beside the slowest single source's answer
// time in the same load. The sources run side by side, so the feed should take about as long as
// its slowest source plus the sync before them, not the sum of them all.
import { spawn } from 'node:child_process';
import { buildForBench } from '../scripts/ng-build.mjs';
import { FAKE_SERVER as FAKE, useFakeServer } from '../scripts/fake-server.mjs';
import { waitFor } from '../scripts/wait-for.mjs';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from '../scripts/setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = new URL('..', import.meta.url).pathname;
const APP = 'http://localhost:4412/';
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// The calls the feed waits for; the check-in list is fetched by the sync's neighbour, fetchData.
const SOURCES = ['tav/help', 'reporting/graphql', 'calendar/upcoming', 'user/profile', 'communication/videoConference', 'questionnaire/participantRequestableQuestionCollections', 'electronicMonitoring/checkinRequests'];

const control = (op, body) =>
  fetch(`${FAKE}__control/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

// Runs in the page before the app: notes when the home page is attached and when its card count last changed.
function watchFeed() {
  const w = window;
  w.__feed = { entered: null, lastCard: null, cards: 0 };
  new MutationObserver(() => {
    const home = document.querySelector('app-home');
    if (!home) return;
    if (w.__feed.entered === null) w.__feed.entered = performance.now();
    const n = home.querySelectorAll('tav-card').length;
    if (n !== w.__feed.cards) {
      w.__feed.cards = n;
      w.__feed.lastCard = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function once(browser, slowSource) {
  const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['geolocation', 'camera', 'microphone', 'notifications'] });
  await context.addInitScript(watchFeed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(APP);
  await page.locator('app-login ion-input[formcontrolname="username"] input').fill('feed');
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('demo1234');
  if (slowSource) await control('faults', { path: slowSource, username: 'feed', delayMs: 400, times: 1 });
  await page.locator('app-login .login-button').click();
  await page.waitForURL('**/tabs/home', { timeout: 30000 });
  // Settled: no new card for 2 s.
  await page.waitForFunction(() => window.__feed.lastCard !== null && performance.now() - window.__feed.lastCard > 2000, null, { timeout: 60000 });
  const result = await page.evaluate((sources) => {
    const { entered, lastCard, cards } = window.__feed;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= entered && sources.some((s) => e.name.includes(`/api/${s}`)))
      .map((e) => e.responseEnd - e.startTime);
    const timeline = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= entered && e.name.includes('/api/'))
      .map((e) => `${e.name.split('/api/')[1].split('?')[0]} ${(e.startTime - entered).toFixed(0)}-${(e.responseEnd - entered).toFixed(0)}`);
    return { feed: lastCard - entered, slowest: Math.max(...answers), cards, timeline };
  }, SOURCES);
  await context.close();
  return result;
}

async function series(browser, slowSource) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, slowSource));
  if (process.env.BENCH_TIMELINE) console.log(runs.map((r) => r.timeline.join('\n')).join('\n---\n'));
  return { feed: median(runs.map((r) => r.feed)), slowest: median(runs.map((r) => r.slowest)), cards: median(runs.map((r) => r.cards)) };
}

export async function run() {
  buildForBench('dist/e2e/deriz-in', ['--configuration', 'production,e2e']);
  const server = spawn('node', ['scripts/serve-static.mjs', 'dist/e2e/deriz-in/browser', '4412'], { cwd: root, stdio: 'ignore' });
  let stopFake;
  try {
    stopFake = await useFakeServer();
    await waitFor(APP);
    const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
    const plain = await series(browser, null);
    const slow = await series(browser, 'calendar/upcoming');
    await browser.close();
    const row = (name, r) =>
      console.log(`${name.padEnd(40)} ${r.feed.toFixed(0).padStart(6)} ms to the last of ${r.cards} cards; slowest source ${r.slowest.toFixed(0).padStart(5)} ms; ${(r.feed / r.slowest).toFixed(2)}x`);
    console.log(`\nHome feed (median of ${RUNS}, Pixel 7 viewport, 4x CPU throttling), from the home page attached`);
    row('full seed', plain);
    row('full seed, calendar answers 400 ms late', slow);
    console.log('goal: the feed waits for its slowest source, not for the sum of its sources');
  } finally {
    server.kill();
    stopFake?.();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
