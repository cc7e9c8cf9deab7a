import { LocalDate, daysInMonth } from '../zoned-time';

export interface GridDay extends LocalDate {
  inMonth: boolean;
}

/** The weeks (Sunday first) that show the month, with the neighbouring months' days that fill them. */
export function monthGrid(year: number, month: number): GridDay[][] {
  const lead = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const cells = Math.ceil((lead + daysInMonth(year, month)) / 7) * 7;
  const weeks: GridDay[][] = [];
  for (let i = 0; i < cells; i++) {
    const d = new Date(Date.UTC(year, month, 1 - lead + i));
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push({
      year: d.getUTCFullYear(),
      month: d.getUTCMonth(),
      day: d.getUTCDate(),
      inMonth: d.getUTCMonth() === month,
    });
  }
  return weeks;
}

/** Short weekday names, Sunday first, with their full names for screen readers. */
export function weekdayNames(locale: string): { short: string; long: string }[] {
  const short = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const day = Date.UTC(1970, 0, 4 + i);
    return { short: short.format(day), long: long.format(day) };
  });
}

export function dayLabel(day: LocalDate, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeZone: 'UTC' }).format(
    Date.UTC(day.year, day.month, day.day),
  );
}
