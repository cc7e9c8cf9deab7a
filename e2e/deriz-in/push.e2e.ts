/*
 * Drives the app's push handling end to end: each test logs a fresh participant in, hands the page
 * a push built by `pushOf`, and checks the result both on screen and in the fake server's state or
 * logs. Data is seeded on the fake server before the push that refers to it, because the push
 * carries ids the app must be able to resolve. The later tests leave an answer unsent on purpose,
 * to see what a logout or a data wipe does with it. Conditions that settle asynchronously are
 * polled.
 */
import type { Page } from '@playwright/test';
import { toast, translations } from '../app';
import {
  CHECKIN_PUT,
  acceptedCheckin,
  startCheckin,
  storedRequests,
  submitWithPin,
} from '../checkin';
import { fake } from '../fake';
import { expect, test } from '../fixtures';
import { logInAs, newParticipant } from '../more-menu';
import { PushTypes, deliverPush, pushOf, pushToken, tapPush } from '../push';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';

const en = translations('en');

test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 } });

/**
 * The tab is found by its translated label, so the locator does not depend on the order of the
 * tabs.
 */
const mailBadge = (page: Page) =>
  page
    .locator('app-tabs ion-tab-button')
    .filter({ has: page.locator('ion-label', { hasText: en['TAV_MAIL'] }) })
    .locator('ion-badge');

/**
 * Works out from the server's own records what the mail badge should say: deliveries to this user
 * that are neither read nor deleted. With three deliveries, one read and one deleted, it gives 1.
 * An unknown username makes it throw at `user.id`, so the participant must exist first.
 */
async function unreadCount(username: string): Promise<number> {
  const state = await fake.state();
  const user = state.users.find((u) => u.username === username)!;
  return state.deliveries.filter((d) => d.userId === user.id && !d.read && !d.deleted).length;
}

test('after a login the server has the push token, and the console never shows it', async ({
  page,
  consoleLines,
}) => {
  const who = await newParticipant('push-register');
  await logInAs(page, who);
  const token = await pushToken(page);
  // Registration happens in the background after the login, so the log is polled. Comparing with a
  // one-element array also fails the test on a duplicate registration.
  await expect
    .poll(async () => (await fake.pushLog(who.username)).registrations)
    .toEqual([
      expect.objectContaining({
        pushNotificationGateway: 'pushy',
        pushNotificationToken: token,
        deviceHardwareIdentifier: expect.any(String),
      }),
    ]);
  // A reload starts the app logged in: the stored token is not sent again.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\//);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          !!(
            window as never as { tavTest?: { push?: { listening(): boolean } } }
          ).tavTest?.push?.listening(),
      ),
    )
    .toBe(true);
  // Read only once the push hook reports that it is listening after the reload. Earlier, a second
  // registration might simply not have happened yet and the count of one would prove nothing.
  expect((await fake.pushLog(who.username)).registrations).toHaveLength(1);
  expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
});

test('a check-in push is acknowledged and shows its toast; VIEW starts the check-in', async ({
  page,
}) => {
  const who = await newParticipant('push-checkin');
  await logInAs(page, who);
  const request = await fake.addCheckinRequest({
    username: who.username,
    questionCollectionId: QUESTION_COLLECTIONS.employment,
  });
  // The request travels as a JSON string inside the push data, not as a nested object.
  const push = pushOf(PushTypes.CHECKIN_REQUEST_NOTIFICATION, {
    checkinRequest: JSON.stringify(request),
  });
  await deliverPush(page, push);
  const shown = toast(page, en['YOU_HAVE_A_NEW_CHECKIN_REQUEST']);
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(en['CHECKIN_REQUEST']);
  // The acknowledgement must carry the push's own id, and exactly one may be logged: a second one
  // would make the array longer.
  await expect
    .poll(async () => (await fake.pushLog(who.username)).acknowledgements.map((a) => a.id))
    .toEqual([push['outgoingPushNotificationId']]);
  // The receipt refetched the requests: the new one is stored.
  await expect
    .poll(async () => (await storedRequests(page)).map((r) => r.id))
    .toContain(request.id);
  await shown.locator('button', { hasText: en['VIEW'] }).click();
  await expect(page).toHaveURL(new RegExp(`/questions/${request.id}$`));
  // VIEW has to dismiss the toast as well as navigate, so none is left over the questions page.
  await expect(shown).toHaveCount(0);
});

test('a mail push refreshes the badge, and a tap on its notification opens the message', async ({
  page,
}) => {
  const who = await newParticipant('push-mail');
  await logInAs(page, who);
  // Makes sure the badge shows the count before the new message. Without this baseline, the later
  // check could not tell a refresh from a first load.
  await expect(mailBadge(page)).toHaveText(String(await unreadCount(who.username)));
  const message = await fake.addMessage(who.username, 'Your appointment moved');
  const push = pushOf(PushTypes.TAV_MAIL_NOTIFICATION, { messageId: message.id });
  await deliverPush(page, push);
  await expect(toast(page, en['YOU_HAVE_A_NEW_TAVMAIL'])).toBeVisible();
  // The expected number is computed again here, after `addMessage`, so it includes the new
  // delivery.
  await expect(mailBadge(page)).toHaveText(String(await unreadCount(who.username)));
  await tapPush(page, push);
  await expect(page).toHaveURL(new RegExp(`/tavmail/${message.id}$`));
  await expect(page.locator('app-tavmail')).toContainText('Your appointment moved');
});

