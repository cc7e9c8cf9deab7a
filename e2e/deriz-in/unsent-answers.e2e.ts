/*
 * Covers what happens to data on the device when a participant clears it or logs out.
 * `withUnsentAnswer` creates the hard case: it makes the server refuse check-ins, logs in, and
 * writes an answered request straight into the app's store through the `tavTest` hook. The tests
 * then go through the menus and compare the stored ids with the requests the fake server received.
 * The last test checks instead that a slow answer for one participant does not end up in the store
 * of the next.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO, fake } from '../fake';
import { logIn, openApp, translations } from '../app';
import { feedLoaded, homeCard } from '../home-feed';
import { logInAs, newParticipant, pullToRefresh, submitLogin } from '../more-menu';

const en = translations('en');

/**
 * The part of the app's store that the page exposes to tests. `getKeyValue` returns `unknown`, so
 * callers have to cast the result and deal with a missing value themselves.
 */
interface StoreHook {
  setTavConfig(key: string, value: unknown): Promise<void>;
  setCheckinRequests(list: unknown[]): Promise<void>;
  getKeyValue(key: string): Promise<unknown>;
}
type Hooked = Window & { tavTest: { store: StoreHook } };

const PUT = { path: 'electronicMonitoring/checkinRequests', method: 'PUT' };
const tabBar = (page: Page) => page.locator('app-tabs ion-tab-bar');
const menu = (page: Page) => page.locator('ion-modal app-tabs-more');

/** A participant of its own, logged in, with one answered check-in that the server refuses to take. */
async function withUnsentAnswer(page: Page, prefix: string): Promise<{ username: string; requestId: string }> {
  // The time and a random number keep the name unique, so faults and request counts tied to it do
  // not mix with those of other tests.
  const username = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const who = await fake.addParticipant({ username, password: DEMO.password });
  // Picks a request that is neither answered nor completed. The participant must have been seeded
  // with at least one, since the `!` only silences the compiler.
  const pending = who.checkinRequests.find((r) => r.tavParticipantCheckin === null && r.completed === null)!;
  // In place before the login, so no attempt to send can succeed, however early the app makes it.
  await fake.fail({ ...PUT, username, status: 500, times: 20 });
  await openApp(page);
  await logIn(page, username, DEMO.password);
  // An answer object whose own `id` is `null` is what marks the request as answered but not yet
  // taken by the server.
  const unsent = { ...pending, tavParticipantCheckin: { id: null, checkinRequestId: pending.id, answers: [] } };
  // Replaces the whole stored list with this single request, which is why the question in the next
  // test speaks of exactly one check-in.
  await page.evaluate((list) => (window as Hooked).tavTest.store.setCheckinRequests(list), [unsent]);
  return { username, requestId: pending.id };
}

/**
 * Reads the ids from the store rather than from the screen. A key that was never written or has
 * been wiped counts as an empty list.
 */
const storedIds = (page: Page) =>
  page.evaluate(async () => (((await (window as Hooked).tavTest.store.getKeyValue('checkinRequests')) ?? []) as { id: string }[]).map((r) => r.id));

test('Clear Data asks first while an answer cannot be sent, and keeps it on Cancel', async ({ page }) => {
  const { username, requestId } = await withUnsentAnswer(page, 'clear-unsent');
  // Set before the More menu is opened, because the test goes on to use the menu's Debug entry.
  await page.evaluate(() => (window as Hooked).tavTest.store.setTavConfig('DEBUG', true));
  await tabBar(page).locator('ion-tab-button', { hasText: en['MORE'] }).click();
  await menu(page).locator('ion-footer ion-item', { hasText: 'Debug' }).click();
  await expect(page).toHaveURL(/\/tabs\/debug$/);

  const clear = page.locator('app-debug ion-button.clear-data');
  const question = page.locator('ion-alert', { hasText: 'Unsent Answers' });
  await clear.click();
  await expect(question).toContainText('1 answered check-in has not reached the server yet');
  // The sync's own error gave way to the question.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await question.locator('button', { hasText: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/debug$/);
  // Cancel must leave the answer where it was, not merely stay on the page.
  expect(await storedIds(page)).toContain(requestId);

  // The same button again, this time confirmed. The two taps together account for the two PUT
  // requests counted at the end.
  await clear.click();
  await question.locator('button', { hasText: 'Clear Data' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Each tap tried to send the answer first.
  expect((await fake.received({ ...PUT, username })).length).toBe(2);
});

test('Logout tries to send an unsent answer first and says it would be lost', async ({ page }) => {
  const { username, requestId } = await withUnsentAnswer(page, 'logout-unsent');
  await tabBar(page).locator('ion-tab-button', { hasText: en['MORE'] }).click();
  await menu(page).locator('ion-item', { hasText: en['LOGOUT'] }).click();

  const confirmation = page.locator('ion-alert', { hasText: en['UNSENT_ANSWERS_WILL_BE_LOST_DO_YOU_STILL_WANT_TO_LOG_OUT'] });
  await expect(confirmation).toBeVisible();
  // The count is read while the confirmation is still open, so the attempt to send came before the
  // participant had to decide.
  expect((await fake.received({ ...PUT, username })).length).toBe(1);
  await confirmation.locator('button', { hasText: en['CANCEL'] }).click();
  await expect(page).toHaveURL(/\/tabs\//);
  expect(await storedIds(page)).toContain(requestId);
});

test('check-in requests that the server sends after a logout never reach the next participant', async ({ page }) => {
  const first = await newParticipant('wipe-first');
  // This participant must have no check-in requests of its own, because the test ends by expecting
  // an empty store for it.
  const next = await newParticipant('wipe-next', undefined, false);
  await logInAs(page, first);
  await feedLoaded(page);
  // A refresh on a slow network, answered only after the logout.
  const list = { method: 'GET', path: 'electronicMonitoring/checkinRequests', username: first.username };
  // Waits for a list read from the login, so that the delay set next is meant for the refresh and
  // not for that first read.
  await expect.poll(async () => (await fake.received(list)).length).toBeGreaterThan(0);
  await fake.fail({ ...list, delayMs: 3000 });
  // Baseline for the counts below. If two reads had been made so far, the refresh is the third.
  const asked = (await fake.received(list)).length;
  await pullToRefresh(page, 'app-home');
  // Confirms that the slow request has reached the server before the logout starts. Otherwise the
  // test could log out with nothing under way.
  await expect.poll(async () => (await fake.received(list)).length).toBe(asked + 1);
  await tabBar(page).locator('ion-tab-button', { hasText: en['MORE'] }).click();
  await menu(page).locator('ion-item', { hasText: en['LOGOUT'] }).click();
  await page.locator('ion-alert button', { hasText: en['LOGOUT'] }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  // The delayed answer has now gone out, after the login page appeared. From here on, it could do
  // harm if the app still stored it.
  await expect.poll(async () => (await fake.received(list)).filter((r) => r.status === 200).length, { timeout: 10_000 }).toBe(asked + 1);

  await submitLogin(page, next);
  const nextList = { ...list, username: next.username };
  // The new participant's own list must have been answered first. An empty store before that would
  // show only that nothing had loaded yet.
  await expect.poll(async () => (await fake.received(nextList)).filter((r) => r.status === 200).length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await storedIds(page)).toEqual([]);
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST')).toHaveCount(0);
});
