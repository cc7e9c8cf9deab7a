/*
 * Drives the profile page and its password dialog in the browser and compares the outcome with two
 * other places: the requests the fake server recorded and the login the app keeps in its store.
 * Each test creates its own participant, opens the profile through the menu, and then fills and
 * submits the dialog or pulls the list down. The dialog tests cover an accepted change, refusals
 * made on the phone, a refusal by the server and a kept login that is gone. Faults are set after
 * the login, so that they meet only the step under test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { logIn, openApp, translations } from '../app';
import { homeSettled } from '../more-menu';
import type { LoginRequest } from '../../src/app/core/api/login-request';

const en = translations('en');

/**
 * Types the test hook that the app puts on `window`. The casts to it are erased before
 * `page.evaluate` sends the function to the browser, so they check nothing at run time.
 */
type Hooked = Window & {
  tavTest: { store: { getLoginCredentials(): Promise<LoginRequest | null>; setLoginCredentials(c: LoginRequest | null): Promise<void> } };
};

interface Participant {
  username: string;
  password: string;
}

/** A participant of the test's own: the password changes, so nobody else may log in as it. */
async function newParticipant(): Promise<Participant> {
  // The time plus a random number below a million keeps names apart even when two workers start in
  // the same millisecond. The password carries the tag too, which makes it distinctive enough to
  // search for in the console output.
  const tag = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const who = { username: `profile-${tag}`, password: `Old-${tag}` };
  await fake.addParticipant({ ...who, withData: false });
  return who;
}

const menu = (page: Page) => page.locator('ion-modal app-tabs-more');
const profilePage = (page: Page) => page.locator('page-profile');
const dialog = (page: Page) => page.locator('ion-modal page-password-reset');
const alert = (page: Page, header: string) => page.locator('ion-alert', { hasText: header });

async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await menu(page).locator('ion-item', { hasText: title }).click();
  await expect(menu(page)).toHaveCount(0);
}

async function openProfile(page: Page, who: Participant): Promise<void> {
  await openApp(page);
  await logIn(page, who.username, who.password);
  await openMenuEntry(page, en['PROFILE']);
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The second row holds the username. Waiting for it means the participant's data is on the page
  // before a test goes on.
  await expect(profilePage(page).locator('ion-item').nth(1)).toContainText(who.username);
}

/**
 * Opens the dialog and fills it without submitting; the caller presses the button or Enter. The
 * confirmation defaults to the new password, so only a test of a mismatch passes a fourth value.
 * Empty strings simply open the dialog.
 */
async function fillDialog(page: Page, oldPassword: string, newPassword1: string, newPassword2 = newPassword1): Promise<void> {
  await profilePage(page).locator('ion-button', { hasText: en['CHANGE_PASSWORD'] }).click();
  await expect(dialog(page)).toBeVisible();
  const inputs = dialog(page).locator('ion-input input');
  await inputs.nth(0).fill(oldPassword);
  await inputs.nth(1).fill(newPassword1);
  await inputs.nth(2).fill(newPassword2);
}

/**
 * Gives the values in the order of the fields: old password, new password, confirmation.
 */
