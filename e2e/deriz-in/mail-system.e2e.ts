/*
 * Checks that a message from the system is labelled as such, has no reply button, and is the
 * single hit when its subject is searched for. A supervisor's message opened in the same run is
 * the counterpart that does show the button.
 */
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { inbox, logInWithMail, messagePage, openInbox, row, rows } from '../mail';

const en = translations('en');

test('mail from the system shows as "From System", is found by a search, and cannot be answered', async ({
  page,
}) => {
  await logInWithMail(page, 'mail-system');
  await openInbox(page);
  await expect(row(page, 'Device registered').locator('.sender')).toHaveText(`${en['FROM']} System`);

  await row(page, 'Device registered').click();
  await expect(messagePage(page).locator('.subject')).toHaveText('Device registered');
  await expect(messagePage(page).locator('.sender')).toHaveText(`${en['FROM']} System`);
  // A count of zero also holds while the page is still empty. The subject and sender awaited above
  // show that the message has been drawn.
  await expect(messagePage(page).locator('.reply-button')).toHaveCount(0);
  // A supervisor's message, with the same scopes, can be answered.
  await messagePage(page).locator('ion-back-button').click();
  await row(page, 'Good work').click();
  await expect(messagePage(page).locator('.subject')).toHaveText('Good work');
  await expect(messagePage(page).locator('.reply-button')).toBeVisible();
  await messagePage(page).locator('ion-back-button').click();

  await inbox(page).locator('ion-searchbar input').fill('Device');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.subject')).toHaveText('Device registered');
});
