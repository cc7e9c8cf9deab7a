/*
 * Follows a video conference from the link that opens it to the moment the participant is home
 * again or elsewhere in the app. The supervisor's side is simulated: the fake server starts the
 * conference, and `emit` plays the room's events through the `tavTest` hook, while `roomState`
 * tells what the app did with the room. Each ending is checked against the status updates the
 * server received, since only the supervisor's leaving is expected to complete the conference. The
 * last group watches the browser's camera streams when the page is left by navigation.
 */
import { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { logIn, openApp, openDeepLink, translations } from '../app';

const en = translations('en');

// A camera and a microphone for the room to take, as on a phone.
test.use({
  launchOptions: {
    executablePath: process.env.CHROME_BIN,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run', '--disable-background-networking'],
  },
});
/**
 * The status id the app must send when the supervisor leaves.
 */
const COMPLETED = '5f2c4aef-6b50-41ba-9326-0e3bf6d88a08';
const SUPERVISOR = 'Sam Rivera';

/**
 * Snapshot of the room hook. `calls` keeps the names of calls made, so a test can tell that a room
 * was never opened, not just that none is open now.
 */
type RoomState = { open: boolean; roomId: string | null; hasToken: boolean; calls: string[] };
type Surface = { tavTest: { videoRoom: { emit(e: string): boolean; state(): RoomState } } };

const roomState = (page: Page) =>
  page.evaluate(() => (window as unknown as Surface).tavTest.videoRoom.state());
/**
 * Passes back the hook's boolean. The last test relies on it being `false` for an event sent after
 * the room has closed.
 */
const emit = (page: Page, event: string) =>
  page.evaluate((e) => (window as unknown as Surface).tavTest.videoRoom.emit(e), event);
const status = (page: Page) => page.locator('app-video-conference .status-message');

/** A participant of its own with a conference the supervisor started, logged in. */
async function participantInConference(page: Page, recorded = false) {
  // `slice(2, 7)` drops the leading "0." of the random number and keeps up to five characters, so
  // names stay short and differ even within the same millisecond.
  const username = `video-${Date.now()}-${Math.random().toString(36).slice(2, 7)}`;
  await fake.addParticipant({ username, password: 'demo1234', withData: false });
  // Started before the login, so the conference already exists when the link is opened.
  const conference = await fake.startVideoConference(username, recorded);
  await openApp(page);
  await logIn(page, username, 'demo1234');
  return { username, conference };
}

/**
 * Every status update this participant has sent. An empty list means the app reported nothing
 * about the conference.
 */
const statusPuts = (username: string) =>
  fake.received({ method: 'PUT', path: 'communication/videoConference', username });

test('a video conference link joins the call; the supervisor leaving completes it', async ({
  page,
  consoleLines,
}) => {
  const { username, conference } = await participantInConference(page);
  // The link names no conference. The app has to find the current one itself, which the id in the
  // next URL check confirms.
  await openDeepLink(page, 'tavderizin://videoConference');
  await expect(page).toHaveURL(new RegExp(`/videoConference/${conference.id}$`));

  await expect(status(page)).toHaveText(
    `${en['WAITING_FOR_NAME_TO_JOIN'].replace('{{name}}', SUPERVISOR)}...`,
  );
  // Opening the room follows the join answer, so it is polled. The room id has to be the one the
  // server gave for this conference.
  await expect
    .poll(() => roomState(page))
    .toMatchObject({ open: true, roomId: conference.twilioRoomId, hasToken: true });
  await expect(page.locator('.in-page-video-room')).toBeVisible();

  // Audio comes first and video second, because each event has its own status text and the second
  // must replace the first.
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
  // The app goes home on its own while the alert is still open. The alert is closed only further
  // down.
  await expect(page).toHaveURL(/\/tabs\/home/);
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
  // One join for the whole call: a second request would lengthen the list.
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
  // While the recording notice is open, no join may have been sent. The participant has to
  // acknowledge the recording first.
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
  // Hanging up ends only the participant's own part, so no completed status is sent. It is checked
  // once home is reached, when the hang-up has taken effect.
  expect(await statusPuts(username)).toEqual([]);
});

test('a failed join shows the connection error and returns home without opening a room', async ({
  page,
}) => {
  const { username } = await participantInConference(page);
  // Set before the link is opened, because the page sends the join without any further tap.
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
  // Looks at the calls made and not at `open`, which would also be `false` for a room that was
  // opened and closed again.
  expect((await roomState(page)).calls).not.toContain('openRoom');
  expect(await statusPuts(username)).toEqual([]);
});

test.describe('the page left by another way', () => {
  // The page keeps its streams under this extra window property, where `liveCameras` can read them
  // from the test.
  type Watched = Window & { tavE2eStreams: MediaStream[] };
  /** Live camera tracks among every stream the page has asked the browser for. */
  const liveCameras = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as Watched).tavE2eStreams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length,
    );

  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own code, so the app already gets the wrapped function
    // on its first camera request. It has to be registered before `openApp` loads the page.
    await page.addInitScript(() => {
      const w = window as unknown as Watched;
      w.tavE2eStreams = [];
      const devices = navigator.mediaDevices;
      // `getUserMedia` must be called on its own object. Without `bind`, the saved reference would
      // throw when called.
      const take = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (c) => {
        const stream = await take(c);
        // The same stream is recorded and returned, so a track the app stops also shows as ended
        // here.
        w.tavE2eStreams.push(stream);
        return stream;
      };
    });
  });

  test('left while connecting: the join that answers afterwards opens no room, and the camera stays off', async ({ page }) => {
    const { username } = await participantInConference(page);
    // Slows the join instead of failing it, which leaves time to leave the page while the request
    // is under way.
    await fake.fail({ path: 'communication/joinVideoConference', method: 'POST', username, delayMs: 3000 });
    await openDeepLink(page, 'tavderizin://videoConference');
    // Seeing the connecting text proves that the page is left before the join has answered.
    await expect(status(page)).toHaveText(`${en['CONNECTING_TO_VIDEO_CONFERENCE_WITH_NAME'].replace('{{name}}', SUPERVISOR)}...`);

    await openDeepLink(page, 'tavderizin://tabs/calendar');
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expect.poll(async () => (await fake.received({ method: 'POST', path: 'communication/joinVideoConference', username })).length).toBe(1);
    // The slowed join has answered; give the app time to act on it.
    await page.waitForTimeout(3500);
    expect((await roomState(page)).calls).not.toContain('openRoom');
    // Tracks that were stopped no longer count as live, so this allows a camera that was started
    // and then released, but not one still running.
    expect(await liveCameras(page)).toBe(0);
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
  });

  test('left during the call: the room closes, the camera goes off, and the room\'s hang-up no longer leads home', async ({ page }) => {
    await participantInConference(page);
    await openDeepLink(page, 'tavderizin://videoConference');
    await expect(status(page)).toHaveText(`${en['WAITING_FOR_NAME_TO_JOIN'].replace('{{name}}', SUPERVISOR)}...`);
    await expect.poll(() => roomState(page)).toMatchObject({ open: true });
    // The camera must be seen running first. Otherwise the zero expected after leaving could also
    // mean that it had never started.
    await expect.poll(() => liveCameras(page)).toBeGreaterThan(0);

    await openDeepLink(page, 'tavderizin://tabs/calendar');
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expect.poll(() => roomState(page)).toMatchObject({ open: false });
    await expect.poll(() => liveCameras(page)).toBe(0);
    // The closed room no longer takes the event. If the hang-up were still handled, it would move
    // the participant from the calendar to the home page.
    expect(await emit(page, 'HANG_UP')).toBe(false);
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
  });
});
