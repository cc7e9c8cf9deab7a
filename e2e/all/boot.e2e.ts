/*
 * Loads the root page and waits for Ionic's app element.
 */
import { test, expect } from '../fixtures';

test('the built app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
});
