/*
 * Two browser tests attach a camera photo to a message on the compose page. The first follows a
 * reply from the inbox through the camera to the request the fake server recorded, then checks the
 * file's description, size and first bytes, and that the console lines hold none of the photo. The
 * second double-taps the photo button and expects a single camera. Each logs in a participant of
 * its own, so recorded requests can be picked out by username.
 */
import { test, expect } from '../fixtures';
import { toast, translations } from '../app';
import { camera, expectNoPhotoOrPinInLogs, shutter, withCamera } from '../capture';
import { fake } from '../fake';
import { composePage, logInWithMail, messagePage, openInbox, row } from '../mail';

const en = translations('en');
withCamera('face');

test('a reply with a photo from the camera reaches the server with its attachment', async ({
  page,
  consoleLines,
}) => {
  const who = await logInWithMail(page, 'mail-photo');
  await openInbox(page);
  await row(page, 'Appointment on Friday').click();
  await messagePage(page).locator('.reply-button').click();
  await expect(composePage(page).locator('.recipient-names')).toHaveText('Rivera, Sam');
  await expect(composePage(page).locator('.subject-row input')).toHaveValue(
    `${en['REPLY']}: Appointment on Friday`,
  );

  await composePage(page).locator('.add-photo').click();
  await expect(camera(page)).toBeVisible();
  await shutter(page);
  await expect(composePage(page).locator('.thumbnail img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await composePage(page).locator('.message-row textarea').fill('See the photo.');
  await composePage(page).locator('tav-button').click();
  await expect(toast(page, en['TAV_MAIL_SENT_SUCCESSFULLY'])).toBeVisible();

  // The success toast was awaited above, so the send is on record by now. The username keeps sends
  // by other tests' participants out.
  const [sent] = await fake.received({ path: 'communication/sendTavMail', username: who.username });
  const message = (sent.body as { message: Record<string, any> }).message;
  const original = (await fake.state()).messages.find(
    (m) => m.subject === 'Appointment on Friday' && m.id,
  );
  expect(message['subject']).toBe(`${en['REPLY']}: Appointment on Friday`);
  expect(message['threadId']).toBeTruthy();
  expect(original).toBeTruthy();
  const file = message['messagesUploadedFiles'][0].uploadedFile;
  expect(file).toMatchObject({
    meta: {},
    name: 'attachment',
    mime: 'image/jpeg',
    extension: 'jpeg',
  });
  // Base64 writes three bytes as four characters, so the expected size is three quarters of the
  // text's length, rounded up: 1000 characters give 750. Padding characters count too, so this can
  // exceed the decoded length by one or two.
  expect(file.size).toBe(Math.ceil(0.75 * file.data.length));
  // A JPEG starts with the bytes ff d8. They come out only if the data is bare base64, as a
  // data-URL header left in front would decode to other bytes.
  expect(Buffer.from(file.data, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expectNoPhotoOrPinInLogs(consoleLines);
  // Not even without its data-URL header, as the server's answer echoes it back.
  expect(consoleLines.filter((l) => l.includes(file.data.slice(200, 260)))).toEqual([]);
});

test('a double tap on the photo button opens one camera, and its photo is the attachment', async ({ page }) => {
  await logInWithMail(page, 'mail-photo-twice');
  await openInbox(page);
  await page.locator('app-tavmail-inbox tav-button').click();
  await composePage(page).locator('.add-photo').dblclick();
  await expect(camera(page)).toBeVisible();
  await expect(camera(page)).toHaveCount(1);
  await shutter(page);
  // One shutter press must leave no camera behind: a second modal stacked under the first would
  // still be counted here.
  await expect(page.locator('ion-modal app-capture-photo')).toHaveCount(0);
  await expect(composePage(page).locator('.thumbnail img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});
