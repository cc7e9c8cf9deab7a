/** A calendar day in some time zone; `month` counts from 0 as Date does. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall-clock reading of an instant in the zone. */
export function localParts(instant: Date | number, timeZone: string): LocalDateTime {
  const values: Record<string, number> = {};
  for (const p of partsFormatter(timeZone).formatToParts(instant))
    if (p.type !== 'literal') values[p.type] = Number(p.value);
  return {
    year: values['year'],
    month: values['month'] - 1,
    day: values['day'],
    hour: values['hour'] % 24,
    minute: values['minute'],
    second: values['second'],
  };
}

export function localDate(instant: Date | number, timeZone: string): LocalDate {
  const { year, month, day } = localParts(instant, timeZone);
  return { year, month, day };
}

function offsetAt(millis: number, timeZone: string): number {
  const p = localParts(millis, timeZone);
  const wall = Date.UTC(p.year, p.month, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(millis / 1000) * 1000;
}

/**
 * The instant at which the zone's clocks read the given wall-clock time. A time skipped by a
 * clock change lands just after the change.
 */
export function zonedInstant(t: LocalDateTime, timeZone: string): Date {
  const wall = Date.UTC(t.year, t.month, t.day, t.hour, t.minute, t.second);
  const first = wall - offsetAt(wall, timeZone);
  const second = wall - offsetAt(first, timeZone);
  return new Date(second === first ? first : Math.max(first, second));
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The same day of a month `count` months away, or that month's last day when it is shorter. */
export function addMonths(date: LocalDate, count: number): LocalDate {
  const total = date.year * 12 + date.month + count;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

export function sameDay(a: LocalDate | null | undefined, b: LocalDate | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DDTHH:mm:ss" as the zone's clocks read the instant: the form date pickers work in. */
export function toWallClock(instant: Date, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month + 1)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The instant of a wall-clock text ("YYYY-MM-DDTHH:mm[:ss]", any offset ignored); null when it is none. */
export function fromWallClock(text: string, timeZone: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  return zonedInstant({ year, month: month - 1, day, hour, minute, second }, timeZone);
}

export const unixSeconds = (date: Date): number => Math.floor(date.getTime() / 1000);