const fieldValues = (page: Page) => dialog(page).locator('ion-input input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/**
 * Waits until the alert is gone, so that the next step does not run into it while it is still
 * closing.
 */
async function pressOk(page: Page, header: string): Promise<void> {
  await alert(page, header).locator('button', { hasText: en['OK'] }).click();
  await expect(alert(page, header)).toHaveCount(0);
}

test('the profile shows the participant as the server holds it', async ({ page }) => {
  const who = await newParticipant();
  const dates = (await fake.state()).users.find((u) => u.username === who.username)!.userDataParticipant;
  await openProfile(page, who);

  // The server's dates are in seconds, `Date` values in milliseconds, hence the factor 1000.
  // Formatting inside the page uses the browser's language and time zone, which can differ from
  // those of the test process: 0 seconds is January 1, 1970 in UTC but December 31, 1969 in New
  // York.
  const longDate = (seconds: unknown) =>
    page.evaluate((s) => new Intl.DateTimeFormat(navigator.language, { month: 'long', day: 'numeric', year: 'numeric' }).format(s * 1000), seconds as number);
  const items = profilePage(page).locator('ion-item');
  await expect(items.locator('ion-label')).toHaveText([en['NAME'], en['USERNAME'], en['JURISDICTION'], en['ENROLLMENT_DATE'], en['DATE_OF_RELEASE']]);
  await expect(items.locator('p')).toHaveText([
    'Dana J Demo',
    who.username,
    'Lumbrook County Probation',
    await longDate(dates['dateReceived']),
    await longDate(dates['dateOfRelease']),
  ]);
  // Runs after the texts have been checked, so the scan sees the filled page.
  expect(await severeViolations(page, 'page-profile')).toEqual([]);

  await fillDialog(page, '', '');
  expect(await severeViolations(page, 'page-password-reset')).toEqual([]);
});

test('a new password is sent, kept for the next login, and logs in after a logout', async ({ page, consoleLines }) => {
  const who = await newParticipant();
  // The new password contains the old one: `Old-5-7` becomes `New-Old-5-7`.
  const newPassword = `New-${who.password}`;
  await openProfile(page, who);

  await fillDialog(page, who.password, newPassword);
  await dialog(page).locator('ion-button', { hasText: en['CHANGE'] }).click();
  await expect(alert(page, en['PASSWORD_CHANGED'])).toContainText(en['YOUR_PASSWORD_WAS_CHANGED_SUCCESSFULLY']);
  await pressOk(page, en['PASSWORD_CHANGED']);
  await expect(dialog(page)).toHaveCount(0);

  const sent = await fake.received({ method: 'POST', path: 'user/changePassword', username: who.username });
  // Compares the whole list, so a second request for one press would fail as well as a wrong body
  // or status.
  expect(sent.map((r) => [r.body, r.status])).toEqual([[{ passwordOld: who.password, passwordNew: newPassword }, 200]]);
  const kept = await page.evaluate(() => (window as Hooked).tavTest.store.getLoginCredentials());
  // Comparing to a boolean means that a failure prints true or false and not the password.
  expect(kept?.password === newPassword).toBe(true);

  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await menu(page).locator('ion-item', { hasText: en['LOGOUT'] }).click();
  await page.locator('ion-alert button', { hasText: en['LOGOUT'] }).click();
  await logIn(page, who.username, newPassword);

  // Runs last, so it covers the change, the logout and the second login together.
  expect(consoleLines.filter((l) => l.includes(who.password) || l.includes(newPassword))).toEqual([]);
});

/**
 * Reduces an accessibility scan of one element to readable strings, such as `color-contrast:
 * ion-label, p`, so that a failed comparison with an empty list names the rule and the elements.
 * Findings of minor or moderate impact are dropped.
 */
async function severeViolations(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const changeRequests = (who: Participant) => fake.received({ method: 'POST', path: 'user/changePassword', username: who.username });

/**
 * One row for each refusal. `fields` is a function because the participant exists only once the
 * test runs; it returns old password, new password and confirmation. `header` and `message` are
 * translation keys, and `keepsOld` tells whether the first field stays filled after the alert.
 * Each row breaks one rule only: `short77` has 7 characters, one too few, but matches its
 * confirmation, while the mismatching pair is long enough.
 */
const REFUSALS = [
  { name: 'a wrong old password', fields: (who: Participant) => ['Wrong-old-password', `New-${who.password}`, `New-${who.password}`], header: 'PASSWORD_MISMATCH', message: 'OLD_PASSWORD_IS_INCORRECT_PLEASE_TRY_AGAIN', keepsOld: false },
  { name: 'mismatching new passwords', fields: (who: Participant) => [who.password, 'New-password-1', 'New-password-2'], header: 'PASSWORD_MISMATCH', message: 'NEW_PASSWORDS_DO_NOT_MATCH_PLEASE_TRY_AGAIN', keepsOld: true },
  { name: 'a short new password', fields: (who: Participant) => [who.password, 'short77', 'short77'], header: 'PASSWORD_TOO_SHORT', message: 'NEW_PASSWORD_MUST_BE_AT_LEAST_8_CHARACTERS_PLEASE_TRY_AGAIN', keepsOld: true },
];

// The loop runs while the file loads and registers a separate test for each row, so one failing
// case does not hide the others.
for (const refusal of REFUSALS) {
  test(`${refusal.name} is refused on the phone, before any request`, async ({ page }) => {
    const who = await newParticipant();
    await openProfile(page, who);
    const [oldPassword, new1, new2] = refusal.fields(who);
    await fillDialog(page, oldPassword, new1, new2);
    await dialog(page).locator('ion-button', { hasText: en['CHANGE'] }).click();

    await expect(alert(page, en[refusal.header])).toContainText(en[refusal.message]);
    await pressOk(page, en[refusal.header]);
    // For the short password this expects the old password and two empty fields; for the wrong old
    // password, three empty fields.
    expect(await fieldValues(page)).toEqual([refusal.keepsOld ? who.password : '', '', '']);
    // An empty list shows that the refusal came from the phone and not from the server.
    expect(await changeRequests(who)).toEqual([]);
  });
}

test('a change the server refuses keeps the old password', async ({ page }) => {
  const who = await newParticipant();
  await openProfile(page, who);
  // Bound to this username, so a password change by a participant of another test does not meet
  // the fault.
  await fake.fail({ path: 'user/changePassword', method: 'POST', username: who.username, status: 500 });
  await fillDialog(page, who.password, `New-${who.password}`);
  // Enter in the confirmation field submits.
  await dialog(page).locator('ion-input input').nth(2).press('Enter');

  await expect(alert(page, en['PASSWORD_CHANGE_FAILED'])).toContainText(en['THERE_WAS_AN_ERROR_AND_YOUR_PASSWORD_WAS_NOT_CHANGED_PLEASE_TRY_AGAIN']);
  await pressOk(page, en['PASSWORD_CHANGE_FAILED']);
  // Here the old password is cleared too, unlike after a mismatch or a short password refused on
  // the phone.
  expect(await fieldValues(page)).toEqual(['', '', '']);
  const kept = await page.evaluate(() => (window as Hooked).tavTest.store.getLoginCredentials());
  // The app must not store the new password before the server has accepted it; otherwise the kept
  // login would no longer match the server.
  expect(kept?.password === who.password).toBe(true);

  await dialog(page).locator('tav-button ion-button').click();
  await expect(dialog(page)).toHaveCount(0);
});

test('Tab in the old-password field moves to the new-password field', async ({ page }) => {
  const who = await newParticipant();
  await openProfile(page, who);
  await fillDialog(page, '', '');
  const inputs = dialog(page).locator('ion-input input');
  await inputs.nth(0).focus();
  await inputs.nth(0).press('Tab');
  await expect(inputs.nth(1)).toBeFocused();
});

test('a pull-to-refresh fetches again; when it fails, the profile keeps what it showed', async ({ page }) => {
  const who = await newParticipant();
  await openProfile(page, who);
  // Has to come before the count. A late profile request from the home tab would break the exact
  // `before + 1` below.
  await homeSettled(who);
  const profileRequests = () => fake.received({ method: 'GET', path: 'user/profile', username: who.username });
  // The home tab reads the profile too.
  const before = (await profileRequests()).length;
  await fake.fail({ path: 'user/profile', method: 'GET', username: who.username, status: 500 });

  // Pulls the list with the mouse from 10 to 400 pixels below its top. The 390 pixels are split
  // into 20 moves of 19.5 each, so the page sees a drag in progress and not a single jump.
  const box = (await profilePage(page).locator('ion-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 20 });
  await page.mouse.up();

  await expect(alert(page, en['ERROR'])).toContainText(en['COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN']);
  await pressOk(page, en['ERROR']);
  // Read after the alert, when the refresh has ended. Exactly one more request is allowed, so a
  // silent retry would fail here.
  expect(await profileRequests()).toHaveLength(before + 1);
  await expect(profilePage(page).locator('ion-item p').nth(1)).toHaveText(who.username);
});

test('with no kept login the change is refused as expired and OK logs out', async ({ page }) => {
  const who = await newParticipant();
  await openProfile(page, who);
  // Removed only after the login, so the app is still open on the profile while the kept login is
  // gone.
  await page.evaluate(() => (window as Hooked).tavTest.store.setLoginCredentials(null));
  await fillDialog(page, who.password, `New-${who.password}`);
  await dialog(page).locator('ion-button', { hasText: en['CHANGE'] }).click();

  await expect(alert(page, en['CREDENTIALS_EXPIRED'])).toContainText(en['YOUR_LOGIN_HAS_EXPIRED_PLEASE_LOGIN_AGAIN']);
  await pressOk(page, en['CREDENTIALS_EXPIRED']);
  await expect(page).toHaveURL(/\/login/);
  // This is a second alert, shown on the login page. `pressOk` has already waited for the first
  // one to close.
  await expect(page.locator('ion-alert')).toContainText(en['YOU_HAVE_BEEN_LOGGED_OUT_PLEASE_LOG_IN_AND_TRY_AGAIN']);
  await expect(dialog(page)).toHaveCount(0);
  expect(await changeRequests(who)).toEqual([]);
});
