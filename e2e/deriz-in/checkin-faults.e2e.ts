/*
 * Puts a curfew check-in through failures between phone and server (no network, a 500, a
 * connection dropped after storing, a deadline that has passed) and checks both ends afterwards. A
 * test answers the questionnaire, arms a fault or cuts the network, submits with a PIN, then
 * compares three views: the requests kept on the phone, the server's state and the log of received
 * PUTs. Faults are tied to the test's own user name and have to be armed before the submission
 * they should hit. The last test stays with the start of a check-in and sends no answer.
 */
import type { Page } from '@playwright/test';
import { translations } from '../app';
import {
  CHECKIN_PUT,
  alertWith,
  openHome,
  pendingCard,
  expectNoVerificationDataLogged,
  received,
  startCheckin,
  storedRequests,
  submitWithPin,
  syncCheckins,
  tapAlert,
  withPendingRequest,
} from '../checkin';
import { fake } from '../fake';
import { homeCard } from '../home-feed';
import { expect, test } from '../fixtures';
import type { Participant } from '../more-menu';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';

const en = translations('en');

test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 } });

/** A participant of one's own with a pending curfew check-in, logged in, the questionnaire answered. */
async function answeredCurfew(
  page: Page,
  prefix: string,
  deadlineInSeconds?: number,
): Promise<{ who: Participant; id: string }> {
  const pending = await withPendingRequest(page, prefix, QUESTION_COLLECTIONS.curfew, {
    deadlineInSeconds,
  });
  await startCheckin(page, pending.id);
  await page.locator('app-questions ion-input input').first().fill('Yes, at home');
  return pending;
}

/**
 * An answer made on the phone has `id` null until the server's copy brings one. A request without
 * an answer is left out by the first operand, so an empty list means that nothing local is waiting
 * under this rule.
 */
const unsubmitted = async (page: Page) =>
  (await storedRequests(page)).filter(
    (r) => r.tavParticipantCheckin && r.tavParticipantCheckin['id'] === null,
  );
/**
 * An unknown request and an unanswered one both come out as null, so a null here shows only that
 * no answer was stored.
 */
const serverAnswer = async (id: string) =>
  (await fake.state()).checkinRequests.find((r) => r.id === id)?.tavParticipantCheckin ?? null;
/**
 * Statuses stand in order of arrival, and a cut connection appears as 'dropped' in place of a
 * number. Comparing the whole array therefore checks how often the phone sent as well as what it
 * was told.
 */
const statuses = async (who: Participant) => (await received(who.username)).map((r) => r.status);

test('offline at submit, a reload, then back online: the answer reaches the server exactly once', async ({
  page,
  context,
  consoleLines,
}) => {
  const { who, id } = await answeredCurfew(page, 'offline');
  // On a phone the app's files are on the phone; here they come over the network, so the dialog opens first.
  await submitWithPin(page, '1234', () => context.setOffline(true));
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(async () => (await unsubmitted(page)).map((r) => r.id)).toEqual([id]);
  // Nothing has arrived yet, so the single 200 expected further down covers the whole life of this
  // answer.
  expect(await received(who.username)).toEqual([]);

  // The network has to return before the reload, because the page itself is loaded over it.
  await context.setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\//);
  await page.waitForFunction(
    () => !!(window as unknown as { tavTest?: { checkin?: unknown } }).tavTest?.checkin,
  );
  // The answer survived the reload, still waiting.
  await expect.poll(async () => (await unsubmitted(page)).map((r) => r.id)).toEqual([id]);
  // The second sync is the actual check for "exactly once": if the first had left the answer
  // waiting, the log would hold a second entry after the 200.
  await syncCheckins(page);
  await syncCheckins(page);
  expect(await statuses(who)).toEqual([200]);
  expect(await serverAnswer(id)).toMatchObject({
    answerCollection: { answers: [expect.objectContaining({ valueText: 'Yes, at home' })] },
  });
  await expect.poll(async () => (await unsubmitted(page)).length).toBe(0);
  expectNoVerificationDataLogged(consoleLines, '1234');
});

test('a 500 on the submission keeps the answer unsubmitted, and a later sync sends it', async ({
  page,
}) => {
  const { who, id } = await answeredCurfew(page, 'error500');
  // Without `times` the rule is used up by one PUT, which is why the later sync gets through and
  // the log reads 500, then 200.
  await fake.fail({ ...CHECKIN_PUT, username: who.username, status: 500 });
  await submitWithPin(page, '1234');
  const failed = alertWith(page, en['AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED']);
  await expect(failed).toBeVisible();
  expect(await statuses(who)).toEqual([500]);
  expect(await serverAnswer(id)).toBeNull();
  expect((await unsubmitted(page)).map((r) => r.id)).toEqual([id]);

  await failed.locator('button', { hasText: en['OK'] }).click();
  await syncCheckins(page);
  expect(await statuses(who)).toEqual([500, 200]);
  expect(await serverAnswer(id)).not.toBeNull();
  await expect.poll(async () => (await unsubmitted(page)).length).toBe(0);
});

