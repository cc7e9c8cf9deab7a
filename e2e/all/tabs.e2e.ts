/*
 * Drives the app's tab bar and its More menu in a browser: which entries a login gets, their
 * badges, the menu, logout, accessibility, narrow screens and Spanish. Every test goes through
 * `logIn` first, which returns only once five tab buttons stand, and then works through the
 * locator helpers. What is expected varies with the Playwright project, whose name `build` reads.
 * Tests plant or read state in the page through `window.tavTest.store` and on the server side
 * through `fake`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO, fake } from '../fake';
import { openApp, translations } from '../app';
import { Participant, newParticipant as participant, submitLogin } from '../more-menu';
import { SCOPES } from '../../fake-server/ids';

const en = translations('en');

type Build = 'deriz-in' | 'tav-mobile' | 'lumbrook';
/**
 * A function, not a constant, because `test.info()` works only while a test runs. The cast checks
 * nothing: a project of another name would be handled like `deriz-in`.
 */
const build = () => test.info().project.name as Build;
const isPhone = () => build() === 'tav-mobile';
const mailTitle = () => (build() === 'lumbrook' ? en['MAIL'] : en['TAV_MAIL']);

/**
 * Only the store calls these tests make. They return promises, which `page.evaluate` awaits before
 * the test goes on.
 */
interface TestHooks {
  store: {
    setTavConfig(key: string, value: unknown): Promise<void>;
    getTavConfig(key: string): Promise<unknown>;
    setCheckinRequests(list: unknown[]): Promise<void>;
  };
}
/** The page's test hooks; used inside `page.evaluate`, where nothing of this file is in scope but types. */
type Hooked = Window & { tavTest: TestHooks };

/** Logs in the way the build does and waits for the tabs. */
async function logIn(page: Page, who: Participant, loginText = en['LOGIN']): Promise<void> {
  await openApp(page);
  // `openApp` also accepts a tabs URL, so this line is what proves that the login page shows, in
  // the expected language, before anything is typed.
  await expect(page.locator('app-login .login-button')).toHaveText(loginText);
  await submitLogin(page, who);
  // Four entries plus More, whatever the scopes. The check retries until the bar is complete, so
  // callers may read it at once.
  await expect(tabButtons(page)).toHaveCount(5);
}

const tabBar = (page: Page) => page.locator('app-tabs ion-tab-bar');
const tabButtons = (page: Page) => tabBar(page).locator('ion-tab-button');
/**
 * A string in `hasText` matches any part of a label, ignoring case. A title contained in another
 * tab's label would find both, and a click would then fail.
 */
const tabButton = (page: Page, title: string) => tabButtons(page).filter({ has: page.locator('ion-label', { hasText: title }) });
const menu = (page: Page) => page.locator('ion-modal app-tabs-more');
const menuRows = (page: Page) => menu(page).locator('ion-content ion-item ion-label');
/**
 * The Debug row sits in the footer, outside `ion-content`, so `menuRows` does not include it.
 */
const debugRow = (page: Page) => menu(page).locator('ion-footer ion-item');

async function openMenu(page: Page, moreText = en['MORE']): Promise<void> {
  await tabButton(page, moreText).click();
  await expect(menu(page)).toBeVisible();
}

/** The menu's entries below the tab bar's four, by build: the dedicated phone has no Logout. */
const withLogout = (titles: string[]) => (isPhone() ? titles : [...titles, en['LOGOUT']]);

