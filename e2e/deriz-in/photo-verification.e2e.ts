/*
 * Tests the photo-verification request on the home feed and the timed alerts that deep links bring
 * up. The links carry a start time and a duration, and the tests put the countdown's end in the
 * past, a few seconds ahead, or inside a pause of the app, then check which modals are left. The
 * photo page and the alert are separate modals with their own locators, so one can be counted
 * while the other is open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { assumeOnline, openDeepLink, translations } from '../app';
import { logInAs } from '../more-menu';
import { feedLoaded, feedParticipant, homeCard } from '../home-feed';
import { PHOTO_TYPES } from '../../fake-server/ids';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));

const alerts = (page: Page) => page.locator('ion-modal app-verification-photo-alert');
const photoPage = (page: Page) => page.locator('ion-modal app-photo-verification');

/** A "/verificationPhoto" link as the alarm's notification delivers it. */
function pvpLink(pvpId: string, startTime: number, pvpTimeoutSeconds: number): string {
  // The start is in milliseconds and the timeout in seconds: a start of Date.now() with a timeout
  // of 4 ends four seconds from now.
  const query = new URLSearchParams({ startTime: String(startTime), pvpId, pvpTypeId: PHOTO_TYPES.FRONT_VERIFICATION_PHOTO, pvpTimeoutSeconds: String(pvpTimeoutSeconds) });
  return `tavderizin://verificationPhoto?${query}`;
}

/**
 * A new id on each call, so two links in one test stand for two different requests.
 */
const requestId = () => crypto.randomUUID();

test('a photo-verification request explains that it cannot be answered on this phone', async ({ page }) => {
  await logInAs(page, await feedParticipant('pvp-personal'));
  await feedLoaded(page);
  await homeCard(page, 'PVP_REQUEST_TITLE').click();
  await expect(photoPage(page)).toContainText(en['PVP_UNAVAILABLE_ON_THIS_PHONE']);
  await expect(page.locator('ion-modal app-capture-photo')).toHaveCount(0);
  await expect(photoPage(page).locator('tav-button[type="toolbar-send"]')).toHaveCount(0);
  await photoPage(page).locator('tav-button[type="toolbar-close"] ion-button').click();
  await expect(photoPage(page)).toHaveCount(0);
});

test.describe('an alert whose time has run out', () => {
  test('a link that arrives after its end leaves the photo page under it open and shows no alert', async ({ page, consoleLines }) => {
    await logInAs(page, await feedParticipant('pvp-late-link'));
    await feedLoaded(page);
    await homeCard(page, 'PVP_REQUEST_TITLE').click();
    await expect(photoPage(page)).toContainText(en['PVP_UNAVAILABLE_ON_THIS_PHONE']);

    // Started 60 seconds ago with 30 seconds to run, so the countdown ended 30 seconds before the
    // link arrives.
    await openDeepLink(page, pvpLink(requestId(), Date.now() - 60_000, 30));
    // Wait for the app to handle the link first: a count of zero alerts would also hold before it
    // had done anything.
    await expect.poll(() => consoleLines.some((l) => l.includes('Timer has hit 0'))).toBe(true);
    await expect(alerts(page)).toHaveCount(0);
    await expect(photoPage(page)).toBeVisible();
  });

  test('an alert that ends under another alert closes itself, and only itself', async ({ page }) => {
    await logInAs(page, await feedParticipant('pvp-two-alerts', false));
    await openDeepLink(page, pvpLink(requestId(), Date.now(), 4));
    await expect(alerts(page)).toHaveCount(1);
    await openDeepLink(page, pvpLink(requestId(), Date.now(), 120));
    await expect(alerts(page)).toHaveCount(2);

    await expect(alerts(page)).toHaveCount(1, { timeout: 15_000 });
    // The pattern accepts 100 to 119 seconds. Only the alert of 120 seconds can show that much, so
    // the one of 4 seconds is the one that closed.
    await expect(alerts(page).locator('.pvp-alert-countdown')).toContainText(/1[01]\d seconds left/);
  });

  test('an app resumed after the end shows no alert', async ({ page, consoleLines }) => {
    await logInAs(page, await feedParticipant('pvp-resumed', false));
    // The lifecycle hook may not be there yet, and calling it too early would throw inside the
    // page.
    await page.waitForFunction(() => !!(window as unknown as { tavTest?: { appLifecycle?: unknown } }).tavTest?.appLifecycle);
    const lifecycle = (move: 'pause' | 'resume') =>
      page.evaluate((m) => (window as unknown as { tavTest: { appLifecycle: Record<string, () => void> } }).tavTest.appLifecycle[m](), move);

    await lifecycle('pause');
    // The link and the wait share this start. The countdown ends after 2 seconds and the resume
    // comes no sooner than 3. If opening the link already took 3.5 seconds, the remaining wait of
    // -500 ms becomes 0.
    const start = Date.now();
    await openDeepLink(page, pvpLink(requestId(), start, 2));
    // The phone sleeps past the countdown's end; the link is handled at the resume.
    await page.waitForTimeout(Math.max(0, start + 3_000 - Date.now()));
    await lifecycle('resume');
    await expect.poll(() => consoleLines.some((l) => l.includes('Timer has hit 0'))).toBe(true);
    await expect(alerts(page)).toHaveCount(0);
  });
});