test('a "logout" command returns to the login page', async ({ page }) => {
  const who = await newParticipant('push-logout');
  await logInAs(page, who);
  await deliverPush(page, pushOf(PushTypes.REMOTE_COMMAND_NOTIFICATION, { command: 'logout' }));
  await expect(page).toHaveURL(/\/login$/);
});

test('a "logout" command delivered twice logs out once, tells what the wipe took, and the login page shows no push', async ({
  page,
  consoleLines,
}) => {
  const who = await newParticipant('push-logout-twice');
  const request = await fake.addCheckinRequest({ username: who.username, questionCollectionId: QUESTION_COLLECTIONS.curfew });
  await logInAs(page, who);
  // The fault is scoped to this username and lasts for many attempts, so repeated sends cannot get
  // the answer through before the logout.
  await fake.fail({ ...CHECKIN_PUT, username: who.username, status: 500, times: 100 });
  await startCheckin(page, request.id);
  await page.locator('app-questions ion-input input').first().fill('At home since nine');
  await submitWithPin(page, '1234');
  // `null` means the request is stored with an answer that has no server id. A request missing
  // from the store would give `undefined`, which `toBeNull` rejects, so this also proves that the
  // answer was saved.
  await expect.poll(async () => (await storedRequests(page)).find((r) => r.id === request.id)?.tavParticipantCheckin?.['id']).toBeNull();
  // The alert after the failed send is closed here because the test later counts every alert on
  // the page.
  await page.locator('ion-alert button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const message = await fake.addMessage(who.username, 'Before the logout');
  await deliverPush(page, pushOf(PushTypes.TAV_MAIL_NOTIFICATION, { messageId: message.id }));
  await expect(toast(page, en['YOU_HAVE_A_NEW_TAVMAIL'])).toBeVisible();
  const logout = pushOf(PushTypes.REMOTE_COMMAND_NOTIFICATION, { command: 'logout' });
  await deliverPush(page, logout);
  // The very same push object is delivered again, so both deliveries carry the same notification
  // id.
  await deliverPush(page, logout);

  await expect(page).toHaveURL(/\/login$/);
  // One answer was left unsent, so the placeholder `{{number}}` becomes 1 in the expected text.
  await expect(page.locator('ion-alert', { hasText: en['UNSENT_ANSWERS_REMOVED_AT_LOGOUT'].replace('{{number}}', '1') })).toBeVisible();
  await expect(page.locator('ion-alert', { hasText: en['YOU_HAVE_BEEN_LOGGED_OUT_PLEASE_LOG_IN_AND_TRY_AGAIN'] })).toHaveCount(1);
  // One alert for the lost answer and one for the logout make two. A second run of the logout
  // would show up here or in the count of `unassignDevice` calls below.
  await expect(page.locator('ion-alert')).toHaveCount(2);
  await expect(toast(page, en['YOU_HAVE_A_NEW_TAVMAIL'])).toHaveCount(0);
  expect(await fake.received({ method: 'POST', path: 'device/unassignDevice', username: who.username })).toHaveLength(1);

  await deliverPush(page, pushOf(PushTypes.TAV_MAIL_NOTIFICATION, { messageId: message.id }));
  // This line is the sign that the app has dealt with the push. Waiting for it gives the missing
  // toast below a meaning, since a toast could otherwise still be on its way.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('Not logged in: ')).length).toBe(1);
  await expect(toast(page, en['YOU_HAVE_A_NEW_TAVMAIL'])).toHaveCount(0);
});

test('a "clearData" command keeps an answer the server has not taken yet, and then sends it', async ({
  page,
  context,
}) => {
  const who = await newParticipant('push-clear');
  const request = await fake.addCheckinRequest({
    username: who.username,
    questionCollectionId: QUESTION_COLLECTIONS.curfew,
  });
  await logInAs(page, who);
  await startCheckin(page, request.id);
  await page.locator('app-questions ion-input input').first().fill('At home since nine');
  // Offline, not a server fault: clearing faults would clear those of the tests running beside this one.
  await submitWithPin(page, '1234', () => context.setOffline(true));
  await expect
    .poll(
      async () =>
        (await storedRequests(page)).find((r) => r.id === request.id)?.tavParticipantCheckin?.[
          'id'
        ],
    )
    .toBeNull();
  // Closes the alert that followed the failed send before the command arrives.
  await page.locator('ion-alert button').first().click();

  // The connection must be back before the command is delivered, because the answer is expected to
  // reach the server as a result of it.
  await context.setOffline(false);
  await deliverPush(page, pushOf(PushTypes.REMOTE_COMMAND_NOTIFICATION, { command: 'clearData' }));
  const checkin = await acceptedCheckin(who.username);
  // Looks for the typed text in what the server accepted, so an empty or replaced answer would not
  // pass.
  expect(JSON.stringify(checkin['answerCollection'])).toContain('At home since nine');
  // Unlike `logout`, this command leaves the participant logged in on the tabs.
  await expect(page).toHaveURL(/\/tabs\//);
});