test('a connection dropped after the server stored the answer: the retry gets 551 and the list refreshes without a duplicate', async ({
  page,
}) => {
  const { who, id } = await answeredCurfew(page, 'dropped');
  // With `afterHandling` the server stores the answer first and cuts the connection afterwards, so
  // the phone sees a failure for something that succeeded.
  await fake.fail({ ...CHECKIN_PUT, username: who.username, drop: true, afterHandling: true });
  await submitWithPin(page, '1234');
  // Looks at the first entry alone, which is undefined until a PUT is logged. Comparing the whole
  // list could miss its moment, since a resend may already have added a second entry.
  await expect.poll(async () => (await statuses(who))[0]).toBe('dropped');
  const stored = await serverAnswer(id);
  expect(stored).not.toBeNull();
  // Chromium itself may send the PUT again on a fresh connection; otherwise the next sync does.
  await page.waitForTimeout(1000);
  // One entry means that the browser did not resend, so the error alert is dismissed and a sync
  // makes the retry. With two entries the retry has already happened, and this branch must not
  // run.
  if ((await statuses(who)).length === 1) {
    await page.locator('ion-alert button', { hasText: en['OK'] }).click();
    await syncCheckins(page);
  }
  await expect(
    alertWith(page, en['THIS_QUESTIONNAIRE_WAS_COMPLETED_ON_A_DIFFERENT_DEVICE']),
  ).toBeVisible();
  expect(await statuses(who)).toEqual(['dropped', 551]);
  // The refetch brings the server's copy: the phone's answer takes its id and is no longer unsubmitted.
  await expect
    .poll(
      async () =>
        (await storedRequests(page)).find((r) => r.id === id)?.tavParticipantCheckin?.['id'],
    )
    .toBe(stored!['id']);
  expect(await unsubmitted(page)).toEqual([]);
  expect((await fake.state()).checkinRequests.filter((r) => r.id === id)).toHaveLength(1);
  await syncCheckins(page);
  expect(await statuses(who)).toEqual(['dropped', 551]);
});

test('an answer to a request that expired on the server: its alert once over two visits of home and history, nothing sent again, its PIN gone', async ({
  page,
}) => {
  // A deadline of -60 seconds is already a minute past when the request is made, so the first PUT
  // gets 555 without any waiting.
  const { who, id } = await answeredCurfew(page, 'expired', -60);
  await submitWithPin(page, '1234');
  const expired = alertWith(page, en['CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED']);
  await expect(expired).toBeVisible();
  expect(await statuses(who)).toEqual([555]);
  expect(await serverAnswer(id)).toBeNull();
  await expired.locator('button', { hasText: en['OK'] }).click();
  await expect(expired).toHaveCount(0);

  const notDelivered = page
    .locator('app-history ion-card.history-card .history-status')
    .filter({ hasText: en['EXPIRED_NOT_DELIVERED'] });
  // The second round shows that coming back to history and home neither raises the alert again nor
  // sends another PUT; both are checked after the loop.
  for (let visit = 1; visit <= 2; visit++) {
    await page.locator('app-tabs ion-tab-button', { hasText: en['HISTORY'] }).click();
    await expect(notDelivered).toHaveCount(1, { timeout: 20_000 });
    await openHome(page);
    await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').first()).toBeVisible({ timeout: 20_000 });
  }
  await expect(alertWith(page, en['CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED'])).toHaveCount(0);
  expect(await statuses(who)).toEqual([555]);
  // Neither a pending nor an unsubmitted card: the answer is settled.
  await expect(homeCard(page, 'UNSUBMITTED_CHECKIN')).toHaveCount(0);
  await expect(await pendingCard(page, id)).toHaveCount(0);
  // The settled answer still has `id` null, so `unsubmitted` would match it too. Its `undelivered`
  // mark is what sets it apart from an answer that is still waiting.
  const kept = (await storedRequests(page)).find((r) => r.id === id)!.tavParticipantCheckin!;
  expect(kept).toMatchObject({ id: null, undelivered: 'expired' });
  expect(JSON.stringify(kept)).not.toContain('"pin"');
});

test('a check-in the participant asked for, answered offline, whose deadline passes before the phone is back: sent after a reload, not dropped unseen', async ({
  page,
  context,
}) => {
  // Taken before the request is created, so the server's deadline can fall slightly later; the
  // extra 1500 ms in the wait leaves room for that. If 6 seconds have gone by when the wait
  // starts, it lasts 9 + 1.5 = 10.5 seconds, and a negative rest becomes 0.
  const deadline = Date.now() + 15_000;
  const { who, id } = await withPendingRequest(page, 'own-late', QUESTION_COLLECTIONS.curfew, {
    deadlineInSeconds: 15,
    withData: false,
    byParticipant: true,
  });
  await startCheckin(page, id);
  await page.locator('app-questions ion-input input').first().fill('Yes, at home');
  await submitWithPin(page, '1234', () => context.setOffline(true));
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(async () => (await unsubmitted(page)).map((r) => r.id)).toEqual([id]);
  await page.waitForTimeout(Math.max(0, deadline - Date.now() + 1500));

  await context.setOffline(false);
  // No `syncCheckins` call follows: the app has to send the waiting answer by itself once it has
  // loaded again.
  await page.reload();
  // The server has it and says it came too late; the participant is told.
  await expect(alertWith(page, en['CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED'])).toBeVisible({ timeout: 20_000 });
  expect(await statuses(who)).toEqual([555]);
});

test('a double tap on a pending card starts the check-in once: one questionnaire fetch, one alert when it fails', async ({
  page,
}) => {
  const { who, id } = await withPendingRequest(page, 'card-twice', QUESTION_COLLECTIONS.curfew);
  await openHome(page);
  const card = await pendingCard(page, id);
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  const collection = { method: 'GET', path: 'questionnaire/questionCollection', username: who.username };
  // The rule covers two fetches, so a second one caused by the double tap would fail as well and
  // could raise a second alert instead of quietly succeeding.
  await fake.fail({ ...collection, status: 500, times: 2 });
  await card.dblclick();
  await tapAlert(page, en['COULD_NOT_GET_THE_CHECKIN_REQUEST'], en['OK']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The same filter object served for the fault rule, so the count covers the very calls that the
  // rule could hit.
  expect(await fake.received(collection)).toHaveLength(1);
});
