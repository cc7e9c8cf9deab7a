/*
 * Completes a check-in with each of two kinds of proof, a drawn signature and a camera photo, and
 * follows the proof from the dialog to the server and back to the phone. `answered` prepares a
 * participant with the questionnaire filled in, and the test then opens the verification dialog,
 * produces the image and sends it. Afterwards the accepted check-in must hold the image and the
 * location, while the phone's own copy must have lost the image data.
 */
import { translations } from '../app';
import {
  acceptedCheckin,
  expectNoVerificationDataLogged,
  keptAfterAcceptance,
  startCheckin,
  tapAlert,
  withPendingRequest,
} from '../checkin';
import { withCamera } from '../capture';
import { expect, test } from '../fixtures';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';
import { PHOTO_TYPES, VERIFICATION_TYPES } from '../../fake-server/ids';

const en = translations('en');
/**
 * Serves as the browser's position and as the expected `deviceLocation`, where the same values
 * appear under the names `lat` and `lon`.
 */
const HERE = { latitude: 51.5072, longitude: -0.1276 };

test.use({ geolocation: HERE });
// Chromium's camera plays face-api's sample photo.
withCamera('face');

/**
 * Leaves the page on the questionnaire with its first question answered; a collection with more
 * questions still has open ones. The init script affects only pages loaded after it is added, so
 * it has to come before `withPendingRequest` brings up the app.
 */
async function answered(
  page: import('@playwright/test').Page,
  prefix: string,
  questionCollectionId: string,
) {
  // The test namespace has only loopback, so the browser would call itself offline and cover the camera's buttons.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
  );
  // No seeded requests: the seed has pending ones of the same questionnaires.
  const { who, id } = await withPendingRequest(page, prefix, questionCollectionId, {
    withData: false,
  });
  await startCheckin(page, id);
  await page.locator('app-questions ion-input input').first().fill('Somewhere');
  return { who, request: { id } };
}

/** SUBMIT with every question answered: the dialog opens at once. */
async function openVerification(page: import('@playwright/test').Page) {
  await page.locator('app-questions ion-button.submit').click();
  const dialog = page.locator('ion-modal app-verification');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('a signature drawn with the mouse verifies the check-in', async ({ page, consoleLines }) => {
  const { who, request } = await answered(page, 'signature', QUESTION_COLLECTIONS.employment);
  const dialog = await openVerification(page);
  await dialog.locator('.signature-row').click();
  const pad = page.locator('ion-modal app-signature canvas');
  await expect(pad).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the non-null assertion relies
  // on the visibility check just before it.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  // Draws a zigzag in ten moves: x runs from 0.26 to 0.80 of the width, while y switches between
  // 0.65 for odd `i` and 0.35 for even `i`. Being fractions of the box, the points stay on the pad
  // whatever its size.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(
      box.x + box.width * (0.2 + i * 0.06),
      box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)),
    );
  await page.mouse.up();
  await page.locator('ion-modal app-signature tav-button[type="toolbar-save"]').click();
  // The signature dialog lies over the verification dialog and has to be gone before the send
  // button below it is used.
  await expect(page.locator('ion-modal app-signature')).toHaveCount(0);
  await expect(dialog.locator('img.verification-signature')).toBeVisible();
  await dialog.locator('tav-button[type="toolbar-send"]').click();

  await expect(page).toHaveURL(/\/tabs\/home$/);
  const checkin = await acceptedCheckin(who.username);
  const verification = checkin['verification'] as {
    verificationTypeId: string;
    valid: boolean;
    uploadedFile: { meta: { data: string } };
  };
  expect(verification).toMatchObject({
    verificationTypeId: VERIFICATION_TYPES.SIGNATURE_VERIFICATION,
    valid: true,
  });
  // Asking for at least 100 base64 characters makes a data URL with little or nothing behind its
  // prefix fail.
  expect(verification.uploadedFile.meta.data).toMatch(
    /^data:image\/png;base64,[A-Za-z0-9+/]{100,}/,
  );
  expect(checkin['deviceLocation']).toMatchObject({ lat: HERE.latitude, lon: HERE.longitude });

  // The signature image does not stay on the phone once the server has the check-in.
  const kept = (await keptAfterAcceptance(page, request.id))['verification'] as {
    uploadedFile: { meta: unknown };
  };
  expect(kept).toMatchObject({ verificationTypeId: VERIFICATION_TYPES.SIGNATURE_VERIFICATION });
  // Only the content is removed: the type id checked above stays, and `meta` is left as an empty
  // object.
  expect(kept.uploadedFile.meta).toEqual({});
  expectNoVerificationDataLogged(consoleLines, '1234');
});

test('a face photo from the camera verifies the check-in', async ({ page, consoleLines }) => {
  test.setTimeout(120_000);
  const { who, request } = await answered(page, 'photo', QUESTION_COLLECTIONS.daily);
  // The daily check-in's other questions stay unanswered.
  await page.locator('app-questions ion-button.submit').click();
  // Open questions raise this alert before the dialog appears, which is why `openVerification`
  // cannot be used here.
  await tapAlert(page, en['YOU_HAVE_UNANSWERED_QUESTIONS'], en['SUBMIT_ANYWAY']);
  const dialog = page.locator('ion-modal app-verification');
  await expect(dialog).toBeVisible();
  // A double tap opens one camera.
  await dialog.locator('.photo-row').dblclick();
  const camera = page.locator('ion-modal app-capture-photo');
  await expect(page.locator('video.camera-preview')).toBeVisible();
  // Counted once the preview is showing, so that a second camera from the double tap would be seen
  // as a count of 2.
  await expect(camera).toHaveCount(1);
  await camera.locator('.shutter').click();
  // Scoring runs the face model on the whole photo: slow on a machine without a graphics card.
  await expect(dialog.locator('img.verification-photo')).toBeVisible({ timeout: 45_000 });
  await expect(camera).toHaveCount(0);
  // Checked after the photo has appeared, when the scoring is over; before that, a missing alert
  // would prove nothing.
  await expect(page.locator('ion-alert').filter({ hasText: en['FACE_NOT_DETECTED'] })).toHaveCount(
    0,
  );
  await dialog.locator('tav-button[type="toolbar-send"]').click();

  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  const checkin = await acceptedCheckin(who.username);
  const photo = (
    checkin['verification'] as { participantVerificationPhoto: Record<string, unknown> }
  ).participantVerificationPhoto;
  expect(checkin['verification']).toMatchObject({
    verificationTypeId: VERIFICATION_TYPES.PHOTO_VERIFICATION,
    valid: true,
  });
  // The checksum has to be 32 hexadecimal digits in upper case; lower case would not match.
  expect(photo).toMatchObject({
    participantVerificationPhotoTypeId: PHOTO_TYPES.FRONT_VERIFICATION_PHOTO,
    checksumSource: expect.stringMatching(/^[0-9A-F]{32}$/),
  });
  expect((photo['meta'] as { photo: string }).photo).toMatch(/^data:image\/jpeg;base64,/);
  expect(checkin['deviceLocation']).toMatchObject({ lat: HERE.latitude, lon: HERE.longitude });

  // The photo does not stay on the phone once the server has the check-in.
  const kept = (await keptAfterAcceptance(page, request.id))['verification'] as typeof photo;
  // `toEqual` with an empty object also fails on leftover keys, so any image data remaining in
  // `meta` would show.
  expect((kept['participantVerificationPhoto'] as Record<string, unknown>)['meta']).toEqual({});
  expectNoVerificationDataLogged(consoleLines, '1234');
});
