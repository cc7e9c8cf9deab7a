/*
 * Checks what the login shell does on a reload, on deep links and without a network. Tests that
 * get past the login first add a participant to the fake server, with Date.now() in the username
 * so that runs don't collide. The page is then judged by its URL, its alert or its console lines.
 */
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { logIn, openApp, openDeepLink, translations, typeLogin } from '../app';

const en = translations('en');


test('a reload while logged in goes straight to the tabs', async ({ page }) => {
  const p = await fake.addParticipant({ username: `reload-${Date.now()}`, password: 'demo1234' });
  await openApp(page);
  await logIn(page, p.username, 'demo1234');
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('a link to the calendar while logged out opens the calendar after the login', async ({ page }) => {
  const p = await fake.addParticipant({ username: `link-${Date.now()}`, password: 'demo1234' });
  await openApp(page);
  await openDeepLink(page, 'tavderizin://tabs/calendar');
  // The link arrives before any login, so the login page comes first and the app has to remember
  // the calendar until the login succeeds.
  await expect(page).toHaveURL(/\/login/);
  await logIn(page, p.username, 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/calendar/);
});

test('a link that names no page changes nothing', async ({ page, consoleLines }) => {
  const p = await fake.addParticipant({ username: `badlink-${Date.now()}`, password: 'demo1234' });
  await openApp(page);
  await logIn(page, p.username, 'demo1234');
  await openDeepLink(page, 'tavderizin://tabs/../../login?x=<script>');
  // Waiting for this line proves the link was handled; the URL check alone would pass at once,
  // since the page is already on home.
  await expect.poll(() => consoleLines.some((l) => l.includes("Got a deeplink that didn't match"))).toBe(true);
  await expect(page).toHaveURL(/\/tabs\/home/);
});

test('logging in without a network asks the participant to connect', async ({ page, context }) => {
  await openApp(page);
  await expect(page.locator('app-login .login-button')).toBeVisible();
  await page.waitForLoadState('networkidle'); // the start-up fetches the notices' code while online
  await context.setOffline(true);
  await typeLogin(page, 'demo', 'demo1234');
  await expect(page.locator('ion-alert')).toContainText(en['NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN']);
});
