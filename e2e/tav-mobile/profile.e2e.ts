/*
 * Opens the profile from the more menu and checks its lines and the missing password button. The
 * lines are compared as a whole list, so an extra, missing or reordered one fails.
 */
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu } from '../more-menu';

const en = translations('en');

test('the dedicated phone shows the profile without a way to change the password', async ({ page }) => {
  const who = await newParticipant('profile-phone');
  await logInAs(page, who);
  await openFromMoreMenu(page, en['PROFILE'], 'profile');
  const profile = page.locator('page-profile');
  await expect(profile.locator('ion-item p')).toHaveText(['Dana J Demo', who.username, 'Lumbrook County Probation', /\d{4}/, /\d{4}/]);
  await expect(profile.locator('ion-button', { hasText: en['CHANGE_PASSWORD'] })).toHaveCount(0);
});
