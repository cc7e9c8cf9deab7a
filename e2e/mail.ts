// Steps through the mail pages for the browser tests.
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { fake } from './fake';
import { translations } from './app';
import { Participant, logInAs, newParticipant } from './more-menu';

const en = translations('en');

export const mailTitle = () =>
  test.info().project.name === 'lumbrook' ? en['MAIL'] : en['TAV_MAIL'];
export const mailTab = (page: Page) =>
  page
    .locator('app-tabs ion-tab-bar ion-tab-button')
    .filter({ has: page.locator('ion-label', { hasText: mailTitle() }) });
export const inbox = (page: Page) => page.locator('app-tavmail-inbox');
export const rows = (page: Page) => inbox(page).locator('.inbox-row');
export const row = (page: Page, subject: string) =>
  rows(page).filter({ has: page.locator('.subject', { hasText: subject }) });
export const messagePage = (page: Page) => page.locator('app-tavmail:not(.ion-page-hidden)');
export const composePage = (page: Page) =>
  page.locator('app-compose-tavmail:not(.ion-page-hidden)');

/** Opens a new message from the inbox's compose button. */
export async function openCompose(page: Page): Promise<void> {
  await inbox(page).locator('tav-button').click();
  await expect(page).toHaveURL(/\/compose$/);
}

/** Picks one recipient in the compose page's recipient list, found by `search` when given. */
export async function chooseRecipient(page: Page, name: string, search?: string): Promise<void> {
  await composePage(page).locator('recipient-select ion-button').click();
  const dialog = page.locator('ion-modal');
  if (search) await dialog.locator('ion-searchbar input').fill(search);
  await dialog.locator('ion-checkbox', { hasText: name }).click();
  await dialog.locator('.recipient-confirm').click();
  await expect(composePage(page).locator('.recipient-names')).toHaveText(name);
}

/**
 * The phone's connection as the app reads it: online unless a test takes it away, whatever
 * Chromium believes inside the test's network namespace. Kept across reloads.
 */
async function phoneOnline(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem('e2e-phone-offline') !== '1',
    }),
  );
}

/** Takes the phone off the network (or back): the server stops answering, the app's files still load. */
export async function setPhoneOffline(page: Page, offline: boolean): Promise<void> {
  if (offline)
    await page.route('http://localhost:3000/**', (route) => route.abort('internetdisconnected'));
  else await page.unroute('http://localhost:3000/**');
  await page.evaluate((off) => {
    if (off) sessionStorage.setItem('e2e-phone-offline', '1');
    else sessionStorage.removeItem('e2e-phone-offline');
    window.dispatchEvent(new Event(off ? 'offline' : 'online'));
  }, offline);
}

/**
 * A participant of the test's own with the seeded mail, logged in; answers its server id.
 * `beforeLogin` runs once the participant exists (to arm a fault for its user name).
 */
export async function logInWithMail(
  page: Page,
  prefix: string,
  beforeLogin?: (who: Participant) => Promise<unknown>,
): Promise<Participant & { id: string }> {
  await phoneOnline(page);
  const who = await newParticipant(prefix);
  await beforeLogin?.(who);
  await logInAs(page, who);
  const state = await fake.state();
  return { ...who, id: state.users.find((u) => u.username === who.username)!.id };
}

/** Opens the mail tab and waits for its first page. */
export async function openInbox(page: Page): Promise<void> {
  await mailTab(page).click();
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The participant's deliveries as the server holds them, by subject. */
export async function serverDeliveries(userId: string) {
  const state = await fake.state();
  return state.deliveries
    .filter((d) => d.userId === userId)
    .map((d) => ({ ...d, subject: state.messages.find((m) => m.id === d.messageId)?.subject }));
}

export async function unreadOnServer(userId: string): Promise<number> {
  return (await serverDeliveries(userId)).filter((d) => !d.readUserState && !d.deleted).length;
}

/** Waits for the background fill after the login: the window's two pages, then one look below the oldest. */
export async function fillDone(username: string): Promise<void> {
  await expect
    .poll(async () => {
      const queries = await fake.received({ path: 'reporting/graphql', username });
      return queries.filter((q) =>
        /"minimumSentDate":[1-9]/.test(String((q.body as { variables?: string })?.variables)),
      ).length;
    })
    .toBe(3);
}

/** Serious and critical accessibility violations inside the selector. */
export async function severeViolations(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Drags the row to the left, as a finger would, to reveal its options. */
export async function swipeLeft(page: Page, subject: string): Promise<void> {
  const box = (await row(page, subject).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}
