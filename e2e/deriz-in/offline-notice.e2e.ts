import type { Request } from '@playwright/test';
import { test, expect } from '../fixtures';
import { assumeOnline, goOffline, translations, toast } from '../app';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');

test('the offline notice sits above the tab bar, and a tab can be tapped while it shows', async ({ page }) => {
  await assumeOnline(page);
  await logInAs(page, await newParticipant('offline-notice'));
  const tabBar = page.locator('app-tabs ion-tab-bar');
  // A phone has every page's code on board; the browser fetches a tab's on its first visit.
  await tabBar.locator('ion-tab-button', { hasText: en['HISTORY'] }).click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
  // Home syncs and fetches the check-ins on every entry (the sync refetches too): going offline
  // before those answers would rightly bring up the fetch's error alert over the tab bar.
  let inFlight = 0;
  let lastActivity = Date.now();
  const isFetch = (r: Request) => r.url().includes('electronicMonitoring/checkinRequests');
  const track = (delta: number) => (r: Request) => {
    if (!isFetch(r)) return;
    inFlight += delta;
    lastActivity = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  await tabBar.locator('ion-tab-button', { hasText: en['HOME'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => inFlight === 0 && Date.now() - lastActivity > 1500, { timeout: 20_000 }).toBe(true);
  const notice = toast(page, en['NO_INTERNET_CONNECTION']);
  await expect(notice).toHaveCount(0);
  await goOffline(page);
  await expect(notice).toHaveCount(1);
  await expect(notice).toBeVisible();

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
  await expect(notice).toBeVisible();
});
