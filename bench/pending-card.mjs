// Time to task: a participant who is logged in opens the app cold to answer a check-in. Measures
// the production build from navigation start to the first frame in which the pending request's
// card is visible on the home tab (browser cache cleared; stored login, key-value state and
// database kept from an earlier visit), beside the plain Ionic app's first page in the same
// rounds. Phone viewport, 4x CPU throttling, gzip. Prints the median of each round's ratio.
// Two cases: the request was there at the last visit (the card can come from the stored list),
// and the request is new since then (the card comes with the first fetch, after the database).
import { randomUUID } from 'node:crypto';
import { buildForBench } from '../scripts/ng-build.mjs';
import { FAKE_SERVER, useFakeServer } from '../scripts/fake-server.mjs';
import { waitFor } from '../scripts/wait-for.mjs';
import { BASELINE_READY, laterParts, logIn, rounds, serve } from './cold-start.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP = 'http://localhost:4414/';
const BASELINE = 'http://localhost:4415/';
/** A pending request's card, by its header ("PENDING_CHECKIN_REQUEST"). */
const PENDING_CARD = { selector: 'app-home tav-card', text: 'Pending Deriz-In' };
const GOAL = 0.8;

const control = async (op, body) => {
  const res = await fetch(`${FAKE_SERVER}__control/${op}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${op}: ${res.status} ${await res.text()}`);
  return res.json();
};

/** The demo participant's earlier visit: logged in, the feed fetched and its list saved. */
async function knownRequest(context) {
  await logIn(context, APP, {
    until: async (page) => {
      await page
        .locator(PENDING_CARD.selector, { hasText: PENDING_CARD.text })
        .first()
        .waitFor({ timeout: 30000 });
      await page.waitForTimeout(1000); // the list's save lands
    },
  });
}

/** A participant of its own with nothing pending at the earlier visit; a request comes afterwards. */
async function newRequest(context) {
  const username = `bench-${randomUUID().slice(0, 8)}`;
  await control('participants', { username, password: 'demo1234', withData: false });
  await logIn(context, APP, {
    username,
    until: async (page) => {
      await page.waitForResponse(
        (r) => r.url().includes('/api/electronicMonitoring/checkinRequests'),
        { timeout: 30000 },
      );
      await page.waitForTimeout(1000);
    },
  });
  const { questionCollections } = await control('state');
  await control('checkin-requests', { username, questionCollectionId: questionCollections[0].id });
}

export async function run() {
  buildForBench('dist/e2e/deriz-in', ['--configuration', 'production,e2e']);
  buildForBench('dist/ionic-baseline', ['ionic-baseline'], { merged: false });
  const later = laterParts('dist/e2e/deriz-in/browser');
  const servers = [serve('dist/e2e/deriz-in', 4414), serve('dist/ionic-baseline', 4415)];
  let stopFake;
  try {
    stopFake = await useFakeServer();
    await Promise.all([APP, BASELINE].map((url) => waitFor(url)));
    const [baseline, known, fresh] = await rounds(
      [
        { url: BASELINE, ready: BASELINE_READY },
        { url: APP, ready: PENDING_CARD, prepare: knownRequest },
        { url: APP, ready: PENDING_CARD, prepare: newRequest },
      ],
      later,
      RUNS,
    );
    const row = (name, r) =>
      console.log(
        `${name.padEnd(44)} ${r.ms.toFixed(0).padStart(6)} ms ${r.kB.toFixed(0).padStart(6)} kB   ${r.ratio.toFixed(2)}x`,
      );
    console.log(
      `\nLogged-in cold start to the pending card (median of ${RUNS}, Pixel 7 viewport, 4x CPU throttling, gzip; time: median of each round's ratio)`,
    );
    row('plain Ionic app, first page', baseline);
    row('pending card, request known at the last visit', known);
    row('pending card, request new since then', fresh);
    console.log(`  known: later parts before it: ${known.before}; after it: ${known.after}`);
    console.log(`ratio ${known.ratio.toFixed(2)}x   goal: at most ${GOAL.toFixed(2)}x`);
  } finally {
    servers.forEach((s) => s.kill());
    stopFake?.();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
