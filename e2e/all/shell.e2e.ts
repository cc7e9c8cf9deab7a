import { test, expect } from '../fixtures';
import { assumeOnline, goOffline, goOnline, openApp, toast } from '../app';
import { translations } from '../app';

const en = translations('en');
const es = translations('es');

test('a cold start lands on the login page', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login .login-button')).toBeVisible();
});

test('losing the network shows the offline notice until it comes back', async ({ page }) => {
  await assumeOnline(page);
  await openApp(page);
  await expect(page.locator('app-login .login-button')).toBeVisible();
  const notice = toast(page, en.NO_INTERNET_CONNECTION);
  await goOffline(page);
  await expect(notice).toBeVisible();
  await goOnline(page);
  await expect(notice).toHaveCount(0);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the app speaks the browser language', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('app-login .login-button')).toHaveText(es.LOGIN);
  });
});
