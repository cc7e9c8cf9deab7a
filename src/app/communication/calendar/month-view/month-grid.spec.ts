/*
 * Pins the month grid at two sizes, four weeks with no filler days and six weeks with days from
 * both neighbours, and checks the weekday names in two locales. Grid and names are computed in
 * UTC, so the results do not depend on the zone of the machine that runs the tests.
 */
import { monthGrid, weekdayNames } from './month-grid';

describe('month grid', () => {
  it.each([
    // February 2026 starts on a Sunday and fills exactly four weeks.
    [
      'February 2026',
      2026,
      1,
      4,
      { year: 2026, month: 1, day: 1 },
      { year: 2026, month: 1, day: 28 },
    ],
    // January 2027 starts on a Friday: the grid begins in December and ends in February.
    [
      'January 2027',
      2027,
      0,
      6,
      { year: 2026, month: 11, day: 27 },
      { year: 2027, month: 1, day: 6 },
    ],
  ])(
    "%s: whole weeks from Sunday, with the neighbouring months' days",
    (_case, year, month, weeks, first, last) => {
      const grid = monthGrid(year, month);
      expect(grid).toHaveLength(weeks);
      expect(grid.every((w) => w.length === 7)).toBe(true);
      const days = grid.flat();
      expect(days[0]).toMatchObject(first);
      // January 2027 has 5 leading days, so 5 + 31 = 36 rounds up to 42 cells, and the last one is
      // 6 February.
      expect(days[days.length - 1]).toMatchObject(last);
      expect(days.filter((d) => d.inMonth).map((d) => d.day)).toEqual(
        Array.from({ length: days.filter((d) => d.inMonth).length }, (_, i) => i + 1),
      );
    },
  );

  it('names the weekdays from Sunday in the locale', () => {
    expect(weekdayNames('en-US').map((d) => d.short)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    expect(weekdayNames('es-MX')[0].long).toBe('domingo');
  });
});