test('the demo login lands on the home tab with the tabs its scopes allow and the badges', async ({ page }) => {
  await logIn(page, { username: DEMO.username, password: DEMO.password, imei: DEMO.imei });

  await expect(tabButtons(page).locator('ion-label')).toHaveText([en['HOME'], en['HISTORY'], en['CALENDAR'], mailTitle(), en['MORE']]);
  // Each icon found its drawing (an icon without one renders an empty box).
  for (const icon of await tabButtons(page).locator('ion-icon').all()) await expect(icon.locator('svg')).toHaveCount(1);
  const state = await fake.state();
  const messages = new Map(state.messages.map((m) => [m.id, m]));
  // The expected badge is worked out from the server's state, not fixed. A delivery whose message
  // is missing gives `Number(undefined)`, which is NaN and not above 0, so it is not counted.
  const unread = state.deliveries.filter(
    (d) => d.userId === DEMO.id && !d.deleted && d.readUserState === false && Number(messages.get(d.messageId as string)?.sent) > 0,
  ).length;
  expect(unread).toBeGreaterThan(0);
  await expect(tabButton(page, mailTitle()).locator('ion-badge')).toHaveText(String(unread));

  // Two requests waiting for an answer, one answered on the phone and not yet sent.
  const now = Math.floor(Date.now() / 1000);
  // Times are in epoch seconds around now, so the requests are open whenever the test runs. `r1`
  // and `r2` have no answer and make Home's 2; `r3` has an answer still without an id and makes
  // History's 1.
  const request = (id: string, tavParticipantCheckin: unknown) => ({ id, created: now - 60, deadline: now + 3600, completed: null, tavParticipantCheckin });
  await page.evaluate(
    (list) => (window as Hooked).tavTest.store.setCheckinRequests(list),
    [request('r1', null), request('r2', null), request('r3', { id: null })],
  );
  await expect(tabButton(page, en['HOME']).locator('ion-badge')).toHaveText('2');
  await expect(tabButton(page, en['HISTORY']).locator('ion-badge')).toHaveText('1');

  await openMenu(page);
  await expect(menuRows(page)).toHaveText(withLogout([en['PROFILE'], en['TERMS'], en['HELP'], en['ABOUT']]));
});

test('the more menu lists the rest, opens what is chosen, and shows its Debug row once DEBUG is on', async ({ page }) => {
  await logIn(page, await participant('tabs', []));
  // The bar takes the first four entries and the menu gets the rest. Without scopes Calendar and
  // mail drop out, so Profile and Terms move up from the menu and only Help and About stay there.
  await expect(tabButtons(page).locator('ion-label')).toHaveText([en['HOME'], en['HISTORY'], en['PROFILE'], en['TERMS'], en['MORE']]);
  // The home feed fetched the participant's pending check-ins; no other tab has a count.
  await expect(tabButtons(page).filter({ has: page.locator('ion-badge') }).locator('ion-label')).toHaveText([en['HOME']]);

  await openMenu(page);
  await expect(menuRows(page)).toHaveText(withLogout([en['HELP'], en['ABOUT']]));
  // Asked after the rows have shown, because a menu not yet rendered would have no Debug row
  // either.
  await expect(debugRow(page)).toHaveCount(0);
  await menuRows(page).filter({ hasText: en['HELP'] }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/help$/);

  await page.evaluate(() => (window as Hooked).tavTest.store.setTavConfig('DEBUG', true));
  await openMenu(page);
  await expect(debugRow(page)).toHaveText('Debug');
  await debugRow(page).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/debug$/);

  await openMenu(page);
  // Closing the menu by its button must not navigate: the Debug page chosen before stays.
  await menu(page).locator('tav-button ion-button').click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/debug$/);
});

