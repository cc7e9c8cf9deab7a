/*
 * Runs the photo-verification flow in the browser, from a deep link or a home card through the
 * camera and the photo page to the upload handed to the in-page plugin. The tests create a
 * participant of their own, log in and wait for the home feed before they act, so the request is
 * already seeded on the fake server. Outcomes are read from two places: the dialogs on screen and
 * the plugin's call log under `window.tavTest`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { assumeOnline, openDeepLink, translations } from '../app';
import { logInAs } from '../more-menu';
import { feedLoaded, feedParticipant } from '../home-feed';
import { PHOTO_TYPES } from '../../fake-server/ids';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));

// Chromium's fake camera feeds the preview, as the phone's camera would.
test.use({
  launchOptions: {
    executablePath: process.env.CHROME_BIN,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run', '--disable-background-networking'],
  },
});

/**
 * The part of the plugin's test surface used here. `args` stays unknown because its shape depends
 * on the method, so a test casts it after picking a call by name.
 */
interface TavMobileChannel {
  calls(): { method: string; args: unknown[]; ok: boolean }[];
  listenerCount(event: string): number;
}
type Hooked = Window & { tavTest: { tavMobile: TavMobileChannel } };

/**
 * Answers a copy of the log as it is at this moment. Calls made later don't appear in it, so ask
 * again or poll after a further step.
 */
const calls = (page: Page) => page.evaluate(() => (window as Hooked).tavTest.tavMobile.calls());
const alertPage = (page: Page) => page.locator('ion-modal app-verification-photo-alert');
const photoPage = (page: Page) => page.locator('ion-modal app-photo-verification');

test('a photo-verification link opens the alert, counts down, and the photo goes to the in-page plugin', async ({ page }) => {
  const who = await feedParticipant('pvp-link');
  // Looked up by participant because tests running in parallel add requests to the same server
  // state.
  const pvpId = (await fake.state()).pvpRequests.find((p) => p.participantId === who.id)!.participantVerificationPhoto.id;
  await logInAs(page, who);
  await feedLoaded(page);

  const link = `tavmobile://verificationPhoto?startTime=${Date.now()}&pvpId=${pvpId}&pvpTypeId=${PHOTO_TYPES.BACK_VERIFICATION_PHOTO}&pvpTimeoutSeconds=120`;
  await openDeepLink(page, link);
  await expect(alertPage(page)).toBeVisible();
  await expect(alertPage(page)).toContainText(en['PVP_LOCATION_PHOTO_REQUEST']);
  const countdown = alertPage(page).locator('.pvp-alert-countdown');
  // With 120 seconds from now, the pattern accepts 119 down to 100: it waits out a first "120" and
  // leaves about 20 seconds for a slow start.
  await expect(countdown).toContainText(/1[01]\d seconds left/);
  // One reading kept as text; the poll below passes only when the display has moved on from it.
  const first = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 5_000 }).not.toBe(first);

  // A second tap on the same notification opens nothing.
  await openDeepLink(page, link);
  await expect(page.locator('ion-modal app-verification-photo-alert')).toHaveCount(1);

  await alertPage(page).locator('.pvp-alert-start').click();
  await expect(alertPage(page)).toHaveCount(0);
  const camera = page.locator('ion-modal app-capture-photo');
  await expect(camera).toBeVisible();
  await camera.locator('ion-button.shutter').click();
  await expect(camera).toHaveCount(0, { timeout: 20_000 });

  await expect(photoPage(page).locator('.verification-photo img')).toBeVisible();
  await photoPage(page).locator('tav-button[type="toolbar-send"] ion-button').click();
  await expect(photoPage(page)).toHaveCount(0, { timeout: 20_000 });

  // Read once, without polling, so it must come after the photo page has closed.
  const taken = await calls(page);
  const upload = taken.find((c) => c.method === 'uploadParticipantVerificationPhoto')!;
  expect(upload.ok).toBe(true);
  const sent = upload.args[0] as { participantVerificationPhotoId: string; photo: string; hash: string };
  expect(sent.participantVerificationPhotoId).toBe(pvpId);
  expect(sent.photo).toMatch(/^data:image\/jpeg;base64,/);
  expect(sent.hash).toMatch(/^[0-9A-F]{32}$/);
  // Order and additional calls don't matter here, only that these three occurred.
  expect(taken.map((c) => c.method)).toEqual(expect.arrayContaining(['stopAlert', 'addTimeToTimer', 'cancelPvpTimer']));
  // Every listener that served a dialog is gone with it: only the start-up one stays.
  expect(await page.evaluate(() => (window as Hooked).tavTest.tavMobile.listenerCount('pvpTimerExpired'))).toBe(1);

  // The home card now only says the photo is on its way.
  await page.locator('app-home tav-card', { hasText: en['PVP_SELF_PHOTO_REQUEST'] }).click();
  await expect(page.locator('ion-alert')).toContainText(en['PVP_ALREADY_SUBMITTED']);
});

