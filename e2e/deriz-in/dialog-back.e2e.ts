/*
 * Checks that the browser's Back closes an open modal without leaving the page beneath it, and
 * that it moves through the page history again once no modal is open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu } from '../more-menu';

const en = translations('en');

/**
 * Calls the page's own history because Playwright's `goBack` waits for a navigation, and closing a
 * dialog need not cause one.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test('the browser\'s Back closes the more menu and the password dialog, and leaves the page under them', async ({ page }) => {
  await logInAs(page, await newParticipant('dialog-back'));
  await openFromMoreMenu(page, en['PROFILE'], 'profile');

  const menu = page.locator('ion-modal app-tabs-more');
  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await expect(menu).toBeVisible();
  await back(page);
  await expect(menu).toHaveCount(0);
  // The unchanged address shows that this Back was used up by the menu.
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  const dialog = page.locator('ion-modal page-password-reset');
  await page.locator('page-profile ion-button', { hasText: en['CHANGE_PASSWORD'] }).click();
  await expect(dialog).toBeVisible();
  await back(page);
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  // With no dialog open, Back is the page history again.
  await back(page);
  // Home is where the profile page was opened from, so the two dialogs left no extra history
  // entries behind.
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
