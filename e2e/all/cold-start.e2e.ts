/*
 * Checks what a cold start shows while the SQL engine's WebAssembly file is still on its way, and
 * what changes once it arrives. The tests about the database hold that download back, load the
 * page, look at the screen while the store is closed, then release it and look again. The hold and
 * the frame recorders act only on what loads after them, so they have to be set up before the goto
 * or reload they observe. The last test leaves the database alone and compares preloaded scripts
 * with the page's resource timings.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { logInAs, newParticipant, submitLogin } from '../more-menu';
import { feedLoaded, homeCard } from '../home-feed';

const en = translations('en');

/**
 * Both levels are optional because a test may ask before the app has put its hook on the window.
 */
type Hooked = Window & { tavTest?: { store?: { ready(): Promise<boolean> } } };

/** Holds the database engine's download back until `release` is called. */
async function holdDatabaseEngine(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/sqljs/*.wasm', async (route: Route) => {
    // Once released, the promise stays resolved, and later requests for the file pass straight
    // through.
    await released;
    await route.continue();
  });
  return release;
}

/** Whether the store has opened, asked without waiting for it. */
function storeOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const store = (window as Hooked).tavTest?.store;
    if (!store) return false;
    // A store still opening leaves ready() pending, so after 50 ms the timer answers false instead
    // of letting the test hang.
    return Promise.race([
      store.ready(),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 50)),
    ]);
  });
}

/** The first text the login button showed, recorded frame by frame from the page's start. */
async function recordFirstButtonText(page: Page): Promise<() => Promise<string | undefined>> {
  // An init script runs before the page's own scripts at every navigation, so no early frame is
  // missed.
  await page.addInitScript(() => {
    const check = () => {
      const text = document.querySelector('app-login .login-button')?.textContent?.trim();
      // Empty text keeps the loop going; the first real text ends it. An untranslated key painted
      // first would therefore be kept, even if the translation replaced it a frame later.
      if (text) (window as unknown as { firstLoginText: string }).firstLoginText = text;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return () =>
    page.evaluate(() => (window as unknown as { firstLoginText?: string }).firstLoginText);
}

test('the login page takes typing before the database has opened, and a login sent then completes once it opens', async ({
  page,
}) => {
  const who = await newParticipant('cold');
  const release = await holdDatabaseEngine(page);
  const firstText = await recordFirstButtonText(page);
  await page.goto('/');

  const username = page.locator('app-login ion-input[formcontrolname="username"] input');
  await expect(page).toHaveURL(/\/login$/);
  await username.fill(who.username);
  await expect(username).toHaveValue(who.username);
  // Translated at its first paint: the key never shows.
  expect(await firstText()).toBe(en['LOGIN']);
  // Confirms that the typing above really happened with the store still closed.
  expect(await storeOpen(page)).toBe(false);

  // Not awaited yet: the login can finish only after the release, and the checks in between need
  // it under way.
  const login = submitLogin(page, who);
  await expect(page.locator('ion-loading')).toBeVisible();
  expect(await storeOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/login$/);

  release();
  await login;
  expect(await storeOpen(page)).toBe(true);
});

test('logged in, the tabs show before the database has opened and fill in once it opens', async ({
  page,
}) => {
  const who = await newParticipant('cold-tabs');
  // Logs in with the engine loading freely, since a login needs the database; only the reload
  // afterwards is held back.
  await logInAs(page, who);

  const release = await holdDatabaseEngine(page);
  await page.reload();
  const tabBar = page.locator('app-tabs ion-tab-bar');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar.locator('ion-tab-button', { hasText: en['HOME'] })).toBeVisible();
  expect(await storeOpen(page)).toBe(false);

  release();
  await expect(tabBar.locator('ion-tab-button', { hasText: en['MORE'] })).toBeVisible();
  expect(await storeOpen(page)).toBe(true);
  // The opening database must not send a logged-in participant to another page.
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

/** The card headers of the first frame in which the home tab is on screen, recorded from the page's start. */
async function recordFirstHomeFrame(page: Page): Promise<() => Promise<string[] | undefined>> {
  await page.addInitScript(() => {
    const check = () => {
      const home = document.querySelector('app-home');
      // Being in the document is not enough: the page must have height, and neither it nor an
      // ancestor may carry the classes Ionic hides pages with during a transition.
      if (
        !home ||
        home.getBoundingClientRect().height === 0 ||
        home.closest('.ion-page-invisible, .ion-page-hidden')
      )
        return requestAnimationFrame(check);
      // Recorded once, so cards that arrive later are not added. A home tab without cards gives an
      // empty list, while undefined means that no such frame has come yet.
      (window as unknown as { firstHome: string[] }).firstHome = Array.from(
        home.querySelectorAll('tav-card .tav-card-header-text'),
        (e) => e.textContent?.trim() ?? '',
      );
    };
    requestAnimationFrame(check);
  });
  return () => page.evaluate(() => (window as unknown as { firstHome?: string[] }).firstHome);
}

test('logged in, the home tab comes with the pending check-ins stored at the last visit, before the database has opened', async ({
  page,
}) => {
  const who = await newParticipant('cold-card');
  await logInAs(page, who);
  await feedLoaded(page);
  // count() does not wait, so the feed has to be loaded before it is taken.
  const pending = await homeCard(page, 'PENDING_CHECKIN_REQUEST').count();

  const release = await holdDatabaseEngine(page);
  const firstHome = await recordFirstHomeFrame(page);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(firstHome).toBeDefined();
  // Compares the first frame with the count from the last visit: with two pending cards then,
  // exactly two headers must carry this text now.
  expect((await firstHome())?.filter((h) => h === en['PENDING_CHECKIN_REQUEST'])).toHaveLength(
    pending,
  );
  expect(await storeOpen(page)).toBe(false);

  release();
  await expect.poll(() => storeOpen(page)).toBe(true);
  // Still the same number after the database has opened, so its list replaces the early cards
  // instead of adding to them.
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST')).toHaveCount(pending);
});

/** The module scripts index.html asked for ahead of the start-up script's imports. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][data-for="tabs"]'), (l) => l.href),
  );

test('a start after the tabs fetches their code with the start-up script, all of it code they use', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Before the first login nothing is preloaded for the tabs.
  expect(await preloaded(page)).toEqual([]);

  await logInAs(page, await newParticipant('cold-preload'));
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Waits for a card, so that the home tab's code has loaded before the timings are read.
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').first()).toBeVisible();
  const early = await preloaded(page);
  // Without this an empty list would pass, as the loop below would check nothing.
  expect(early.length).toBeGreaterThan(0);
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [e.name, (e as PerformanceResourceTiming).responseStatus] as const),
  );
  // Each preloaded address must appear among the fetched resources with status 200; the address is
  // also the message, so a failure names the script.
  for (const href of early) expect(loaded, href).toContainEqual([href, 200]);
});
