import { test, expect } from '../fixtures';
import { FakeServerClient } from '../fake';
import { logIn, openApp, openDeepLink } from '../app';

const fake = new FakeServerClient();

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
  await expect(page).toHaveURL(/\/login/);
  await logIn(page, p.username, 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/calendar/);
});

test('a link that names no page changes nothing', async ({ page, consoleLines }) => {
  const p = await fake.addParticipant({ username: `badlink-${Date.now()}`, password: 'demo1234' });
  await openApp(page);
  await logIn(page, p.username, 'demo1234');
  await openDeepLink(page, 'tavderizin://tabs/../../login?x=<script>');
  await expect.poll(() => consoleLines.some((l) => l.includes("Got a deeplink that didn't match"))).toBe(true);
  await expect(page).toHaveURL(/\/tabs\/home/);
});
