/*
 * Checks which message a failed login shows: one about the server while the phone is online, one
 * about the connection while it is offline. The tests reach the failure in two ways, by a server
 * that holds its answer and by an address where nothing listens. Both change the app through its
 * test hook, which exists only once the page is open, so `openApp` comes first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { assumeOnline, goOffline, openApp, translations, typeLogin } from '../app';
import { newParticipant } from '../more-menu';

const en = translations('en');

type Hooked = Window & {
  tavTest: {
    requestTimeout: { set(ms: number): void };
    store: { getTavConfig(key: string): Promise<unknown>; setTavConfig(key: string, value: unknown): Promise<void> };
  };
};

const loginAlert = (page: Page) => page.locator('ion-alert');

test.beforeEach(({ page }) => assumeOnline(page));

test('a server that holds the connection: the loader closes with a message once the time-out has passed', async ({ page }) => {
  const who = await newParticipant('held');
  // The answer is held for 60 seconds, far longer than the 8 the test allows, so the message can
  // only come from the phone's own time-out.
  await fake.fail({ path: 'tav/authenticate', username: who.username, delayMs: 60_000 });
  await openApp(page);
  // Shortens the time-out to 2 seconds; it must be set before the login request starts.
  await page.evaluate(() => (window as Hooked).tavTest.requestTimeout.set(2000));

  const started = Date.now();
  await typeLogin(page, who.username, who.password);
  await expect(page.locator('ion-loading')).toBeVisible();
  // The phone is online: the text is about the server, not about the connection.
  await expect(loginAlert(page)).toContainText(en['SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER'], { timeout: 8000 });
  expect(Date.now() - started).toBeLessThan(8000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('a server that is down is reported as unreachable while the phone is online, as offline while it is not', async ({ page }) => {
  await openApp(page);
  // Once the page has set its default server, point it at one where nothing listens (the discard port).
  await expect.poll(() => page.evaluate(() => (window as Hooked).tavTest.store.getTavConfig('HOST'))).toBeTruthy();
  // Setting this any earlier would let the page's own default overwrite it.
  await page.evaluate(() => (window as Hooked).tavTest.store.setTavConfig('HOST', 'http://127.0.0.1:9/api/'));
  await typeLogin(page, 'demo', 'demo1234');
  await expect(loginAlert(page)).toContainText(en['SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER']);
  await expect(loginAlert(page)).not.toContainText(en['NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN']);
  await loginAlert(page).locator('button', { hasText: en['OK'] }).click();
  await expect(loginAlert(page)).toHaveCount(0);

  await goOffline(page);
  // Only the button is pressed this time; the name and password are not typed again.
  await page.locator('app-login .login-button').click();
  await expect(loginAlert(page)).toContainText(en['NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN']);
});