test('logout asks first, then wipes and returns to the login page', async ({ page, consoleLines }) => {
  test.skip(isPhone(), 'the dedicated phone has no Logout entry');
  const who = await participant('tabs', [SCOPES.TAVMAIL]);
  await logIn(page, who);
  // A locator is looked up anew at each use, so this one serves both the cancelled and the
  // confirmed dialog.
  const alert = page.locator('ion-alert');

  await openMenu(page);
  await menuRows(page).filter({ hasText: en['LOGOUT'] }).click();
  await expect(alert).toContainText(en['YOUR_AGENCY_WILL_BE_NOTIFIED_THAT_YOU_HAVE_LOGGED_OUT_OF_THIS_DEVICE_DO_YOU_STILL_WANT_TO_LOG_OUT']);
  await alert.locator('button', { hasText: en['CANCEL'] }).click();
  await expect(alert).toHaveCount(0);
  // This reads the collected lines once, without retrying, so it comes after the alert has gone.
  expect(consoleLines).toContain('Cancel clicked');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await openMenu(page);
  await menuRows(page).filter({ hasText: en['LOGOUT'] }).click();
  await alert.locator('button', { hasText: en['LOGOUT'] }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(page.locator('app-tabs')).toHaveCount(0);
  // The comparison runs inside the page, so only a boolean comes back and a failure message cannot
  // show the token. The key must read as null; undefined would count as still stored.
  expect(await page.evaluate(async () => (await (window as Hooked).tavTest.store.getTavConfig('LONG_LIVED_JWT')) !== null)).toBe(false);
  const unassigned = await fake.received({ username: who.username });
  expect(unassigned.some((r) => r.method === 'POST' && r.path.endsWith('device/unassignDevice'))).toBe(true);

  // A reload drops what the app holds in memory, so landing on login again shows that the stored
  // session is gone too.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing of the tabs is fetched ahead for a start that opens the login page.
  await expect(page.locator('link[rel="modulepreload"][data-for="tabs"]')).toHaveCount(0);
});

test('the tab bar and the more menu have no serious or critical accessibility violation', async ({ page }) => {
  await logIn(page, await participant('tabs'));
  // Gives one string per violation, with the rule and the elements it hit, so a failed comparison
  // with the empty list says what to mend. Violations of lower impact are let through.
  const severe = async (selector: string) => {
    const results = await new AxeBuilder({ page }).include(selector).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  await expect(tabButton(page, en['HOME'])).toBeVisible();
  expect(await severe('app-tabs')).toEqual([]);
  await openMenu(page);
  // axe examines the page once and does not wait, so the menu's rows must be there first.
  await expect(menuRows(page).first()).toBeVisible();
  expect(await severe('ion-modal')).toEqual([]);
});

test('on a narrow screen, or zoomed in, every tab stays on screen and More opens the menu', async ({ page }) => {
  await logIn(page, await participant('tabs'));
  for (const width of [300, 206]) {
    await page.setViewportSize({ width, height: 640 });
    for (const button of await tabButtons(page).all()) {
      const box = (await button.boundingBox())!;
      expect(box.x, `a tab cut at ${width} px`).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: at 206 px a right edge of 206.5 still
      // passes.
      expect(box.x + box.width, `a tab cut at ${width} px`).toBeLessThanOrEqual(width + 0.5);
    }
    expect(await tabBar(page).evaluate((bar) => bar.scrollWidth <= bar.clientWidth), `the bar scrolls at ${width} px`).toBe(true);
  }
  // Only the icons show, but every button keeps its name.
  await expect(page.getByRole('tab', { name: en['MORE'] })).toBeVisible();
  await openMenu(page);
  await expect(menuRows(page).filter({ hasText: en['PROFILE'] })).toBeVisible();
});

test.describe('in Spanish', () => {
  // The locale belongs to the browser context, so it has to be set before the `page` fixture is
  // created, not inside the test.
  test.use({ locale: 'es-ES' });

  test('the tab bar and the more menu speak the browser language', async ({ page }) => {
    const es = translations('es');
    await logIn(page, await participant('tabs', [SCOPES.TAVMAIL]), es['LOGIN']);
    // `mailTitle` answers in English, so the choice by build is made again with the Spanish table.
    const mail = build() === 'lumbrook' ? es['MAIL'] : es['TAV_MAIL'];
    await expect(tabButtons(page).locator('ion-label')).toHaveText([es['HOME'], es['HISTORY'], mail, es['PROFILE'], es['MORE']]);
    await openMenu(page, es['MORE']);
    await expect(menu(page).locator('ion-title')).toHaveText(es['MENU']);
  });
});
