/*
 * Drives the login page of the dedicated phone, where a user name alone starts the sign-up and the
 * companion app's answer decides what follows. The tests play the companion app: they wait for the
 * sign-up request among the sent broadcasts, deliver an answer, then look at the alert, the
 * address and the broadcasts sent afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO, fake } from '../fake';
import { openApp, translations, typeLogin } from '../app';

const en = translations('en');

type Companion = {
  deliver(action: string, extras: Record<string, unknown>, fromPackage?: string): void;
  sent(): { action: string; extras: Record<string, unknown> }[];
};

/**
 * Maps to the action names inside the page, so the extras never cross over to the test.
 */
const sentActions = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.sent().map((b) => b.action));

/**
 * Brings the login to the point where the given answer has been delivered; what the app makes of
 * it is left to the calling test. The answer goes out only after the request was sent and the
 * loading indicator is up, so it meets a login that is really waiting.
 */
async function signUpAnswered(page: Page, extras: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await expect(page.locator('app-login ion-input[formcontrolname="password"]')).toHaveCount(0);
  await typeLogin(page, DEMO.username);
  await expect.poll(() => sentActions(page)).toContain('com.halvern.VOK_DO_SIGNUP');
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.evaluate(
    (extras) => (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.deliver('com.halvern.PARTICIPANT_SIGNUP', extras),
    extras,
  );
}

test('the companion app\'s sign-up error is shown as it arrives', async ({ page }) => {
  await signUpAnswered(page, { status: false, error: 'Participant not found in the agency system' });
  await expect(page.locator('ion-alert')).toContainText('Participant not found in the agency system');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('a sign-up error without text shows the generic failure', async ({ page }) => {
  await signUpAnswered(page, { status: false });
  await expect(page.locator('ion-alert')).toContainText(en['THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('Enter in the user-name field starts the sign-up', async ({ page }) => {
  await openApp(page);
  const username = page.locator('app-login ion-input[formcontrolname="username"] input');
  await username.fill(DEMO.username);
  await username.press('Enter');
  await expect.poll(() => sentActions(page)).toContain('com.halvern.VOK_DO_SIGNUP');
  await expect(page.locator('ion-loading')).toBeVisible();
});

test('an IMEI that the server rejects is reported to the companion app and to the participant', async ({ page }) => {
  await signUpAnswered(page, { status: true, imei: '000000000000000' });
  await expect(page.locator('ion-alert')).toContainText(en['INCORRECT_USERNAME_OR_PASSWORD']);
  // Read only once the alert is up: a missing VOK_LOGIN_COMPLETE would prove nothing while the
  // login is still running.
  const actions = await sentActions(page);
  expect(actions).toContain('com.halvern.VOK_LOGIN_FAILED');
  expect(actions).not.toContain('com.halvern.VOK_LOGIN_COMPLETE');
});

test('a sign-up answer from another app is ignored', async ({ page, consoleLines }) => {
  // A name used by no other test, so the search of the server's log below can only find requests
  // from this login.
  const username = `foreign-${Date.now()}`;
  await openApp(page);
  await typeLogin(page, username);
  await expect.poll(() => sentActions(page)).toContain('com.halvern.VOK_DO_SIGNUP');
  // Both answers are delivered in one call, in this order, so nothing from the test can come
  // between them.
  await page.evaluate(() => {
    const companion = (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion;
    companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei: '111111111111111' }, 'com.example.impostor');
    // The genuine answer that follows shows that the first one was dropped, not merely slow.
    companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: false, error: 'Signup refused' });
  });
  await expect(page.locator('ion-alert')).toContainText('Signup refused');
  // An accepted answer is logged as soon as it arrives, before the next one.
  expect(consoleLines.filter((l) => l.includes('signup process was completed successfully'))).toEqual([]);
  // Had the first answer been taken, its IMEI would have been sent to the server under this user
  // name.
  expect(await fake.received({ path: 'tav/authenticateimei', username })).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});
