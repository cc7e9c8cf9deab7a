import { test, expect } from '../fixtures';
import { FakeServerClient } from '../fake';
import { openApp, translations, typeLogin } from '../app';

const fake = new FakeServerClient();
const en = translations('en');
const CHECKIN_PROVIDER = 'content://com.halvern.checkin.provider/checkin';

type Companion = {
  deliver(action: string, extras: Record<string, unknown>): void;
  setProviderRows(uri: string, rows: unknown[]): void;
  sent(): { action: string }[];
};

test('an unassigned phone is wiped, closes, and refuses every login afterwards', async ({ page }) => {
  const imei = String(Date.now()).padStart(15, '9');
  const p = await fake.addParticipant({ username: `phone-${Date.now()}`, password: 'demo1234', imeis: [imei] });

  // Sign up through the companion app.
  await openApp(page);
  await typeLogin(page, p.username);
  await page.waitForFunction(() =>
    (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.sent().some((b) => b.action === 'com.halvern.VOK_DO_SIGNUP'),
  );
  await page.evaluate(
    (imei) => (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei }),
    imei,
  );
  await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 20_000 });

  // At the next start the companion app reports the phone as no longer assigned.
  await page.addInitScript((uri) => {
    const hooks: Record<string, unknown> = {};
    (window as unknown as { tavTest: unknown }).tavTest = new Proxy(hooks, {
      set(target, key, value) {
        target[key as string] = value;
        if (key === 'companion') (value as Companion).setProviderRows(uri, [{ phone_assigned: 0 }]);
        return true;
      },
    });
  }, CHECKIN_PROVIDER);
  await page.reload();
  await expect(page.locator('#app-exited')).toBeVisible({ timeout: 20_000 });
  expect(await fake.received({ path: 'device/unassignDevice', username: p.username })).toHaveLength(1);

  // The app opened again: logged out, and the login refuses.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await typeLogin(page, p.username);
  await expect(page.locator('ion-alert')).toContainText(en['FACTORY_RESET_REQUIRED'] ?? 'FACTORY_RESET_REQUIRED');
});
