import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import { DeviceLocale } from './device-locale';

type DateParts = Pick<Intl.DateTimeFormatOptions, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

const TIME: DateParts = { hour: 'numeric', minute: 'numeric' };

const FORMATS = new Map<string, { parts: DateParts; zone: boolean }>(Object.entries({
  short: { parts: { month: 'numeric', day: 'numeric', year: 'numeric', ...TIME }, zone: true },
  medium: { parts: { month: 'short', day: 'numeric', year: 'numeric', ...TIME }, zone: true },
  long: { parts: { month: 'long', day: 'numeric', year: 'numeric', ...TIME }, zone: true },
  shortDate: { parts: { month: 'numeric', day: 'numeric', year: 'numeric' }, zone: false },
  mediumDate: { parts: { month: 'short', day: 'numeric', year: 'numeric' }, zone: false },
  longDate: { parts: { month: 'long', day: 'numeric', year: 'numeric' }, zone: false },
  shortTime: { parts: TIME, zone: true },
}));

/**
 * A time in the device's language and time zone. Numbers are Unix seconds; date text is read too;
 * anything that is no time comes back unchanged.
 */
@Pipe({ name: 'tavDate', standalone: false })
export class TavDatePipe implements PipeTransform {
  private readonly locale = inject(DeviceLocale);
  private readonly formatters = new Map<string, Intl.DateTimeFormat>();

  transform<T>(value: T, format = 'short', showTimeZone = true): string | T {
    const millis = toMillis(value);
    if (millis === null) return value;
    return this.formatter(format, showTimeZone).format(millis);
  }

  private formatter(format: string, showTimeZone: boolean): Intl.DateTimeFormat {
    const key = `${format}|${showTimeZone}`;
    let formatter = this.formatters.get(key);
    if (!formatter) {
      const { parts, zone } = FORMATS.get(format) ?? FORMATS.get('short')!;
      const options: Intl.DateTimeFormatOptions = { ...parts, ...(zone && showTimeZone ? { timeZoneName: 'short' } : {}) };
      formatter = createFormatter(this.locale, options);
      this.formatters.set(key, formatter);
    }
    return formatter;
  }
}

/** The farthest time from 1970 that a Date can hold, in milliseconds. */
const MAX_TIME = 8.64e15;

function toMillis(value: unknown): number | null {
  if (typeof value === 'number') return Math.abs(value * 1000) <= MAX_TIME ? value * 1000 : null;
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  const parsed = dayjs(value);
  // Text is shown at whole seconds, as a number of seconds would be.
  return parsed.isValid() ? parsed.unix() * 1000 : null;
}

function createFormatter(locale: DeviceLocale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale.language, { ...options, timeZone: locale.timeZone });
  } catch (error) {
    // A language tag or zone the platform does not know: its own defaults still give a readable time.
    console.warn(`Date formatting falls back to the platform defaults: ${error}`);
    return new Intl.DateTimeFormat(undefined, options);
  }
}
