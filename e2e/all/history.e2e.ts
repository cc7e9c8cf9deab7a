import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO, fake } from '../fake';
import { assumeOnline, toast, translations } from '../app';
import { choose, question, startCheckin, submitWithPin, withPendingRequest } from '../checkin';
import { logInAs } from '../more-menu';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';
import { PushTypes, deliverPush, pushOf } from '../push';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));

type Hooked = Window & { tavTest: { store: { setCheckinRequests(list: unknown[]): Promise<void> } } };

const history = (page: Page) => page.locator('app-history');
const historyCards = (page: Page) => history(page).locator('ion-card.history-card');

async function openHistory(page: Page): Promise<void> {
  await page.locator('app-tabs ion-tab-button', { hasText: en['HISTORY'] }).click();
  await expect(page).toHaveURL(/\/tabs\/history$/);
}

async function scrollToEnd(page: Page): Promise<void> {
  // Ionic's own scroll method; a duration of 0 jumps without animation.
  await history(page).locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('the history pages through 25 check-ins in tens and shows an unsaved answer first', async ({ page }) => {
  const username = `history-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const imei = String(Date.now()).padStart(15, '6').slice(-15);
  await fake.addParticipant({ username, password: DEMO.password, imeis: [imei], withData: false });
  const requests = [];
  for (let i = 0; i < 25; i++) {
    requests.push(await fake.addCheckinRequest({ username, questionCollectionId: QUESTION_COLLECTIONS.daily, deadlineInSeconds: i === 0 ? 3600 : -3600 - i }));
  }
  // The server refuses the unsaved answer (551, without taking it), so it stays unsent through the sync, which still resolves.
  await fake.fail({ path: 'electronicMonitoring/checkinRequests', method: 'PUT', username, status: 551, times: 20 });

  await logInAs(page, { username, password: DEMO.password, imei });
  const unsaved = { ...requests[24], tavParticipantCheckin: { id: null, answerCollection: { answers: [] }, verification: null } };
  await page.evaluate((list) => (window as Hooked).tavTest.store.setCheckinRequests(list), [unsaved]);
  await openHistory(page);

  await expect(toast(page, en['THERE_ARE_UNSAVED_CHECKINS']).first()).toBeAttached();
  // One page of ten from the server (less the unsaved answer if it is on that page), the unsaved answer first.
  await expect(historyCards(page).first().locator('.history-status')).toHaveText(en['UNSAVED_CHECKIN'], { timeout: 20_000 });
  await expect.poll(() => historyCards(page).count()).toBeGreaterThanOrEqual(10);
  expect(await historyCards(page).count()).toBeLessThanOrEqual(11);
  // The sync's own notice of the refused answer.
  await page.locator('ion-alert button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await scrollToEnd(page);
  await expect.poll(() => historyCards(page).count()).toBeGreaterThanOrEqual(20);
  await scrollToEnd(page);
  await expect(historyCards(page)).toHaveCount(25);
  // The one still due has moved ahead of every other server request.
  await expect(historyCards(page).nth(1).locator('.history-status')).toContainText(en['EXPIRES']);
  await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(historyCards(page).locator('.history-status', { hasText: en['UNSAVED_CHECKIN'] })).toHaveCount(1);

  const axe = await new AxeBuilder({ page }).include('app-history').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('a history-refresh push before the tab opens leaves each check-in shown once', async ({ page }) => {
  const username = `history-push-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const imei = String(Date.now()).padStart(15, '5').slice(-15);
  await fake.addParticipant({ username, password: DEMO.password, imeis: [imei], withData: false });
  for (let i = 0; i < 12; i++) {
    await fake.addCheckinRequest({ username, questionCollectionId: QUESTION_COLLECTIONS.daily, deadlineInSeconds: -3600 - i });
  }
  await logInAs(page, { username, password: DEMO.password, imei });
  // The page, created after the push, is handed its refresh time besides syncing on its entry.
  await deliverPush(page, pushOf(PushTypes.REFRESH_HISTORY_NOTIFICATION));
  await openHistory(page);

  await expect(historyCards(page)).toHaveCount(10, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(historyCards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(historyCards(page)).toHaveCount(12);
});

test.describe('with a location', () => {
  test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 } });

  test('an answered check-in shows how many questions it answered and its verification as the server reviews it', async ({ page }) => {
    const { id } = await withPendingRequest(page, 'history-answers', QUESTION_COLLECTIONS.weekly);
    await startCheckin(page, id);
    await question(page, '7c000000-0000-4000-8000-000000000001').locator('ion-input input').first().pressSequentially('Park');
    await choose(page, '7c000000-0000-4000-8000-000000000002', 'Drug test');
    await choose(page, '7c000000-0000-4000-8000-000000000003', 'No');
    await submitWithPin(page, '1234');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await openHistory(page);
    const details = async (title: string) => {
      const card = historyCards(page).filter({ hasText: title }).filter({ has: page.locator('.history-status', { hasText: en['COMPLETED'] }) });
      await card.locator('ion-accordion ion-item').click();
      return card.locator('.history-details');
    };
    // Three questions answered (the empty slot below "Park" is no answer), by PIN, not yet reviewed.
    const weekly = await details('Weekly review');
    await expect(weekly.locator('.history-answered')).toHaveText(`${en['QUESTIONS_ANSWERED']}: 3`);
    await expect(weekly.locator('.history-verification-type')).toHaveText(`${en['VERIFICATION_TYPE']}: ${en['VERIFICATION_PIN']}`);
    await expect(weekly.locator('.history-review')).toHaveText(`${en['VERIFICATION_REVIEW_STATUS']}: ${en['NOT_REVIEWED']}`);
    // The seeded employment check-in, reviewed by the supervisor.
    const employment = await details('Employment check-in');
    await expect(employment.locator('.history-answered')).toHaveText(`${en['QUESTIONS_ANSWERED']}: 1`);
    await expect(employment.locator('.history-review')).toHaveText(`${en['VERIFICATION_REVIEW_STATUS']}: ${en['APPROVED']}`);
    await expect(employment.locator('.history-reviewer')).toHaveText(`${en['VERIFICATION_REVIEWER']}: Rivera, Sam`);
  });
});