test('a later request whose link comes while a photo is being sent keeps its alert; the sent photo page closes', async ({ page }) => {
  const who = await feedParticipant('pvp-late-link');
  const pvpId = (await fake.state()).pvpRequests.find((p) => p.participantId === who.id)!.participantVerificationPhoto.id;
  await logInAs(page, who);
  await feedLoaded(page);
  // A function, so that each link gets a start time of its own and its full 120 seconds.
  const link = (id: string) =>
    `tavmobile://verificationPhoto?startTime=${Date.now()}&pvpId=${id}&pvpTypeId=${PHOTO_TYPES.BACK_VERIFICATION_PHOTO}&pvpTimeoutSeconds=120`;
  await openDeepLink(page, link(pvpId));
  await alertPage(page).locator('.pvp-alert-start').click();
  const camera = page.locator('ion-modal app-capture-photo');
  await camera.locator('ion-button.shutter').click();
  await expect(photoPage(page).locator('.verification-photo img')).toBeVisible({ timeout: 20_000 });

  // The check that the request is still pending waits until the later link's alert is up.
  let answerCheck!: () => void;
  // The executor runs at once, so `answerCheck` is set before any request can wait on it.
  const checked = new Promise<void>((resolve) => (answerCheck = resolve));
  // Installed only now, so login and feed requests were not held. Requests without `fetchPvprs` in
  // the body pass straight through.
  await page.route('**/reporting/graphql', async (route) => {
    if ((route.request().postData() ?? '').includes('fetchPvprs')) await checked;
    await route.continue();
  });
  await photoPage(page).locator('tav-button[type="toolbar-send"] ion-button').click();
  // An id the test never seeds: the alert has to come from the link alone.
  await openDeepLink(page, link('a-later-request'));
  await expect(alertPage(page)).toBeVisible();
  // The promise stays resolved, so later checks are no longer delayed.
  answerCheck();

  await expect(photoPage(page)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await calls(page)).filter((c) => c.method === 'uploadParticipantVerificationPhoto').length).toBe(1);
  // Checked last, since closing the topmost dialog instead of the photo page would have removed
  // this alert.
  await expect(alertPage(page)).toBeVisible();
});

test('a double tap on the home card of a photo request opens one photo page and one camera', async ({ page }) => {
  const who = await feedParticipant('pvp-card-twice');
  await logInAs(page, who);
  await feedLoaded(page);
  await page.locator('app-home tav-card', { hasText: en['PVP_SELF_PHOTO_REQUEST'] }).dblclick();
  const camera = page.locator('ion-modal app-capture-photo');
  // Playwright's locators are strict here: two open cameras would fail this too.
  await expect(camera).toBeVisible();
  await camera.locator('ion-button.shutter').click();
  await expect(photoPage(page).locator('.verification-photo img')).toBeVisible({ timeout: 20_000 });
  await expect(camera).toHaveCount(0);
  await expect(photoPage(page)).toHaveCount(1);
});
