/*
 * Drives the calendar tab in a browser: paging through months, creating an item, opening and
 * cancelling one, and the cases where the address search fails or a picker is cancelled. Each test
 * creates its own participant, logs in and then opens the tab; items it needs are planted on the
 * fake server before that, so the first load finds them. Results are read from the page and, where
 * the app sends something, from the requests the fake server recorded for that username. Dialogs
 * stack, so a test closes the inner one before it goes on with the outer.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { toast, translations } from '../app';
import { logInAs, newParticipant, pullToRefresh, refresherBusy } from '../more-menu';
import {
  addressDialog,
  browserMonth,
  calendarPage,
  createDialog,
  dayRows,
  fifteenth,
  heading,
  itemPage,
  monthHeading,
  openCalendarTab,
  reportOnline,
  swipeMonth,
  tapDay,
} from '../calendar';

const en = translations('en');
/**
 * In seconds, like the items' `dtstart` and `dtend`.
 */
const HOUR = 3600;

/**
 * Returns an empty list when nothing serious or critical is found, otherwise the rule and its
 * elements as text. The scan is a single look at the page, so callers first wait for what they
 * want examined.
 */
async function severe(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.beforeEach(async ({ page }) => reportOnline(page));

/**
 * The months the app asked the server for. Other operations share the same path and are filtered
 * out by name; `variables` is itself a JSON string inside the body, hence the second parse.
 */
const graphqlMonths = async (username: string) =>
  (await fake.received({ path: 'reporting/graphql', username }))
    .map((r) => r.body as { operationName?: string; variables?: string })
    .filter((b) => b.operationName === 'participants')
    .map((b) => JSON.parse(b.variables!) as { dtend: number; dtstart: number });

test('the calendar tab shows the seeded month, swipes to the next, and passes the accessibility check', async ({
  page,
}) => {
  const who = await newParticipant('calendar-month');
  await logInAs(page, who);
  const { year, month } = await browserMonth(page);
  // Months count from 0, so December is 11 and is followed by month 0 of the next year: 2030 and
  // 11 give 2031 and 0.
  const next = month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 };
  // Both items fall on a 15th, so tapping the same day number before and after the swipe must list
  // different titles.
  await fake.addCalendarItems(who.username, [
    {
      title: 'Court date',
      dtstart: fifteenth(year, month),
      dtend: fifteenth(year, month) + HOUR,
      by: 'supervisor',
    },
    {
      title: 'Class next month',
      dtstart: fifteenth(next.year, next.month),
      dtend: fifteenth(next.year, next.month) + HOUR,
      by: 'supervisor',
    },
  ]);

  await openCalendarTab(page);
  await expect(monthHeading(page)).toHaveText(heading(year, month));
  await tapDay(page, 15);
  await expect(dayRows(page).locator('.entry-title')).toHaveText(['Court date']);
  expect(await severe(page, 'app-calendar')).toEqual([]);

  await swipeMonth(page, 'left');
  // The old month's grid has a 15 as well. Waiting for the new heading keeps the next tap from
  // landing on it.
  await expect(monthHeading(page)).toHaveText(heading(next.year, next.month));
  await tapDay(page, 15);
  await expect(dayRows(page).locator('.entry-title')).toHaveText(['Class next month']);
  await tapDay(page, 16);
  // A day without items still has one row, which carries the message.
  await expect(dayRows(page)).toHaveText([en['NO_EVENTS']]);

  const months = await graphqlMonths(who.username);
  // One request for the opening and one for the swipe: tapping days must not load anything.
  expect(months).toHaveLength(2);
  // The two names run against the usual order: `dtend` is the lower bound, on the first of the
  // month, and `dtstart` the upper. `getDate` uses the test process's time zone, which has to
  // agree with the browser's on the day.
  expect(new Date(months[1].dtend * 1000).getDate()).toBe(1);
  expect(months[1].dtstart).toBeGreaterThan(months[1].dtend);

  // Pull-to-refresh reloads the month shown and always completes, also after a server error.
  await fake.fail({ path: 'reporting/graphql', username: who.username, status: 500 });
  await pullToRefresh(page, 'app-calendar');
  await expect(refresherBusy(page, 'app-calendar')).toHaveCount(0);
  // The failed reload must leave the view on the month it showed, not send it back to the current
  // one.
  await expect(monthHeading(page)).toHaveText(heading(next.year, next.month));
  await expect(dayRows(page)).toHaveText([en['NO_EVENTS']]);
});

