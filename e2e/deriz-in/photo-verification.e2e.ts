/*
 * Opens a photo-verification request from the home feed and checks that the modal shows only an
 * explanation, with no capture component and no send button, and that its close button removes it.
 */
import { test, expect } from '../fixtures';
import { assumeOnline, translations } from '../app';
import { logInAs } from '../more-menu';
import { feedLoaded, feedParticipant, homeCard } from '../home-feed';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));

test('a photo-verification request explains that it cannot be answered on this phone', async ({ page }) => {
  await logInAs(page, await feedParticipant('pvp-personal'));
  await feedLoaded(page);
  await homeCard(page, 'PVP_REQUEST_TITLE').click();
  const photoPage = page.locator('ion-modal app-photo-verification');
  await expect(photoPage).toContainText(en['PVP_UNAVAILABLE_ON_THIS_PHONE']);
  // The text was awaited first, so these zero counts are taken on a rendered page, not on one that
  // is still empty.
  await expect(page.locator('ion-modal app-capture-photo')).toHaveCount(0);
  await expect(photoPage.locator('tav-button[type="toolbar-send"]')).toHaveCount(0);
  await photoPage.locator('tav-button[type="toolbar-close"] ion-button').click();
  await expect(photoPage).toHaveCount(0);
});
