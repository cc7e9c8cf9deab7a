/*
 * Drives the help page against a fake server whose answers each test arranges under its own
 * participant's username. An answer has to be arranged before the step that makes the app read it,
 * which is why the first ones come ahead of the login. The first test replaces the help data and
 * follows it to the cards, phone links and a popup. The second walks one page through a failed
 * help read, a full refresh and a failed supervisor read, so its steps depend on each other's
 * order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu, pullToRefresh, refresherBusy } from '../more-menu';

const en = translations('en');

const helpPage = (page: Page) => page.locator('app-help');
const entryCards = (page: Page) => helpPage(page).locator('ion-card.help-entry');
const phoneLinks = (page: Page) => helpPage(page).locator('.help-phone a');
const supervisorCards = (page: Page) => helpPage(page).locator('tav-card');

test('shows each help entry with the last entry\'s check-in number and its HTML, then the supervisors', async ({ page, context }) => {
  const who = await newParticipant('help-entries');
  // With status 200 this call serves a made-up body instead of an error. The two entries carry
  // different check-in numbers, ending in 0123 and 0124, so the checks can tell whose number the
  // page shows. The image's handler would set window.hacked if it ever ran, which the last line of
  // the test looks for.
  await fake.fail({
    path: 'tav/help',
    username: who.username,
    status: 200,
    body: [
      {
        description: 'Contact the call centre',
        help: '<p>See <a href="https://example.org/help">our help pages</a>.</p><img src="x" onerror="window.hacked = true">',
        callcenterPhone: { number: '2015550100', label: 'Call centre' },
        checkinCallcenterPhone: { number: '2015550123' },
        checkinCallcenterDescription: 'Check-in help line',
      },
      { description: 'After hours', callcenterPhone: { number: '2015550111' }, checkinCallcenterPhone: { number: '2015550124' } },
    ],
  });
  // The route is set on the context, not the page, because the link opens in a second page that a
  // page route would not cover.
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'help pages' }));
  await logInAs(page, who);
  await openFromMoreMenu(page, en['HELP'], 'help');

  await expect(entryCards(page).locator('ion-card-title')).toHaveText(['Contact the call centre', 'After hours']);
  // One number for the whole page, the last entry's; the label line only where the entry has a description.
  await expect(helpPage(page).locator('.help-phone')).toHaveText(['- (201) 555-0124', '(201) 555-0124']);
  // The href keeps the bare digits while the visible text is formatted, so 2015550124 shows as
  // (201) 555-0124.
  await expect(phoneLinks(page).first()).toHaveAttribute('href', 'tel:2015550124');
  await expect(phoneLinks(page).last()).toHaveAttribute('href', 'tel:2015550124');

  await expect(supervisorCards(page)).toHaveCount(1);
  await expect(supervisorCards(page).locator('.tav-card-header-text')).toHaveText(en['SUPERVISOR']);
  await expect(supervisorCards(page).locator('.tav-card-title')).toHaveText('Rivera, Sam');
  await expect(supervisorCards(page).locator('a')).toHaveAttribute('href', 'tel:2015550142');
  await expect(supervisorCards(page).locator('a')).toHaveText('(201) 555-0142');

  // The wait starts before the click and is awaited later; started afterwards, it could miss the
  // popup.
  const popup = context.waitForEvent('page');
  await entryCards(page).first().locator('.help-text a', { hasText: 'our help pages' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://example.org/help');
  // The link must leave the app's own page where it was.
  await expect(page).toHaveURL(/\/tabs\/help$/);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
});

test('pull-to-refresh completes after a failed help read and a failed supervisor read, and recovers', async ({ page }) => {
  const who = await newParticipant('help-refresh');
  await fake.fail({ path: 'tav/help', username: who.username, status: 500 });
  await logInAs(page, who);
  await openFromMoreMenu(page, en['HELP'], 'help');
  const alert = page.locator('ion-alert');

  await expect(alert).toContainText(en['ERROR_FETCHING_DATA']);
  await alert.locator('button', { hasText: en['OK'] }).click();
  await expect(helpPage(page)).toContainText(en['HELP_DATA_NOT_LOADED']);
  // Supervisors are not requested once the help read has failed, so the list must be empty here.
  expect(await fake.received({ path: 'user/supervisors', username: who.username })).toEqual([]);

  // The 500 answered the first read alone, and this refresh gets the fake's regular help data.
  await pullToRefresh(page, 'app-help');
  await expect(entryCards(page).locator('ion-card-title')).toHaveText(['Contact the call centre']);
  await expect(helpPage(page).locator('.help-phone-label')).toHaveText('Check-in help line -');
  await expect(phoneLinks(page)).toHaveAttribute('href', 'tel:2015550124');
  await expect(phoneLinks(page)).toHaveText('(201) 555-0124');
  await expect(supervisorCards(page).locator('.tav-card-title')).toHaveText(['Rivera, Sam']);
  await expect(refresherBusy(page, 'app-help')).toHaveCount(0);

  // This time the help read succeeds and the supervisor read fails. The entry and the supervisor
  // loaded by the previous refresh must both still be there afterwards.
  await fake.fail({ path: 'user/supervisors', username: who.username, status: 500 });
  await pullToRefresh(page, 'app-help');
  await expect(alert).toContainText(en['ERROR_FETCHING_SUPERVISOR_DATA']);
  await alert.locator('button', { hasText: en['OK'] }).click();
  await expect(refresherBusy(page, 'app-help')).toHaveCount(0);
  await expect(entryCards(page)).toHaveCount(1);
  await expect(supervisorCards(page).locator('.tav-card-title')).toHaveText(['Rivera, Sam']);
});