test('creates an item with a stand-in address and two reminders, and the server receives it', async ({
  page,
}) => {
  const who = await newParticipant('calendar-create');
  await logInAs(page, who);
  await openCalendarTab(page);
  await calendarPage(page).locator('tav-button[type="toolbar-create"] ion-button').click();
  const dialog = createDialog(page);
  await expect(dialog).toBeVisible();
  // The pattern accepts any value, even an empty one, so only the presence of the attribute
  // counts.
  await expect(dialog.locator('tav-button[type="toolbar-save"] ion-button')).toHaveAttribute(
    'disabled',
    /.*/,
  );

  await dialog.locator('.item-title input').fill('Doctor visit');
  await dialog.locator('.item-description textarea').fill('Annual check-up');

  await dialog.locator('.add-address').click();
  const search = addressDialog(page);
  await search.locator('ion-searchbar input').fill('lumbrook');
  await expect(search.locator('.address-prediction')).toHaveCount(4);
  expect(await severe(page, 'app-address-autocomplete-modal')).toEqual([]);
  // A city alone is not specific enough.
  await search.locator('.address-prediction', { hasText: /^\s*Lumbrook, OR, USA\s*$/ }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en['SELECTED_ADDRESS_NOT_SPECIFIC_ENOUGH']);
  // A refused address leaves the search dialog open, so the next query goes into the same field.
  // An accepted one closes it.
  await alert.locator('button', { hasText: en['OK'] }).click();
  await search.locator('ion-searchbar input').fill('oak lumbrook');
  // The earlier search's four predictions stay until the new search answers.
  await expect(search.locator('.address-prediction')).toHaveCount(1);
  await search.locator('.address-prediction').click();
  await expect(search).toHaveCount(0);
  // The whole text is compared: both address lines, city and state. The zip is not shown here but
  // must be in the body sent.
  await expect(dialog.locator('.chosen-address')).toHaveText(
    '250 Oak Ave Suite 4 Riverside, Lumbrook, OR',
  );

  await dialog.locator('.add-reminder').click();
  await page.locator('ion-popover .add-email-reminder').click();
  // The first menu has to be gone before the second is opened, or its closing popover could get in
  // the way of the next clicks.
  await expect(page.locator('ion-popover .reminder-menu')).toHaveCount(0);
  await dialog.locator('.add-reminder').click();
  await page.locator('ion-popover .add-display-reminder').click();
  const intervals = dialog.locator('.reminder-interval input');
  await expect(intervals).toHaveCount(2);
  await expect(page.locator('ion-popover .add-display-reminder')).toHaveCount(0); // the menu has closed
  await intervals.nth(1).click();
  // Typed key by key, as a person would, so that the field's limit acts on each digit: of 123 only
  // 12 stays.
  await intervals.nth(1).pressSequentially('123');
  // Clicking the title takes the focus off the interval, so the value is checked after the field
  // has been left.
  await dialog.locator('.item-title input').click();
  await expect(intervals.nth(1)).toHaveValue('12');
  expect(await severe(page, 'app-create-calendar-item')).toEqual([]);

  // Two zeros are less than one: saving sends nothing until the interval is set.
  await intervals.nth(0).click();
  await intervals.nth(0).pressSequentially('00');
  await dialog.locator('.item-title input').click();
  await expect(intervals.nth(0)).toHaveValue('00');
  await dialog.locator('tav-button[type="toolbar-save"] ion-button').click();
  // The save checks the form once its loader is up.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // Seeing the loader come and go shows that the save ran to its end. Otherwise the empty request
  // list below might merely have been read too early.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(dialog.locator('.interval-error')).toHaveText(en['INTERVAL_MUST_BE_SET']);
  expect(await fake.received({ path: 'calendar/calendarItem', method: 'POST', username: who.username })).toEqual([]);
  await intervals.nth(0).fill('1');
  await dialog.locator('.item-title input').click();

  await dialog.locator('tav-button[type="toolbar-save"] ion-button').click();
  await expect(dialog).toHaveCount(0);

  const [sent] = await fake.received({
    path: 'calendar/calendarItem',
    method: 'POST',
    username: who.username,
  });
  const body = (sent.body as { calendarItem: Record<string, unknown> }).calendarItem;
  // Extra fields in the body are allowed, but arrays must match in length: exactly two reminders
  // and no users. The intervals 1 and 12 become the triggers `-1 0:0:0` and `-12 0:0:0`, in the
  // order the reminders were added, and each takes the item's title as its summary.
  expect(body).toMatchObject({
    title: 'Doctor visit',
    description: 'Annual check-up',
    hidden: false,
    calendarItemsUsers: [],
    address: {
      address1: '250 Oak Ave',
      address2: 'Suite 4 Riverside',
      city: 'Lumbrook',
      state: 'OR',
      zip: '97001',
      isoCountryCode: 'US',
    },
    calendarItemsAlarms: [
      { summary: 'Doctor visit', action: 'EMAIL', trigger: '-1 0:0:0', description: '' },
      { summary: 'Doctor visit', action: 'DISPLAY', trigger: '-12 0:0:0', description: '' },
    ],
  });
  // The start depends on the clock, so only the length is checked. The test never touches start or
  // end, which makes this the dialog's default of one hour.
  expect((body['dtend'] as number) - (body['dtstart'] as number)).toBe(HOUR);
  // The new item is read back and listed on its day.
  await expect(dayRows(page).locator('.entry-title', { hasText: 'Doctor visit' })).toHaveCount(1);
});

