/*
 * Checks the phone line on the help page of the dedicated phone, once with the seeded help data
 * and once with an answer injected for a single participant. Both tests log in as a participant of
 * their own and reach the page through the more menu.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { translations } from '../app';
import { logInAs, newParticipant, openFromMoreMenu } from '../more-menu';

const en = translations('en');

const helpPage = (page: Page) => page.locator('app-help');
const phoneLines = (page: Page) => helpPage(page).locator('.help-phone');

test('the dedicated phone shows the help data\'s call-centre number and label in place of the check-in line', async ({ page }) => {
  const who = await newParticipant('help-phone');
  await logInAs(page, who);
  await openFromMoreMenu(page, en['HELP'], 'help');

  await expect(helpPage(page).locator('.help-phone-label')).toHaveText('Call centre -');
  // The seed keeps this one number in the international form: shown as "N/A", it still dials.
  await expect(phoneLines(page).locator('a')).toHaveAttribute('href', 'tel:+15555550123');
  await expect(phoneLines(page).locator('a')).toHaveText('N/A');
  await expect(helpPage(page)).not.toContainText('Check-in help line');
});

test('a call-centre phone without a label is "TAV Support"', async ({ page }) => {
  const who = await newParticipant('help-phone-label');
  // A fault with status 200 sends its own body in place of the route's answer. It is set before
  // the login because the home tab already reads the help entries as it opens.
  await fake.fail({
    path: 'tav/help',
    username: who.username,
    status: 200,
    body: [
      {
        description: 'Contact the call centre',
        help: '<p>Any time.</p>',
        callcenterPhone: { number: '2015550100' },
        checkinCallcenterPhone: { number: '2015550123' },
        checkinCallcenterDescription: 'Check-in help line',
      },
    ],
  });
  await logInAs(page, who);
  await openFromMoreMenu(page, en['HELP'], 'help');

  // Only the shown text is formatted: 2015550100 reads (201) 555-0100, while the link keeps the
  // bare digits.
  await expect(phoneLines(page)).toHaveText(`${en['TAV_SUPPORT']} - (201) 555-0100`);
  await expect(phoneLines(page).locator('a')).toHaveAttribute('href', 'tel:2015550100');
});
