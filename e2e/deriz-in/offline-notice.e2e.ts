import { test, expect } from '../fixtures';
import { translations, toast } from '../app';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');

test('the offline notice sits above the tab bar, and a tab can be tapped while it shows', async ({ page, context }) => {
  await logInAs(page, await newParticipant('offline-notice'));
  await context.setOffline(true);
  const notice = toast(page, en['NO_INTERNET_CONNECTION']);
  await expect(notice).toBeVisible();

  const tabBar = page.locator('app-tabs ion-tab-bar');
  // The toast's own box spans the screen; its visible part is the wrapper in its shadow root.
  const wrapper = notice.locator('.toast-wrapper');
  await expect
    .poll(async () => {
      const [n, bar] = [await wrapper.boundingBox(), await tabBar.boundingBox()];
      return n && bar ? n.y + n.height <= bar.y + 1 : false;
    })
    .toBe(true);

  await tabBar.locator('ion-tab-button', { hasText: en['HISTORY'] }).click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
  await tabBar.locator('ion-tab-button', { hasText: en['MORE'] }).click();
  await expect(page.locator('ion-modal app-tabs-more')).toBeVisible();
});
