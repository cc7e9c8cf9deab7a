import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { openApp, translations, typeLogin } from '../app';

const en = translations('en');

type Hooked = Window & {
  tavTest: { companion: { deliver(action: string, extras: Record<string, unknown>): void; sent(): { action: string }[] } };
};

test('the dedicated phone shows the profile without a way to change the password', async ({ page }) => {
  const imei = String(Date.now()).padStart(15, '7').slice(-15);
  const username = `profile-phone-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await fake.addParticipant({ username, password: 'unused-password', imeis: [imei], withData: false });

  await openApp(page);
  await typeLogin(page, username);
  await expect
    .poll(() => page.evaluate(() => (window as Hooked).tavTest.companion.sent().map((b) => b.action)))
    .toContain('com.halvern.VOK_DO_SIGNUP');
  await page.evaluate((i) => (window as Hooked).tavTest.companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei: i }), imei);
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });

  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await page.locator('ion-modal app-tabs-more ion-item', { hasText: en['PROFILE'] }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  const profile = page.locator('page-profile');
  await expect(profile.locator('ion-item p')).toHaveText(['Dana J Demo', username, 'Lumbrook County Probation', /\d{4}/, /\d{4}/]);
  await expect(profile.locator('ion-button', { hasText: en['CHANGE_PASSWORD'] })).toHaveCount(0);
});
