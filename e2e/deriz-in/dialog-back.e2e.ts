/*
 * Checks that the browser's Back closes whatever lies over the page before it leaves the page, and
 * that a mail draft survives this. The tests open a menu, dialog or camera, go back through the
 * page's own history and then look at both the overlay and the URL. The compose page adds a
 * question before leaving, so there a Back with nothing on top leads to an alert whose answer
 * decides whether the page changes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu } from '../more-menu';
import { camera, withCamera } from '../capture';
import { composePage, inbox, logInWithMail, openInbox } from '../mail';

const en = translations('en');
withCamera('face');

/**
 * Calling `history.back()` only starts the step and does not wait for its effect, so the checks
 * after it have to be ones that retry.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test('the browser\'s Back closes the more menu and the password dialog, and leaves the page under them', async ({ page }) => {
  await logInAs(page, await newParticipant('dialog-back'));
  // Opening the profile puts a page above home in the history, which gives the last Back of this
  // test somewhere to go.
  await openFromMoreMenu(page, en['PROFILE'], 'profile');

  const menu = page.locator('ion-modal app-tabs-more');
  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await expect(menu).toBeVisible();
  await back(page);
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  const dialog = page.locator('ion-modal page-password-reset');
  await page.locator('page-profile ion-button', { hasText: en['CHANGE_PASSWORD'] }).click();
  await expect(dialog).toBeVisible();
  await back(page);
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  // With no dialog open, Back is the page history again.
  await back(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test("Back with the camera open over a draft closes the camera and keeps the draft; a confirmed leave leaves", async ({
  page,
}) => {
  await logInWithMail(page, 'compose-back');
  await openInbox(page);
  await inbox(page).locator('tav-button').click();
  const subject = composePage(page).locator('.subject-row input');
  // The text makes a lost draft visible: a compose page built anew would keep the URL but not this
  // value.
  await subject.fill('About Friday');
  await composePage(page).locator('.add-photo').click();
  await expect(camera(page)).toBeVisible();
  await back(page);
  await expect(camera(page)).toHaveCount(0);
  const leaving = page.locator('ion-alert').filter({ hasText: en['LEAVING_TAVMAIL'] });
  await expect(leaving).toHaveCount(0);
  await expect(page).toHaveURL(/\/compose$/);
  await expect(subject).toHaveValue('About Friday');

  // With the camera closed, this Back reaches the compose page itself and brings up the leave
  // question, which the first one must not do.
  await back(page);
  await leaving.locator('button', { hasText: en['YES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
  await expect(composePage(page)).toHaveCount(0);
});

test('Back closes the recipient dialog also when it is opened a second time, and the draft stays', async ({ page }) => {
  await logInWithMail(page, 'recipients-back');
  await openInbox(page);
  await inbox(page).locator('tav-button').click();
  await expect(page).toHaveURL(/\/compose$/);
  const dialog = page.locator('ion-modal .recipient-options');
  // The first round closes the dialog with its own button and the second with Back, so Back is
  // tried on a dialog that has already been opened and closed once.
  for (const close of ['cancel', 'back'] as const) {
    await composePage(page).locator('recipient-select ion-button').click();
    await expect(dialog).toBeVisible();
    if (close === 'cancel') await page.locator('ion-modal .recipient-cancel').click();
    else await back(page);
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.locator('ion-alert').filter({ hasText: en['LEAVING_TAVMAIL'] })).toHaveCount(0);
  await expect(page).toHaveURL(/\/compose$/);
});

test('NO to the leave question keeps the history as it was: the next Back asks again and YES goes back one page', async ({ page }) => {
  await logInWithMail(page, 'leave-no-back');
  await openInbox(page);
  await inbox(page).locator('tav-button').click();
  await expect(page).toHaveURL(/\/compose$/);
  const leaving = page.locator('ion-alert').filter({ hasText: en['LEAVING_TAVMAIL'] });

  await back(page);
  await leaving.locator('button', { hasText: en['NO'] }).click();
  await expect(leaving).toHaveCount(0);
  await expect(page).toHaveURL(/\/compose$/);

  // Had the refused leave used up a history entry, this step would start from a different place;
  // the question must come again, and YES must end on the inbox.
  await back(page);
  await leaving.locator('button', { hasText: en['YES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
});
