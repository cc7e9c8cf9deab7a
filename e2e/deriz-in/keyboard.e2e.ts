import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { openApp, translations } from '../app';
import { logInAs, newParticipant } from '../more-menu';
import { question, startCheckin, withPendingRequest } from '../checkin';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';

const en = translations('en');

/** The tab-bar button or menu row that has the focus (a shadow root's host counts as the element), by its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Any other element is reported as its tag, such as <input>, so the error in tabTo can show
    // the path the focus took.
    return el?.matches('ion-tab-button, ion-item') ? el.innerText.trim() : `<${el?.tagName.toLowerCase()}>`;
  });

/** Presses Tab until the focus is on the tab-bar button or menu row with this text. */
async function tabTo(page: Page, text: string, limit = 40): Promise<void> {
  const seen: string[] = [];
  // The limit turns a focus that is trapped or circling elsewhere into an error with the trail.
  // Tab is pressed before the first look, so a target that already has the focus is left and must
  // come round again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.includes(text)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${text}": ${seen.join(' | ')}`);
}

test('the more menu\'s Logout is reached from the tab bar by keyboard alone', async ({ page }) => {
  await logInAs(page, await newParticipant('keyboard'));
  await tabTo(page, en['HISTORY']);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/history$/);
  // The history's sync and load loaders take the focus while they show.
  await expect(page.locator('app-history ion-card.history-card').first()).toBeVisible();
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);

  await tabTo(page, en['MORE']);
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-modal app-tabs-more');
  await expect(menu).toBeVisible();
  await tabTo(page, en['LOGOUT']);
  await page.keyboard.press('Enter');
  // The menu has to close before the question counts as shown. The test stops at the question, so
  // the participant stays logged in.
  await expect(menu).toHaveCount(0);
  const confirmation = page.locator('ion-alert', { hasText: en['YOUR_AGENCY_WILL_BE_NOTIFIED_THAT_YOU_HAVE_LOGGED_OUT_OF_THIS_DEVICE_DO_YOU_STILL_WANT_TO_LOG_OUT'] });
  await expect(confirmation).toBeVisible();
});

test('Shift+Tab in the password field moves the focus back and does not log in', async ({ page }) => {
  const who = await newParticipant('shift-tab');
  await openApp(page);
  const username = page.locator('app-login ion-input[formcontrolname="username"] input');
  const password = page.locator('app-login ion-input[formcontrolname="password"] input');
  // Both fields hold the participant's real credentials, so a login set off by mistake would show
  // up as a request to the server.
  await username.fill(who.username);
  await password.fill(who.password);
  await password.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(username).toBeFocused();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await fake.received({ path: 'tav/authenticate', username: who.username })).toEqual([]);
});

/** The question and the kind of field that has the focus. */
const focusedAnswer = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.closest('[data-question]')?.getAttribute('data-question')} ${el?.tagName.toLowerCase()}`;
  });

test('Enter in an answer moves on to the next field and never submits the questionnaire', async ({ page }) => {
  const { id } = await withPendingRequest(page, 'keyboard-enter', QUESTION_COLLECTIONS.weekly, { withData: false });
  await startCheckin(page, id);
  const places = question(page, '7c000000-0000-4000-8000-000000000001').locator('ion-input input');
  const appointments = '7c000000-0000-4000-8000-000000000002 ion-select';
  // The only text field of the page, still empty: Enter goes on to the next question.
  await places.first().press('Enter');
  await expect.poll(() => focusedAnswer(page)).toBe(appointments);
  await places.first().pressSequentially('Park');
  await places.first().press('Enter');
  // The next place's slot has the focus; an empty one leads to the next question.
  await expect(places.nth(1)).toBeFocused();
  await places.nth(1).press('Enter');
  await expect.poll(() => focusedAnswer(page)).toBe(appointments);
  await expect(places).toHaveCount(2);
  await expect(page.locator('ion-alert, ion-modal app-verification')).toHaveCount(0);
  await expect(page).toHaveURL(/\/questions\//);
});
