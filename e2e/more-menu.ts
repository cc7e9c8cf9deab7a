// Logs a participant of the test's own in, the way the build does, and opens pages from the more menu.
import { Page, expect, test } from '@playwright/test';
import { DEMO, fake } from './fake';
import { openApp, translations, typeLogin } from './app';

const en = translations('en');

export interface Participant {
  username: string;
  password: string;
  imei: string;
}

type Companion = { deliver(action: string, extras: Record<string, unknown>): void; sent(): { action: string }[] };
type Hooked = Window & { tavTest: { companion: Companion } };

const isDedicatedPhone = () => test.info().project.name === 'tav-mobile';

/**
 * A participant with fresh data (every scope unless `scopes` says otherwise), so that tests running side by side share nothing.
 * `withData` false: no seeded check-ins, mail or calendar, so the test's own requests are the only ones.
 */
export async function newParticipant(prefix: string, scopes?: string[], withData = true): Promise<Participant> {
  const imei = String(Date.now() + Math.floor(Math.random() * 1e6)).padStart(15, '7').slice(-15);
  const username = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await fake.addParticipant({ username, password: DEMO.password, scopes, imeis: [imei], withData });
  return { username, password: DEMO.password, imei };
}

/** Logs in by password, or on the dedicated phone through the companion app's sign-up answer. */
export async function logInAs(page: Page, who: Participant): Promise<void> {
  await openApp(page);
  await submitLogin(page, who);
}

/** The login on an open login page, by password or through the companion app. */
export async function submitLogin(page: Page, who: Participant): Promise<void> {
  if (!isDedicatedPhone()) {
    await typeLogin(page, who.username, who.password);
  } else {
    await typeLogin(page, who.username);
    await expect
      .poll(() => page.evaluate(() => (window as Hooked).tavTest.companion.sent().map((b) => b.action)))
      .toContain('com.halvern.VOK_DO_SIGNUP');
    await page.evaluate(
      (imei) => (window as Hooked).tavTest.companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei }),
      who.imei,
    );
  }
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
}

/**
 * The home tab reads the help entries and the profile as it opens: a one-shot fault meant for
 * another page is armed only once those reads are done.
 */
export async function homeSettled(who: { username: string }): Promise<void> {
  for (const path of ['tav/help', 'user/profile']) {
    await expect.poll(async () => (await fake.received({ method: 'GET', path, username: who.username })).length).toBeGreaterThan(0);
  }
}

/** Opens the more menu's entry with this title and waits until its page has replaced the home tab. */
export async function openFromMoreMenu(page: Page, title: string, path: string): Promise<void> {
  const tabBar = page.locator('app-tabs ion-tab-bar');
  await tabBar.locator('ion-tab-button', { hasText: en['MORE'] }).click();
  const menu = page.locator('ion-modal app-tabs-more');
  await menu.locator('ion-item ion-label', { hasText: title }).click();
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}

/** Pulls the page's content down far enough to start its refresher, as a finger would. */
export async function pullToRefresh(page: Page, pageSelector: string): Promise<void> {
  await expect(refresherBusy(page, pageSelector)).toHaveCount(0);
  const content = page.locator(`${pageSelector} ion-content`);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

/** The page's refresher while it is pulled, refreshing or closing: gone once the refresher has completed. */
export function refresherBusy(page: Page, pageSelector: string) {
  return page.locator(`${pageSelector} ion-refresher.refresher-active`);
}
