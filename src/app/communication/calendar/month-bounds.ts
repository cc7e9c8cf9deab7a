import { LocalDate, daysInMonth, zonedInstant } from './zoned-time';

/** A month as the calendar asks for it: its first instant and its last second, in local time. */
export interface MonthBounds {
  year: number;
  month: number;
  start: Date;
  end: Date;
}

export function monthBounds(date: LocalDate, timeZone: string): MonthBounds {
  const { year, month } = date;
  return {
    year,
    month,
    start: zonedInstant({ year, month, day: 1, hour: 0, minute: 0, second: 0 }, timeZone),
    end: zonedInstant(
      { year, month, day: daysInMonth(year, month), hour: 23, minute: 59, second: 59 },
      timeZone,
    ),
  };
}

export const sameMonth = (
  a: { year: number; month: number } | null,
  b: { year: number; month: number } | null,
): boolean => !!a && !!b && a.year === b.year && a.month === b.month;

/** The heading "MMMM, YYYY": the month's name in the locale and the four-digit year. */
export function monthHeading(date: { year: number; month: number }, locale: string): string {
  const name = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(date.year, date.month, 1),
  );
  return `${name}, ${String(date.year).padStart(4, '0')}`;
}
