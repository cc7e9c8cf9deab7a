import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { translations, typeLogin } from '../app';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');
const CHECKIN_PROVIDER = 'content://com.halvern.checkin.provider/checkin';

type Companion = { setProviderRows(uri: string, rows: unknown[]): void };

test('an unassigned phone is wiped, closes, and refuses every login afterwards', async ({ page }) => {
  const p = await newParticipant('phone');
  await logInAs(page, p); // signs up through the companion app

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
