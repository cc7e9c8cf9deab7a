/*
 * Drives check-ins through the app's pages against the fake server and compares three places: the
 * screen, what the server received, and what the phone keeps. The tests share no request:
 * withPendingRequest gives each its own, whose id opens the questionnaire, and the username picks
 * that participant's traffic out of the server's record. One test follows a full set of answers to
 * acceptance, one backs out before submitting, and one has the first submission refused and lets a
 * reload send it again.
 */
import { translations } from '../app';
import {
  CHECKIN_PUT,
  acceptedCheckin,
  alertWith,
  choose,
  expectNoVerificationDataLogged,
  keptAfterAcceptance,
  question,
  received,
  startCheckin,
  storedRequests,
  submitWithPin,
  tapAlert,
  withPendingRequest,
} from '../checkin';
import { fake } from '../fake';
import { expect, test } from '../fixtures';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';
import { VERIFICATION_TYPES } from '../../fake-server/ids';

const en = translations('en');
const PIN = '1234';
const HERE = { latitude: 40.4168, longitude: -3.7038 };
/**
 * Takes a single digit: eleven zeros and n fill the twelve places of the id's last group, so Q(3)
 * ends in 000000000003. The O ids for options are built the same way.
 */
const Q = (n: number) => `7c000000-0000-4000-8000-00000000000${n}`;
const O = (n: number) => `7d000000-0000-4000-8000-00000000000${n}`;

// Fixes the position for every test here; the first one compares the submitted deviceLocation with
// these same coordinates.
test.use({ geolocation: HERE });

test('a weekly review with dependants, multiple answers and a call to action reaches the server, verified by PIN', async ({
  page,
  consoleLines,
}) => {
  const { who, id } = await withPendingRequest(page, 'weekly', QUESTION_COLLECTIONS.weekly);
  await startCheckin(page, id);
  await expect(page.locator('app-questions ion-title')).toContainText('Weekly review');

  // A multi-answer text question grows a new empty slot below the one typed into.
  const places = question(page, Q(1)).locator('ion-input input');
  // One slot becomes two after Park and three after Library. The third stays empty and is still
  // submitted, as the answers expected below show.
  await places.first().pressSequentially('Park');
  await expect(places).toHaveCount(2);
  await places.nth(1).pressSequentially('Library');
  await expect(places).toHaveCount(3);

  // Choosing Counselling opens its immediate call to action; the court hearing's is never shown.
  await choose(page, Q(2), 'Counselling', 'Drug test');
  const callToAction = page.locator('ion-modal app-call-to-action');
  await expect(callToAction).toContainText('Counselling notes');
  await expect(callToAction).toContainText('Bring them next time');
  await callToAction.locator('ion-button', { hasText: en['OK'] }).click();
  // Waits until the modal has left the page, since an open one would cover the questions answered
  // next.
  await expect(callToAction).toHaveCount(0);

  // Dependants show one level in, only while their option is chosen; three levels deep.
  await expect(question(page, Q(4))).toHaveCount(0);
  await choose(page, Q(3), 'Yes');
  await expect(question(page, Q(4))).toBeVisible();
  await choose(page, Q(4), 'No');
  await question(page, Q(5)).locator('ion-input input').fill('June');
  await question(page, Q(6)).locator('ion-input input').fill('3');
  // An array makes toHaveText check the number and order of the questions too: three numbered ones
  // and the three dependants of the third, which carry no number.
  await expect(page.locator('app-questions question strong')).toHaveText([
    '1. Which places did you visit this week?',
    '2. Which appointments did you attend?',
    '3. Did you change your address?',
    'Is the new address permanent?',
    'Until when will you stay there?',
    'How many nights have you spent there?',
  ]);

  await submitWithPin(page, PIN);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const checkin = await acceptedCheckin(who.username);
  const answers = (checkin['answerCollection'] as { answers: Record<string, unknown>[] }).answers;
  // The fields an answer leaves unused are sent as null, not left out, and toEqual tells the two
  // apart.
  const none = {
    id: null,
    userId: null,
    valueText: null,
    valueInt: null,
    valueDatetime: null,
    valueChar: null,
  };
  // Six questions give nine answers, in question order: three slots for the first, two options for
  // the second, and one for each of the other four. The number typed as 3 travels as text.
  expect(answers).toEqual([
    { ...none, questionId: Q(1), valueText: 'Park' },
    { ...none, questionId: Q(1), valueText: 'Library' },
    { ...none, questionId: Q(1) },
    { ...none, questionId: Q(2), valueChar: O(1) },
    { ...none, questionId: Q(2), valueChar: O(2) },
    { ...none, questionId: Q(3), valueChar: O(5) },
    { ...none, questionId: Q(4), valueChar: O(7) },
    { ...none, questionId: Q(5), valueText: 'June' },
    { ...none, questionId: Q(6), valueInt: '3' },
  ]);
  expect(checkin['verification']).toEqual({
    verificationTypeId: VERIFICATION_TYPES.PIN_VERIFICATION,
    valid: true,
    meta: { pin: PIN },
  });
  // A subset match, so further fields in the location, such as an accuracy, would not fail it.
  expect(checkin['deviceLocation']).toMatchObject({
    lat: HERE.latitude,
    lon: HERE.longitude,
    locationSource: 'GPS',
    legitimate: true,
  });
  expect(checkin['deviceCheckin']).toMatchObject({
    gpsStatus: 0,
    appVersion: expect.stringMatching(/\d/),
    osVersion: expect.any(String),
  });
  // Needs the key to be present and null; a missing id would be undefined and fail.
  expect(checkin['id']).toBeNull();

  // Once the server has it, the phone keeps the answers but not the PIN (the server's own copy
  // of the verification may have been merged in by the sync's closing fetch).
  const kept = (await keptAfterAcceptance(page, id))['verification'] as Record<string, unknown>;
  expect(kept).toMatchObject({ verificationTypeId: VERIFICATION_TYPES.PIN_VERIFICATION });
  // The exact comparison is what shows the PIN gone: one key left in meta would fail it, while the
  // subset match above allows extra ones.
  expect(kept['meta']).toEqual({});
  expectNoVerificationDataLogged(consoleLines, PIN);
});

