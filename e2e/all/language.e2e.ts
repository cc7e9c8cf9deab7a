import AxeBuilder from '@axe-core/playwright';
import { test, expect } from '../fixtures';
import { openApp, translations } from '../app';
import { logInAs, newParticipant } from '../more-menu';

const es = translations('es');

test('the login page lets the participant zoom', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('app-login .login-button')).toBeVisible();
  const results = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
  expect(results.violations.map((v) => v.id)).toEqual([]);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the document language is Spanish and the back button has a Spanish name', async ({ page }) => {
    await logInAs(page, await newParticipant('spanish'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.locator('app-tabs ion-tab-button', { hasText: es['MORE'] }).click();
    await page.locator('ion-modal app-tabs-more ion-item', { hasText: es['ABOUT'] }).click();
    await expect(page).toHaveURL(/\/tabs\/about$/);
    await expect(page.locator('app-about ion-back-button button')).toHaveAttribute('aria-label', es['BACK']);
  });
});
