// The calendar tab, its create dialog and the item page, as the participant uses them.
import { Page, expect } from '@playwright/test';
import { translations } from './app';

const en = translations('en');

export const calendarPage = (page: Page) => page.locator('app-calendar');
export const monthHeading = (page: Page) => calendarPage(page).locator('.month-heading');
export const dayRows = (page: Page) => calendarPage(page).locator('.day-entries ion-item');
export const createDialog = (page: Page) => page.locator('app-create-calendar-item');
export const addressDialog = (page: Page) => page.locator('app-address-autocomplete-modal');
export const itemPage = (page: Page) => page.locator('app-calendar-item');

/** The browser's own month and year, which the calendar shows first. */
export async function browserMonth(page: Page): Promise<{ year: number; month: number }> {
  return page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() }));
}

/** Noon UTC on the 15th: the 15th in every zone the tests run in. */
export const fifteenth = (year: number, month: number, hourUtc = 12) =>
  Math.floor(Date.UTC(year, month, 15, hourUtc) / 1000);

export const heading = (year: number, month: number) =>
  `${new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(year, month, 1))}, ${year}`;

export async function openCalendarTab(page: Page): Promise<void> {
  await page.locator('app-tabs ion-tab-button', { hasText: en['CALENDAR'] }).click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(calendarPage(page).locator('.month-view')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function tapDay(page: Page, day: number): Promise<void> {
  await calendarPage(page)
    .locator('.month-day:not(.other-month)', { hasText: new RegExp(`^\\s*${day}\\s*$`) })
    .click();
}

/** A finger's swipe across the month grid; to the left shows the next month. */
export async function swipeMonth(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await calendarPage(page).locator('.month-grid').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

/**
 * Inside a network namespace with only loopback the browser reports itself offline, and the
 * calendar refuses to load offline; the fake server is reachable all the same.
 */
export async function reportOnline(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
  );
}