test('an unapproved item opens with its address and can be cancelled; an approved one cannot', async ({
  page,
  context,
}) => {
  const who = await newParticipant('calendar-item');
  await logInAs(page, who);
  // Both items tomorrow at noon in the browser's zone: a run close to midnight must not put them on two days.
  const [noon, tomorrowDay, nextMonth] = await page.evaluate(() => {
    const d = new Date();
    // Read before the date moves on. On 31 January `setDate` rolls over to 1 February, the months
    // differ, and the third value comes out true.
    const month = d.getMonth();
    d.setDate(d.getDate() + 1);
    d.setHours(12, 0, 0, 0);
    return [Math.floor(d.getTime() / 1000), d.getDate(), d.getMonth() !== month] as const;
  });
  const address = {
    address1: '100 Main St',
    address2: '',
    city: 'Lumbrook',
    state: 'OR',
    zip: '97000',
    zipPlusFour: '',
    isoCountryCode: 'US',
    boundary: { vertices: [] },
  };
  // Only the second item is marked as made by the supervisor. The first therefore counts as
  // unapproved and can be cancelled. The names rely on the items coming back in the order given.
  const [mine, approved] = await fake.addCalendarItems(who.username, [
    {
      title: 'My request',
      description: 'Please approve',
      dtstart: noon,
      dtend: noon + 600,
      address,
    },
    { title: 'Supervisor meeting', dtstart: noon + 100, dtend: noon + 700, by: 'supervisor' },
  ]);
  // The calendar opens on today, also when it is shown again after the cancelling.
  const showTomorrow = async () => {
    // `tapDay` ignores days of neighbouring months shown in the grid, so when tomorrow is the 1st
    // the calendar must page forward first.
    if (nextMonth) await calendarPage(page).getByRole('button', { name: en['NEXT_MONTH'] }).click();
    await tapDay(page, tomorrowDay);
  };
  await openCalendarTab(page);
  await showTomorrow();
  await dayRows(page).filter({ hasText: 'My request' }).click();
  await expect(page).toHaveURL(new RegExp(`/calendarItem/${mine.id}$`));
  const item = itemPage(page);
  await expect(item.locator('ion-title')).toContainText('My request');
  await expect(item.locator('.unapproved-banner')).toHaveText(en['UNAPPROVED']);
  await expect(item.locator('.item-description')).toContainText('Please approve');
  expect(await severe(page, 'app-calendar-item')).toEqual([]);

  // Answers the map request within the test, so nothing goes out to the network. The route is set
  // on the context because the link opens a new page, which a route on `page` would not cover.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'map' }));
  // The wait starts before the click; started after it, it could miss the new page.
  const popup = context.waitForEvent('page');
  await item.locator('.address-link').click();
  // The query is the encoded form of "100 Main St, Lumbrook, OR 97000, US". The empty second
  // address line must leave no stray comma.
  expect((await popup).url()).toBe(
    'https://www.google.com/maps/search/?api=1&query=100%20Main%20St%2C%20Lumbrook%2C%20OR%2097000%2C%20US',
  );
  await expect(page).toHaveURL(new RegExp(`/calendarItem/${mine.id}$`));

  await item.locator('.cancel-item').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en['CANCEL_CALENDAR_ITEM_CONFIRMATION']);
  await alert.locator('button', { hasText: en['OK'] }).click();
  await expect(toast(page, en['CALENDAR_ITEM_CANCELLED'])).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  const [deleted] = await fake.received({
    path: 'calendar/calendarItem',
    method: 'DELETE',
    username: who.username,
  });
  // The DELETE carries its data in the query, as JSON text under `jsonBody`, not in a request
  // body.
  expect(JSON.parse(String(deleted.query['jsonBody']))).toEqual({ calendarItemId: mine.id });
  expect((await fake.state()).calendarItems.some((i) => i.id === mine.id)).toBe(false);

  await showTomorrow();
  await dayRows(page).filter({ hasText: 'Supervisor meeting' }).click();
  await expect(page).toHaveURL(new RegExp(`/calendarItem/${approved.id}$`));
  // The title is awaited first, since the two zero counts below would also hold on a page that has
  // not rendered yet.
  await expect(itemPage(page).locator('ion-title')).toContainText('Supervisor meeting');
  await expect(itemPage(page).locator('.unapproved-banner')).toHaveCount(0);
  await expect(itemPage(page).locator('.cancel-item')).toHaveCount(0);
});

