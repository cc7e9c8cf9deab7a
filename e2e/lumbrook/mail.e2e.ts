/*
 * Logs in a fresh participant, opens the inbox, then reads one message, answers it and waits for
 * the sent notice. The steps depend on each other: the compose page is reached from the opened
 * message, not directly.
 */
import { test, expect } from '../fixtures';
import { translations, toast } from '../app';
import { composePage, inbox, logInWithMail, messagePage, openInbox, row } from '../mail';

const en = translations('en');

test('the Lumbrook build calls it Mail: the inbox title and the sent notice', async ({ page }) => {
  await logInWithMail(page, 'mail-lumbrook');
  await openInbox(page);
  await expect(inbox(page).locator('ion-header ion-title')).toHaveText(en['MAIL']);

  await row(page, 'Appointment on Friday').click();
  // The message page keeps "TAV Mail" in every build.
  await expect(messagePage(page).locator('ion-title')).toHaveText(en['TAV_MAIL']);
  await messagePage(page).locator('.reply-button').click();
  // The reply arrives with subject and recipient filled in, so only the text is typed before
  // sending.
  await expect(composePage(page).locator('.subject-row input')).toHaveValue(
    `${en['REPLY']}: Appointment on Friday`,
  );
  await expect(composePage(page).locator('.recipient-names')).toHaveText('Rivera, Sam');
  await composePage(page).locator('.message-row textarea').fill('Yes, I will be there.');
  await composePage(page).locator('tav-button').click();
  await expect(toast(page, en['MAIL_SENT_SUCCESSFULLY'])).toBeVisible();
});
