/*
 * Checks the calendar's locale choice and its time arithmetic with explicit zones, one west and
 * one east of UTC. The bounds cases chain `localDate` into `monthBounds`, as the month must be
 * chosen in local time before its limits are turned back into instants. Months count from 0 here,
 * so 11 is December.
 */
import { calendarLocale } from './calendar-locale';
import { monthBounds, monthHeading } from './month-bounds';
import { addMonths, fromWallClock, localDate, toWallClock } from './zoned-time';

const LA = 'America/Los_Angeles';
const TOKYO = 'Asia/Tokyo';

describe('calendar locale', () => {
  // Spanish and English tags keep their region; other languages and an empty tag give plain `en`.
  it.each([
    ['es-MX', 'es-MX'],
    ['es', 'es'],
    ['en-GB', 'en-GB'],
    ['en-US', 'en-US'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('device language %j gives %j', (device, expected) => {
    expect(calendarLocale(device)).toBe(expected);
  });
});

describe('month choice and bounds in the device zone', () => {
  it.each([
    // 31 December 2026, 20:00 in Los Angeles is already 1 January 2027 in UTC.
    [
      '31 Dec evening west of UTC',
      LA,
      '2027-01-01T04:00:00Z',
      { year: 2026, month: 11 },
      '2026-12-01T08:00:00Z',
      '2027-01-01T07:59:59Z',
    ],
    // 1 January 2027, 02:00 in Tokyo is still 31 December 2026 in UTC.
    [
      '1 Jan early morning east of UTC',
      TOKYO,
      '2026-12-31T17:00:00Z',
      { year: 2027, month: 0 },
      '2026-12-31T15:00:00Z',
      '2027-01-31T14:59:59Z',
    ],
    [
      '1 Jan just after midnight in Los Angeles',
      LA,
      '2027-01-01T08:00:00Z',
      { year: 2027, month: 0 },
      '2027-01-01T08:00:00Z',
      '2027-02-01T07:59:59Z',
    ],
    [
      '31 Dec just before midnight in Tokyo',
      TOKYO,
      '2026-12-31T14:59:59Z',
      { year: 2026, month: 11 },
      '2026-11-30T15:00:00Z',
      '2026-12-31T14:59:59Z',
    ],
  ])(
    '%s: the local month and its first instant and last second',
    (_case, zone, instant, month, start, end) => {
      const day = localDate(new Date(instant), zone);
      expect({ year: day.year, month: day.month }).toEqual(month);
      const bounds = monthBounds(day, zone);
      // Both sides pass through `toISOString`, so the table can leave out the milliseconds.
      expect([bounds.start.toISOString(), bounds.end.toISOString()]).toEqual([
        new Date(start).toISOString(),
        new Date(end).toISOString(),
      ]);
    },
  );

  it('a month across a clock change keeps local midnight and 23:59:59 (March in Los Angeles)', () => {
    const bounds = monthBounds({ year: 2027, month: 2, day: 15 }, LA);
    // The month starts at UTC-8 and ends at UTC-7 after the clocks go forward, hence 08:00 for
    // midnight but 06:59:59 for the last second. A single offset for both ends would put one of
    // them an hour out.
    expect(bounds.start.toISOString()).toBe('2027-03-01T08:00:00.000Z');
    expect(bounds.end.toISOString()).toBe('2027-04-01T06:59:59.000Z');
  });

  it('the heading names the local month in the locale', () => {
    expect(monthHeading({ year: 2026, month: 11 }, 'en-US')).toBe('December, 2026');
    expect(monthHeading({ year: 2027, month: 0 }, 'es-MX')).toBe('enero, 2027');
  });

  it("moving a month keeps the day, or the month's last day", () => {
    // The 31st is cut to 28, the length of February 2027.
    expect(addMonths({ year: 2027, month: 0, day: 31 }, 1)).toEqual({
      year: 2027,
      month: 1,
      day: 28,
    });
    // Years and months are added up as one month count: 2027 * 12 + 0 - 1 = 24323, which splits
    // into year 2026 and month 11.
    expect(addMonths({ year: 2027, month: 0, day: 15 }, -1)).toEqual({
      year: 2026,
      month: 11,
      day: 15,
    });
  });

  it('wall-clock texts for the pickers go both ways in the zone', () => {
    const instant = new Date('2027-01-01T04:30:00Z');
    expect(toWallClock(instant, LA)).toBe('2026-12-31T20:30:00');
    expect(toWallClock(instant, TOKYO)).toBe('2027-01-01T13:30:00');
    // The text has no seconds, which are then read as 0.
    expect(fromWallClock('2026-12-31T20:30', LA)?.toISOString()).toBe(instant.toISOString());
    expect(fromWallClock('not a date', LA)).toBeNull();
  });
});
