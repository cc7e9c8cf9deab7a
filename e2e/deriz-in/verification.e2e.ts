/*
 * Exercises the camera and the verification dialog through the helpers in `capture`. Opening
 * either one gives a promise that settles only when the participant finishes, so the tests keep
 * it, operate the screen, and await it at the end. They check the record handed back, including
 * the drawn pixels of a signature, and also that PINs stay out of the console. The dialog offers
 * several ways to verify, and using one hides another.
 */
import { test, expect } from '../fixtures';
import {
  PHOTO,
  PIN,
  PROFILE_PIN,
  SIGNATURE,
  alert,
  camera,
  dialog,
  en,
  expectNoPhotoOrPinInLogs,
  openVerification,
  orientation,
  start,
  takePicture,
} from '../capture';

test.describe('no camera', () => {
  test('a camera that cannot start closes the loader and tells the participant', async ({
    page,
  }) => {
    await start(page, false);
    // Replaces the browser call with one that rejects the way a denied permission does, so the
    // failure does not depend on the machine's real camera.
    await page.evaluate(
      () =>
        (navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))),
    );
    // Not awaited yet: the result comes only after the alert below is dismissed, so awaiting it
    // here would hang the test.
    const result = takePicture(page);
    const error = alert(page, en['CAMERA_NOT_AVAILABLE']);
    await expect(error).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await error.locator('button', { hasText: en['OK'] }).click();
    expect(await result).toBe('rejected');
    await expect(camera(page)).toHaveCount(0);
  });
});

test.describe('verification dialog', () => {
  test('a signature drawn with the mouse closes the dialog with it as a PNG', async ({
    page,
    consoleLines,
  }) => {
    await start(page);
    const result = openVerification(page, [PIN, SIGNATURE]);
    await dialog(page).locator('.signature-row').click();
    const canvas = page.locator('ion-modal app-signature canvas');
    await expect(canvas).toBeVisible();
    // The screen is held in landscape while the pad is open. The `null` expected after saving
    // shows that the lock was released.
    await expect.poll(() => orientation(page)).toBe('landscape');
    await page.waitForTimeout(200); // the pad clears itself 100 ms after it opens
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    // Draws a zigzag of twelve strokes going right: the first ends at (45, 70) inside the canvas,
    // the second at (60, 30), the last at (210, 30). `steps` adds moves in between, so the pad
    // gets a line instead of a few distant points.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(box.x + 30 + i * 15, box.y + 40 + (i % 2 ? 30 : -10), { steps: 3 });
    await page.mouse.up();
    await page
      .locator('ion-modal app-signature tav-button[type="toolbar-save"] ion-button')
      .click();
    await expect(page.locator('ion-modal app-signature')).toHaveCount(0);
    await expect.poll(() => orientation(page)).toBeNull();
    await expect(dialog(page).locator('img.verification-signature')).toBeVisible();
    // Once there is a signature, the PIN is no longer asked for, although both types were offered.
    await expect(dialog(page).locator('.pin-row')).toHaveCount(0);

    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    const record = await result;
    expect(record).toMatchObject({ verificationTypeId: SIGNATURE, valid: true });
    const png: string = record!['uploadedFile'].meta.data;
    expect(png).toMatch(/^data:image\/png;base64,/);
    // Decodes the PNG in the page, where an image and a canvas are available, and counts the
    // pixels in the pen's colour. A blank but well-formed PNG would pass the prefix check above
    // and fail this one.
    const inked = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      let ink = 0;
      // There are four bytes per pixel, so `i` is red and `i + 2` is blue. Red must lie within 73
      // to 131 and blue within 86 to 144, which excludes white (255) and empty pixels (0). The
      // tolerance allows for softened edges.
      for (let i = 0; i < px.length; i += 4)
        if (Math.abs(px[i] - 0x66) < 30 && Math.abs(px[i + 2] - 0x73) < 30) ink++;
      return ink;
    }, png);
    // A threshold instead of an exact count, since line smoothing can change the number of
    // matching pixels.
    expect(inked).toBeGreaterThan(50);
    expectNoPhotoOrPinInLogs(consoleLines);
  });

  test('the PIN is checked against the profile; a wrong one can be sent as invalid', async ({
    page,
    consoleLines,
  }) => {
    await start(page);
    let result = openVerification(page, [PIN, PHOTO, SIGNATURE]);
    const pin = dialog(page).locator('.pin-row input');
    // Onlookers see dots for the digits, and the participant the field's name.
    const label = dialog(page).locator('.pin-row .label-text');
    await expect(label).toHaveText(en['VERIFICATION_PIN']);
    await expect(label).toHaveCSS('-webkit-text-security', 'none');
    await expect(pin).toHaveCSS('-webkit-text-security', 'disc');
    await pin.fill(PROFILE_PIN);
    // Filling in the PIN hides the photo row, just as signing hides the PIN row in the test above.
    await expect(dialog(page).locator('.photo-row')).toHaveCount(0);
    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    expect(await result).toEqual({
      verificationTypeId: PIN,
      valid: true,
      meta: { pin: PROFILE_PIN },
    });

    result = openVerification(page, [PIN]);
    // Differs from the profile's PIN, so sending brings up the alert instead of closing the
    // dialog.
    await dialog(page).locator('.pin-row input').fill('9999');
    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    const invalid = alert(page, 'Invalid Verification');
    await expect(invalid).toContainText('Verification failed.');
    await invalid.locator('button', { hasText: en['SUBMIT_ANYWAY'] }).click();
    // The wrong PIN is still returned, marked `valid: false`, so the caller can tell a failed
    // check from a passed one.
    expect(await result).toEqual({ verificationTypeId: PIN, valid: false, meta: { pin: '9999' } });
    // The log may name the kind of verification but not its value, so this line is expected and
    // the digits are not.
    expect(consoleLines).toContain('verificationData: pin');
    expectNoPhotoOrPinInLogs(consoleLines);
    // The wrong PIN was typed only in this test, so it is searched for separately.
    expect(consoleLines.filter((l) => l.includes('9999'))).toEqual([]);
  });

  test('nothing entered asks before sending without verification', async ({ page }) => {
    await start(page);
    // For this type id, the dialog shows its introduction and none of the four input rows, so
    // there is nothing to fill in before sending.
    const result = openVerification(page, ['5688c755-843b-11e7-8aec-080027c05020']);
    await expect(dialog(page).locator('ion-item.intro')).toBeVisible();
    await expect(
      dialog(page).locator('.pin-row, .photo-row, .signature-row, .biometric-row'),
    ).toHaveCount(0);
    await dialog(page).locator('tav-button[type="toolbar-send"] ion-button').click();
    await alert(page, en['NO_VERIFICATION'])
      .locator('button', { hasText: en['SUBMIT_ANYWAY'] })
      .click();
    // Sending anyway returns `null` as the type, not the id that was asked for, and no `valid`
    // flag.
    expect(await result).toEqual({ verificationTypeId: null });
  });
});