test('an unreachable address search says so, and the dialog keeps its input', async ({ page }) => {
  const who = await newParticipant('calendar-maps-down');
  await logInAs(page, who);
  await openCalendarTab(page);
  // Aborting gives the app a network failure with no response at all, not an error status.
  await page.route('http://localhost:3000/maps/**', (route) => route.abort());
  await calendarPage(page).locator('tav-button[type="toolbar-create"] ion-button').click();
  await createDialog(page).locator('.item-title input').fill('Kept');
  await createDialog(page).locator('.add-address').click();
  await addressDialog(page).locator('ion-searchbar input').fill('main');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en['ADDRESS_SEARCH_UNAVAILABLE']);
  await alert.locator('button', { hasText: en['OK'] }).click();
  await addressDialog(page).locator('tav-button[type="toolbar-close"] ion-button').click();
  await expect(addressDialog(page)).toHaveCount(0);
  // The title typed before the failure must survive both the alert and the closing of the search
  // dialog.
  await expect(createDialog(page).locator('.item-title input')).toHaveValue('Kept');
});

test("the start picker opens with the dialog's start; cancelling it keeps the start", async ({
  page,
}) => {
  const who = await newParticipant('calendar-picker');
  await logInAs(page, who);
  await openCalendarTab(page);
  await calendarPage(page).locator('tav-button[type="toolbar-create"] ion-button').click();
  const start = createDialog(page).locator('ion-button.start-date');
  // The start shown depends on the clock, so it is remembered as text and compared after the
  // cancel, not worked out here.
  const shown = (await start.textContent())?.trim();
  await start.click();
  const picker = page.locator('ion-modal ion-datetime.start-picker');
  await expect(picker).toBeVisible();
  await expect(picker.locator('[slot="time-label"]')).toHaveText(en['TIME']);
  await picker.locator('ion-button', { hasText: en['CANCEL'] }).click();
  await expect(picker).toHaveCount(0);
  await expect(start).toHaveText(shown!);
  // Cancelling must not upset the order of start and end either.
  await expect(createDialog(page).locator('.end-date-error')).toHaveCount(0);
});
