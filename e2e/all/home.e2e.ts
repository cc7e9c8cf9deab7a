import AxeBuilder from '@axe-core/playwright';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { assumeOnline, translations } from '../app';
import { logInAs } from '../more-menu';
import { feedLoaded, feedParticipant, homeCard, homeCards, homePage } from '../home-feed';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));
// Where the phone says it is, so a check-in goes with its location.
test.use({ geolocation: { latitude: 45.52, longitude: -122.68, accuracy: 10 } });
const isPhone = () => test.info().project.name === 'tav-mobile';

test('a seeded participant\'s home shows each card type the seed gives them, in weight order', async ({ page }) => {
  const who = await feedParticipant('home-cards');
  await logInAs(page, who);
  await feedLoaded(page);

  const headers = [
    'REQUEST_MANUAL_CHECKIN',
    'PVP_REQUEST_TITLE',
    'BOUNDARY_VIOLATION_NOTIFICATION_TITLE',
    ...(isPhone() ? [] : ['UPDATE_YOUR_MOBILE_PHONE_NUMBER']),
    'PENDING_VIDEO_CONFERENCE',
    'PENDING_CHECKIN_REQUEST',
    'PENDING_CHECKIN_REQUEST',
    'PENDING_CHECKIN_REQUEST',
    'CALENDAR_ITEM',
    'CALENDAR_ITEM',
  ];
  await expect(homeCards(page).locator('.tav-card-header-text')).toHaveText(headers.map((k) => new RegExp(`^${en[k].replace(/[()]/g, '\\$&')}`)));
  await expect(homePage(page).locator('.home-welcome')).toContainText('Welcome, Dana Demo');
  await expect(homeCard(page, 'PVP_REQUEST_TITLE')).toContainText(en['PVP_SELF_PHOTO_REQUEST']);
  await expect(homeCard(page, 'PENDING_VIDEO_CONFERENCE')).toContainText('Sam Rivera');
  // The participant's own calendar request is not approved yet.
  await expect(homeCard(page, 'CALENDAR_ITEM').filter({ hasText: 'Job interview' }).locator('.tav-card-header-text')).toContainText('(Unapproved)');

  const axe = await new AxeBuilder({ page }).include('app-home').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('a requested manual check-in appears with its deadline 30 minutes ahead and is answered from its card', async ({ page }) => {
  const who = await feedParticipant('home-manual', false);
  await logInAs(page, who);
  await feedLoaded(page);
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST')).toHaveCount(3);

  await homeCard(page, 'REQUEST_MANUAL_CHECKIN').click();
  const picker = page.locator('ion-alert');
  await expect(picker.locator('.alert-radio-label')).toHaveText(['Curfew check-in', 'Manual check-in']);
  await picker.locator('.alert-radio-label', { hasText: 'Manual check-in' }).click();
  const asked = Math.floor(Date.now() / 1000);
  await picker.locator('button', { hasText: en['OK'] }).click();

  const manual = homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({ hasText: 'Manual check-in' });
  await expect(manual).toHaveCount(1);
  const created = (await fake.state()).checkinRequests.find((r) => r.user.id === who.id && r.questionCollection.title === 'Manual check-in')!;
  expect(created.deadline - asked).toBeGreaterThanOrEqual(1795);
  expect(created.deadline - asked).toBeLessThanOrEqual(1805);
  expect(created.requesterId).toBe(who.id);
  // The questionnaire that is pending now is offered no more; the other one is, without a picker.
  await expect(homeCard(page, 'REQUEST_MANUAL_CHECKIN')).toHaveCount(1);

  await manual.click();
  const questions = page.locator('app-questions');
  await expect(questions.locator('ion-title')).toContainText('Manual check-in', { timeout: 20_000 });
  await questions.locator('question textarea, question input').first().fill('Just checking in');
  await questions.locator('ion-button.submit').click();
  const verification = page.locator('ion-modal app-verification');
  await verification.locator('ion-input[formcontrolname="pin"] input').fill('1234');
  await verification.locator('tav-button[type="toolbar-send"] ion-button').click();

  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  await expect
    .poll(async () => (await fake.state()).checkinRequests.find((r) => r.id === created.id)?.tavParticipantCheckin?.['id'] ?? null, { timeout: 20_000 })
    .not.toBeNull();
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({ hasText: 'Manual check-in' })).toHaveCount(0);
});

test('a manual check-in request that the server refuses says so; a double tap then sends one request', async ({ page }) => {
  const who = await feedParticipant('home-manual-refused', false);
  await logInAs(page, who);
  await feedLoaded(page);
  const posts = () => fake.received({ method: 'POST', path: 'electronicMonitoring/checkinRequests', username: who.username });
  const picker = page.locator('ion-alert.questionnaire-picker');
  const choose = async () => {
    await picker.locator('.alert-radio-label', { hasText: 'Manual check-in' }).click();
    await picker.locator('button', { hasText: en['OK'] }).click();
  };

  await fake.fail({ path: 'electronicMonitoring/checkinRequests', method: 'POST', username: who.username, status: 500 });
  await homeCard(page, 'REQUEST_MANUAL_CHECKIN').click();
  await choose();
  const refused = page.locator('ion-alert', { hasText: en['CHECKIN_REQUEST_NOT_SENT'] });
  await expect(refused).toBeVisible();
  await refused.locator('button').click();
  await expect(homeCard(page, 'REQUEST_MANUAL_CHECKIN')).toHaveCount(1);

  await homeCard(page, 'REQUEST_MANUAL_CHECKIN').dblclick();
  await expect(picker).toHaveCount(1);
  await choose();
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({ hasText: 'Manual check-in' })).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await posts()).toHaveLength(2);
});

test('a tap on the request card before the server has refreshed it does not request the same questionnaire again', async ({ page }) => {
  const who = await feedParticipant('home-manual-stale', false);
  await logInAs(page, who);
  await feedLoaded(page);
  const picker = page.locator('ion-alert.questionnaire-picker');
  const manual = homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({ hasText: 'Manual check-in' });
  // A slow network: the card's own refresh comes seconds after the new request shows.
  await fake.fail({ path: 'questionnaire/participantRequestableQuestionCollections', method: 'GET', username: who.username, delayMs: 4000, times: 5 });
  await homeCard(page, 'REQUEST_MANUAL_CHECKIN').click();
  await picker.locator('.alert-radio-label', { hasText: 'Manual check-in' }).click();
  await picker.locator('button', { hasText: en['OK'] }).click();
  await expect(manual).toHaveCount(1);

  // Only the other questionnaire is left: it is requested at once, without a picker.
  await homeCard(page, 'REQUEST_MANUAL_CHECKIN').click();
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({ hasText: 'Curfew check-in' })).toHaveCount(1);
  await expect(picker).toHaveCount(0);
  await expect(manual).toHaveCount(1);
});
