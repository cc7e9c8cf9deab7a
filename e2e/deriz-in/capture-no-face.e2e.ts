/*
 * Takes a verification photo with a blank picture as the camera and follows the warning that comes
 * back. The score is 0, RETAKE opens the camera again, and leaving it without a new photo keeps
 * the first, which can still be sent.
 */
import { test, expect } from '../fixtures';
import {
  PHOTO,
  alert,
  camera,
  dialog,
  en,
  expectNoPhotoOrPinInLogs,
  openVerification,
  shutter,
  start,
  withCamera,
  type Hooked,
} from '../capture';

withCamera('blank');

test.describe('camera without a face', () => {
  test('a photo without a face scores 0 and offers USE_PHOTO or RETAKE', async ({
    page,
    consoleLines,
  }) => {
    await start(page);
    const result = openVerification(page, [PHOTO]);
    await dialog(page).locator('.photo-row').click();
    await expect(camera(page).locator('.detecting-face')).toHaveText(en['DETECTING_FACE']);
    await shutter(page);
    const warning = alert(page, en['WARNING']);
    // The first detection also waits for the model and the detector's start-up.
    await expect(warning).toContainText(en['FACE_NOT_DETECTED'], { timeout: 45_000 });
    expect(await page.evaluate(() => (window as unknown as Hooked).tavTest.photo.faceScore())).toBe(
      0,
    );

    // RETAKE opens the camera again; closing it without a photo keeps the first one.
    await warning.locator('button', { hasText: en['RETAKE'] }).click();
    await expect(camera(page)).toBeVisible();
    // The back button, like the shutter, can't be reached while a loading overlay is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await camera(page).locator('ion-button.back').click();
    await expect(camera(page)).toHaveCount(0);
    await expect(dialog(page).locator('img.verification-photo')).toBeVisible();

    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    // A score of 0 warns but doesn't block: the record is still valid.
    expect(await result).toMatchObject({ verificationTypeId: PHOTO, valid: true });
    expectNoPhotoOrPinInLogs(consoleLines);
  });
});
