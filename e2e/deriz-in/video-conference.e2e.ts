/*
 * Follows a video conference from the deep link to the return home: a full call, a hang-up and a
 * failed join. The fake server starts the conference, and the app's test hook on window.tavTest
 * reports the room's state and lets a test raise room events, so no second caller is needed.
 * Outcomes are read from the status text, the alerts, the URL and the join and status requests
 * that the server received.
 */
import { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { logIn, openApp, openDeepLink, translations } from '../app';

const en = translations('en');
const COMPLETED = '5f2c4aef-6b50-41ba-9326-0e3bf6d88a08';
/**
 * Has to equal the name the server gives for the conference's creator, since it fills {{name}} in
 * the expected texts.
 */
const SUPERVISOR = 'Sam Rivera';

/**
 * calls holds the names of the calls made on the room, which lets a test prove that openRoom did
 * not happen.
 */
type RoomState = { open: boolean; roomId: string | null; hasToken: boolean; calls: string[] };
type Surface = { tavTest: { videoRoom: { emit(e: string): boolean; state(): RoomState } } };

const roomState = (page: Page) =>
  page.evaluate(() => (window as unknown as Surface).tavTest.videoRoom.state());
const emit = (page: Page, event: string) =>
  page.evaluate((e) => (window as unknown as Surface).tavTest.videoRoom.emit(e), event);
const status = (page: Page) => page.locator('app-video-conference .status-message');

/** A participant of its own with a conference the supervisor started, logged in. */
async function participantInConference(page: Page, recorded = false) {
  // The random part drops the leading "0." of the base-36 number and keeps up to five characters,
  // so workers starting in the same millisecond still differ.
  const username = `video-${Date.now()}-${Math.random().toString(36).slice(2, 7)}`;
  await fake.addParticipant({ username, password: 'demo1234', withData: false });
  // Started before the login, because the link carries no id and the app has to find the ongoing
  // conference by itself.
  const conference = await fake.startVideoConference(username, recorded);
  await openApp(page);
  await logIn(page, username, 'demo1234');
  return { username, conference };
}

const statusPuts = (username: string) =>
  fake.received({ method: 'PUT', path: 'communication/videoConference', username });

test('a video conference link joins the call; the supervisor leaving completes it', async ({
  page,
  consoleLines,
}) => {
  const { username, conference } = await participantInConference(page);
  await openDeepLink(page, 'tavderizin://videoConference');
  await expect(page).toHaveURL(new RegExp(`/videoConference/${conference.id}$`));

  await expect(status(page)).toHaveText(
    `${en['WAITING_FOR_NAME_TO_JOIN'].replace('{{name}}', SUPERVISOR)}...`,
  );
  // The room opens some time after the page shows, hence the poll; its id must be the one the
  // server made for this conference.
  await expect
    .poll(() => roomState(page))
    .toMatchObject({ open: true, roomId: conference.twilioRoomId, hasToken: true });
  await expect(page.locator('.in-page-video-room')).toBeVisible();

  // Sound comes before the picture here, so the audio-only text can be seen before the video text
  // replaces it.
  await emit(page, 'AUDIO_TRACK_ADDED');
  await expect(status(page)).toHaveText(
    en['NAME_HAS_JOINED_WITH_AUDIO_ONLY'].replace('{{name}}', SUPERVISOR),
  );
  await emit(page, 'VIDEO_TRACK_ADDED');
  await expect(status(page)).toHaveText(
    en['VIDEO_CONFERENCE_WITH_NAME'].replace('{{name}}', SUPERVISOR),
  );
  await expect(page.locator('app-video-conference ion-spinner')).toHaveCount(0);

  await emit(page, 'PARTICIPANT_DISCONNECTED');
  await expect(page.locator('ion-alert')).toContainText(
    en['NAME_HAS_DISCONNECTED'].replace('{{name}}', SUPERVISOR),
  );
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The update may arrive after the page has changed, so it is polled; the exact list also rules
  // out a second update.
  await expect
    .poll(async () => (await statusPuts(username)).map((r) => r.body))
    .toEqual([{ videoConferenceId: conference.id, statusId: COMPLETED }]);
  expect((await roomState(page)).open).toBe(false);
  await page.locator('ion-alert button').click();

  const joins = await fake.received({
    method: 'POST',
    path: 'communication/joinVideoConference',
    username,
  });
  // Exactly one join for the whole call: room events must not trigger another.
  expect(joins.map((r) => r.body)).toEqual([{ videoConferenceId: conference.id }]);
  // The room token answer never reaches the console.
  expect(consoleLines.filter((l) => l.includes('fake-video-join-'))).toEqual([]);
});

test('hanging up in the call screen returns home without a status', async ({ page }) => {
  const { username, conference } = await participantInConference(page, true);
  await openDeepLink(page, 'tavderizin://videoConference');
  await expect(page.locator('ion-alert')).toContainText(
    en['VIDEO_CONFERENCE_IS_BEING_RECORDED_ALERT'],
  );
  // While the recording notice is open nothing may have been joined; the join has to wait for the
  // button.
  expect(
    await fake.received({ method: 'POST', path: 'communication/joinVideoConference', username }),
  ).toEqual([]);
  await page.locator('ion-alert button').click();

  await expect
    .poll(() => roomState(page))
    .toMatchObject({ open: true, roomId: conference.twilioRoomId });
  await page.locator('.in-page-video-room button').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('.in-page-video-room')).toHaveCount(0);
  // Hanging up oneself does not complete the conference, unlike the supervisor leaving, so no
  // status is sent.
  expect(await statusPuts(username)).toEqual([]);
});

test('a failed join shows the connection error and returns home without opening a room', async ({
  page,
}) => {
  const { username } = await participantInConference(page);
  // Queued before the link is opened, because the join follows from it; without times the rule
  // covers one request.
  await fake.fail({
    path: 'communication/joinVideoConference',
    method: 'POST',
    username,
    status: 500,
  });
  await openDeepLink(page, 'tavderizin://videoConference');
  const message = en['UNABLE_TO_CONNECT_TO_VIDEO_CONFERENCE_WITH_NAME'].replace(
    '{{name}}',
    SUPERVISOR,
  );
  await expect(page.locator('ion-alert')).toContainText(message);
  await page.locator('ion-alert button').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  // Checks the list of calls and not just open, which would also be false for a room that was
  // opened and closed again.
  expect((await roomState(page)).calls).not.toContain('openRoom');
  expect(await statusPuts(username)).toEqual([]);
});
