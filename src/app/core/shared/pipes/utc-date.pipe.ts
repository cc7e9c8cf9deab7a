/*
 * Formats Unix seconds in UTC by looking a pattern name up in a table and handing the pattern to
 * dayjs.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import utc from 'dayjs/esm/plugin/utc';

// Both plugins must be registered before the first transform: utc adds the utc() method,
// advancedFormat the "Do" token.
dayjs.extend(utc);
dayjs.extend(advancedFormat);

const DEFAULT_PATTERN = 'MM-DD-YYYY hh:mm A';

const PATTERNS = new Map<string, string>(Object.entries({
  default: DEFAULT_PATTERN,
  date: 'MMMM Do, YYYY',
  short: 'MM-DD-YYYY',
  shortTime: DEFAULT_PATTERN,
  time: 'hh:mm A',
  mysql: 'YYYY-MM-DD HH:mm:ss',
  mysqlDate: 'YYYY-MM-DD',
  daydate: 'dddd, MM-DD-YYYY hh:mm A',
  hours24: 'H',
  minutes: 'm',
  dateWithTime: 'MMMM Do, YYYY hh:mm A',
  timeWithMonthDay: 'hh:mm A MM-DD-YY',
}));

/** Unix seconds as a time in UTC by a named pattern, with English month and weekday names. */
@Pipe({ name: 'utcDate', standalone: false })
export class UtcDatePipe implements PipeTransform {
  transform(seconds: number, patternName = 'default'): string {
    // An unknown name gets the default pattern instead of an error.
    const pattern = PATTERNS.get(patternName) ?? DEFAULT_PATTERN;
    // The locale is pinned on this one value, so a global dayjs locale changes nothing here.
    return dayjs.unix(seconds).utc().locale('en').format(pattern).trim();
  }
}
