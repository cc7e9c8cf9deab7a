/*
 * Checks the address search's message for an empty result: it shows when a query has no match and
 * goes away when a later one finds something.
 */
import { test, expect } from '../fixtures';
import { translations } from '../app';
import { addressDialog, calendarPage, createDialog, openCalendarTab, reportOnline } from '../calendar';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');

// `reportOnline` adds an init script, which works only on pages loaded afterwards, so it must run
// before the login opens the app.
test.beforeEach(({ page }) => reportOnline(page));

test('an address search without a match says that nothing was found', async ({ page }) => {
  await logInAs(page, await newParticipant('address-none'));
  await openCalendarTab(page);
  await calendarPage(page).locator('tav-button[type="toolbar-create"] ion-button').click();
  await createDialog(page).locator('.add-address').click();
  const search = addressDialog(page);
  const nothing = search.locator('.no-address-found');

  await search.locator('ion-searchbar input').fill('zzzz nowhere');
  await expect(nothing).toHaveText(en['NO_ADDRESS_FOUND']);
  await expect(search.locator('.address-prediction')).toHaveCount(0);
  await search.locator('ion-searchbar input').fill('lumbrook');
  await expect(search.locator('.address-prediction')).toHaveCount(4);
  // Checked once the new predictions are in.
  await expect(nothing).toHaveCount(0);
});
