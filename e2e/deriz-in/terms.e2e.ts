/*
 * Checks the terms page against the fake server: which terms are listed, what the details dialog
 * shows, how links in a description behave, and what a refresh does on failure and on an empty
 * answer. Tests that need special data put a canned answer in place for their own participant,
 * while the others read the shared seed. Dates are formatted here in UTC, independently of the
 * machine's time zone, and compared with the text in the dialog. The last test scans list and
 * dialog for accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu, pullToRefresh, refresherBusy } from '../more-menu';

// The `utc` plugin supplies `.utc()`, and `advancedFormat` supplies the ordinal day token `Do`.
// Both must be registered before `utcDay` is first called.
dayjs.extend(utc);
dayjs.extend(advancedFormat);

const en = translations('en');
/**
 * Takes seconds, not milliseconds. For example, 86400 gives "January 2nd, 1970", whatever the
 * local time zone.
 */
const utcDay = (seconds: number) => dayjs.unix(seconds).utc().format('MMMM Do, YYYY');

const termsPage = (page: Page) => page.locator('app-terms');
const termRows = (page: Page) => termsPage(page).locator('ion-list ion-item');
const dialog = (page: Page) => page.locator('ion-modal terms-details');
const dialogLines = (page: Page) => dialog(page).locator('ion-content ion-item');

/**
 * Just the fields these tests read from a seeded term. An end date of `null` stands for a term
 * without an end.
 */
interface SeededTerm {
  requirement: { title: string };
  antcpStartDate: number;
  antcpEndDate: number | null;
}

async function openTerms(page: Page, prefix: string) {
  const who = await newParticipant(prefix);
  await logInAs(page, who);
  await openFromMoreMenu(page, en['TERMS'], 'terms');
  return who;
}

test('lists the terms in force and shows each one\'s details in UTC', async ({ page }) => {
  const seeded = (await fake.state()).terms as unknown as SeededTerm[];
  const curfew = seeded.find((t) => t.requirement.title === 'Curfew')!;
  const noAlcohol = seeded.find((t) => t.requirement.title === 'No alcohol')!;
  await openTerms(page, 'terms-list');

  // The ended term is not listed.
  await expect(termRows(page)).toHaveText(['Curfew', 'No alcohol']);

  await termRows(page).filter({ hasText: 'Curfew' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText(en['TERM']);
  // The array must match in full, so it also proves that a term without an end gets no end date
  // line. Label and value are separate elements whose texts join without a space.
  await expect(dialogLines(page)).toHaveText([
    `${en['TITLE']}Curfew`,
    `${en['DESCRIPTION']}Be home between 10pm and 6am.`,
    `${en['STARTDATE']}${utcDay(curfew.antcpStartDate)}`,
  ]);
  await dialog(page).locator('tav-button ion-button').click();
  // Waits until the first dialog is gone, so the lines read next cannot be those of the Curfew
  // term.
  await expect(dialog(page)).toHaveCount(0);

  // Without a description of its own the term shows its requirement's, and it has an end.
  await termRows(page).filter({ hasText: 'No alcohol' }).click();
  await expect(dialogLines(page)).toHaveText([
    `${en['TITLE']}No alcohol`,
    `${en['DESCRIPTION']}No alcohol: follow the conditions of supervision.`,
    `${en['STARTDATE']}${utcDay(noAlcohol.antcpStartDate)}`,
    `${en['ENDDATE']}${utcDay(noAlcohol.antcpEndDate!)}`,
  ]);
});

test('a link in a term\'s description opens in the system browser while the app stays put', async ({ page, context }) => {
  const who = await newParticipant('terms-link');
  // Start of the previous UTC day in seconds. The division gives the number of whole days since
  // 1970: on day 10 it yields (10 - 1) * 86400 = 777600. Being in the past, the term has already
  // started.
  const yesterday = (Math.floor(Date.now() / 86_400_000) - 1) * 86_400;
  const answer = [
    {
      requirement: { title: 'Treatment', description: '' },
      description: '<p>Read the <a href="https://example.org/treatment">programme rules</a>.</p><script>window.hacked = true</script>',
      antcpStartDate: yesterday,
      antcpStartTime: 0,
      antcpEndDate: null,
    },
  ];
  // The page reads twice on its first visit; both get this participant's own answer.
  await fake.fail({ path: 'term/usersRequirements', username: who.username, status: 200, body: answer, times: 2 });
  // Answers the outside address locally so that the test needs no network. The route is set on the
  // context, not the page, so that it also covers the new page the link opens.
  await context.route('https://example.org/**', (route) => route.fulfill({ body: 'programme rules' }));
  await logInAs(page, who);
  await openFromMoreMenu(page, en['TERMS'], 'terms');

  await termRows(page).filter({ hasText: 'Treatment' }).click();
  // A start time of 0 is shown as 12:00 AM rather than left out as if it were unset. The start
  // date is the last line because this term has no end.
  await expect(dialogLines(page).last()).toHaveText(`${en['STARTDATE']}${utcDay(yesterday)} 12:00 AM`);
  // Starts listening before the click. A page that opened before the wait began would be missed.
  const popup = context.waitForEvent('page');
  await dialog(page).locator('a', { hasText: 'programme rules' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://example.org/treatment');
  await expect(page).toHaveURL(/\/tabs\/terms$/);
  // The script in the description would have set this flag if the dialog had run it.
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
});

test('pull-to-refresh completes after a failed read, keeps the list, and the next pull reads again', async ({ page }) => {
  const who = await openTerms(page, 'terms-refresh');
  await expect(termRows(page)).toHaveText(['Curfew', 'No alcohol']);
  // Lets the loader of the first read go away, so that the refresh below starts from a settled
  // page.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await fake.fail({ path: 'term/usersRequirements', username: who.username, status: 500 });
  await pullToRefresh(page, 'app-terms');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en['COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN']);
  await alert.locator('button', { hasText: en['OK'] }).click();
  // A refresher that stayed busy after the error would block the next pull.
  await expect(refresherBusy(page, 'app-terms')).toHaveCount(0);
  await expect(termRows(page)).toHaveText(['Curfew', 'No alcohol']);

  // An empty list is a successful answer that differs from what is on screen, so the change to the
  // "no content" row proves that the second pull really read again.
  await fake.fail({ path: 'term/usersRequirements', username: who.username, status: 200, body: [] });
  await pullToRefresh(page, 'app-terms');
  await expect(termRows(page)).toHaveText([en['NO_CONTENT']]);
  await expect(refresherBusy(page, 'app-terms')).toHaveCount(0);
});

test('the terms list and its details dialog have no serious or critical accessibility violation', async ({ page }) => {
  await openTerms(page, 'terms-a11y');
  // Returns violations as readable strings, the rule id followed by the selectors of the elements
  // concerned. A failing `toEqual([])` then prints what is wrong and where.
  const severe = async (selector: string) => {
    const results = await new AxeBuilder({ page }).include(selector).analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  // The scan sees only what is rendered, so both rows must be present before it runs.
  await expect(termRows(page)).toHaveCount(2);
  expect(await severe('app-terms')).toEqual([]);
  await termRows(page).first().click();
  await expect(dialogLines(page).first()).toBeVisible();
  // Checked once it has faded in: half-way, its text blends with the backdrop.
  await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
  expect(await severe('ion-modal')).toEqual([]);
});