test('an unanswered question warns; leaving asks first and keeps the request pending', async ({
  page,
}) => {
  const { id } = await withPendingRequest(page, 'leave', QUESTION_COLLECTIONS.weekly);
  await startCheckin(page, id);
  await page.locator('app-questions ion-button.submit').click();
  await tapAlert(page, en['YOU_HAVE_UNANSWERED_QUESTIONS'], en['CANCEL']);
  // Cancelling the warning must stop the submission before the PIN is asked for.
  await expect(page.locator('ion-modal app-verification')).toHaveCount(0);

  // Tried twice from the same page: No has to leave the questionnaire open, so that the second
  // attempt can answer Yes.
  await page.locator('app-questions ion-back-button').click();
  await tapAlert(page, en['LEAVING_QUESTIONNAIRE'], en['NO']);
  await expect(page).toHaveURL(/\/questions\//);
  await page.locator('app-questions ion-back-button').click();
  await tapAlert(page, en['LEAVING_QUESTIONNAIRE'], en['YES']);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Proves two things: a request missing from the store would give undefined, not null, so it must
  // still be there and hold no check-in.
  expect(
    (await storedRequests(page)).find((r) => r.id === id)?.tavParticipantCheckin,
  ).toBeNull();
  await expect(alertWith(page, en['LEAVING_QUESTIONNAIRE'])).toHaveCount(0);
});

test('an answer the server refused with 500 reaches it after a reload, on the home tab\'s entry alone, once and without leaving its PIN', async ({
  page,
}) => {
  const { who, id } = await withPendingRequest(page, 'restart', QUESTION_COLLECTIONS.curfew);
  // Set before the answer is submitted and limited to this participant's check-in PUT. The test
  // never lifts it, so the 200 expected later relies on it refusing one request only.
  await fake.fail({ ...CHECKIN_PUT, username: who.username, status: 500 });
  await startCheckin(page, id);
  await page.locator('app-questions ion-input input').first().fill('At home');
  await submitWithPin(page, PIN);
  await expect(alertWith(page, en['AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED'])).toBeVisible();
  // Reads the server's record anew at each call, which lets the poll below use it.
  const statuses = async () => (await received(who.username)).map((r) => r.status);
  expect(await statuses()).toEqual([500]);

  // The reload drops what the page held in memory, so the answer sent next has to come from the
  // phone's storage.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Compares the whole list, so the retry must be the second entry and a further one would not
  // match.
  await expect.poll(statuses, { timeout: 20_000 }).toEqual([500, 200]);
  const kept = await keptAfterAcceptance(page, id);
  expect(kept['verification']).toMatchObject({ meta: {} });
  // Searches the whole stored check-in, because the subset match above accepts any keys in meta.
  // The quotes restrict it to the exact name.
  expect(JSON.stringify(kept)).not.toContain(`"pin"`);
  // Nothing goes out again on its own.
  await page.waitForTimeout(1000);
  expect(await statuses()).toEqual([500, 200]);
});
