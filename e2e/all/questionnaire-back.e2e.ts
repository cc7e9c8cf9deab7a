import type { Page } from '@playwright/test';
import { translations } from '../app';
import { alertWith, choose, startCheckin, tapAlert, withPendingRequest } from '../checkin';
import { expect, test } from '../fixtures';
import { PushTypes, deliverPush, pushOf, tapPush } from '../push';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';

const en = translations('en');
const APPOINTMENTS = '7c000000-0000-4000-8000-000000000002';

test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 } });

const back = (page: Page) => page.evaluate(() => history.back());

async function openQuestionnaire(page: Page, prefix: string, questionCollectionId: string) {
  const { id } = await withPendingRequest(page, prefix, questionCollectionId, { withData: false });
  await startCheckin(page, id);
}

test("the phone's Back closes the questionnaire's dialogs one by one, and only then asks to leave", async ({
  page,
}) => {
  await openQuestionnaire(page, 'questionnaire-back', QUESTION_COLLECTIONS.weekly);
  const leaving = alertWith(page, en['LEAVING_QUESTIONNAIRE']);
  const questionnaire = page.locator('app-questions');

  const callToAction = page.locator('ion-modal app-call-to-action');
  await choose(page, APPOINTMENTS, 'Counselling');
  await expect(callToAction).toBeVisible();
  await back(page);
  await expect(callToAction).toHaveCount(0);
  await expect(leaving).toHaveCount(0);

  await questionnaire.locator('ion-button.submit').click();
  await tapAlert(page, en['YOU_HAVE_UNANSWERED_QUESTIONS'], en['SUBMIT_ANYWAY']);
  const verification = page.locator('ion-modal app-verification');
  await verification.locator('.signature-row').click();
  const pad = page.locator('ion-modal app-signature');
  await expect(pad).toBeVisible();
  await back(page);
  await expect(pad).toHaveCount(0);
  await expect(verification).toBeVisible();
  await back(page);
  await expect(verification).toHaveCount(0);
  await expect(leaving).toHaveCount(0);
  await expect(page).toHaveURL(/\/questions\//);

  // No dialog left: now Back asks, and YES leaves.
  await back(page);
  await leaving.locator('button', { hasText: en['YES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-questions')).toHaveCount(0);
});

test('leaving the questionnaire for a tapped notification closes its verification dialog', async ({
  page,
}) => {
  await openQuestionnaire(page, 'questionnaire-leave', QUESTION_COLLECTIONS.employment);
  await page.locator('app-questions ion-input input').first().fill('Somewhere');
  await page.locator('app-questions ion-button.submit').click();
  const verification = page.locator('ion-modal app-verification');
  await expect(verification).toBeVisible();

  const push = pushOf(PushTypes.CALENDAR_ITEMS_ALARM_NOTIFICATION, { calendarItemId: 'c1' });
  await deliverPush(page, push);
  await tapPush(page, push);
  await tapAlert(page, en['LEAVING_QUESTIONNAIRE'], en['YES']);
  await expect(page).toHaveURL(/\/calendarItem\/c1$/);
  await expect(verification).toHaveCount(0);
});
