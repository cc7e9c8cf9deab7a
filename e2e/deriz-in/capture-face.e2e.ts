/*
 * Plays a still photo of a face through Chromium's fake camera and checks both ways to a photo:
 * the camera alone, logged out, and the verification dialog, logged in. Each test starts the
 * capture without awaiting it, works the camera, and then awaits the result. Brightness and
 * orientation are checked for the camera alone, the face score and the console lines in both.
 */
import { createHash } from 'node:crypto';
import { test, expect } from '../fixtures';
import {
  PHOTO,
  PIN,
  brightness,
  camera,
  dialog,
  alert,
  en,
  expectNoPhotoOrPinInLogs,
  openVerification,
  orientation,
  shutter,
  start,
  takePicture,
  withCamera,
  WEB_BRIGHTNESS,
  type Hooked,
} from '../capture';

withCamera('face');

test.describe('camera with a face in view', () => {
  test('the live detection finds the face and the photo scores above 0 with the real model', async ({
    page,
    consoleLines,
  }) => {
    await start(page, false);
    const result = takePicture(page);
    // The live detection may first have to load its model, hence the long timeout.
    await expect(camera(page).locator('.face-detected')).toHaveText(en['FACE_DETECTED'], {
      timeout: 45_000,
    });
    await expect.poll(() => brightness(page)).toBe(1);
    await expect.poll(() => orientation(page)).toBe('portrait');
    await shutter(page);
    const capture = await result;
    if (capture === 'rejected') throw new Error('the capture was rejected');
    expect(capture.photo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(capture.faceScore).toBeGreaterThan(0.25);
    expect(capture.faceScore).toBeLessThanOrEqual(1);
    // By the time the capture resolves the brightness must be back at 0.5; the orientation lock
    // may be released a little later, so it is polled.
    expect(await brightness(page)).toBe(WEB_BRIGHTNESS);
    await expect.poll(() => orientation(page)).toBeNull();
    expect(consoleLines.some((l) => /^Face score: 0\.\d+ - Time: \d+ms$/.test(l))).toBe(true);
    expectNoPhotoOrPinInLogs(consoleLines);
  });

  test('a verification photo closes the dialog with the photo form and its upper-case MD5', async ({
    page,
    consoleLines,
  }) => {
    await start(page);
    const result = openVerification(page, [PIN, PHOTO]);
    await dialog(page).locator('.photo-row').click();
    await expect(camera(page).locator('.face-detected')).toBeVisible({ timeout: 45_000 });
    await shutter(page);
    await expect(dialog(page).locator('img.verification-photo')).toBeVisible();
    // Both types were offered; with a photo taken the PIN row is gone.
    await expect(dialog(page).locator('.pin-row')).toHaveCount(0);
    await expect(alert(page, en['WARNING'])).toHaveCount(0);
    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    const record = await result;
    const photo: string = record!['participantVerificationPhoto'].meta.photo;
    // The checksum is taken over the whole data URL as text, not over the decoded image bytes.
    expect(record).toMatchObject({
      verificationTypeId: PHOTO,
      valid: true,
      participantVerificationPhoto: {
        participantVerificationPhotoTypeId: 'd7c328d0-1291-11e4-8486-6c3be527ddb8',
        checksumSource: createHash('md5').update(photo, 'latin1').digest('hex').toUpperCase(),
      },
    });
    // `captured` is in seconds, so the clock's milliseconds are divided by 1000; just under a
    // minute's difference is allowed.
    expect(
      Math.abs(record!['participantVerificationPhoto'].captured - Date.now() / 1000),
    ).toBeLessThan(60);
    expect(
      await page.evaluate(() => (window as unknown as Hooked).tavTest.photo.faceScore()),
    ).toBeGreaterThan(0);
    expectNoPhotoOrPinInLogs(consoleLines);
  });
});
