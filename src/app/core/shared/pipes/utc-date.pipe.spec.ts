/*
 * Checks UtcDatePipe's output against fixed strings, so neither the machine's zone nor its
 * language may influence the result. One fixed instant goes through the pattern names, and a
 * second table walks through days of March for the ordinal endings.
 */
import { UtcDatePipe } from './utc-date.pipe';

const TUESDAY = 1709647629; // 2024-03-05 14:07:09 UTC

describe('UtcDatePipe', () => {
  const pipe = new UtcDatePipe();

  // The last two names are not patterns and give the default. "toString" is tried because a plain
  // object would find an inherited function under that name, while a Map finds nothing.
  it.each([
    ['default', '03-05-2024 02:07 PM'],
    ['date', 'March 5th, 2024'],
    ['short', '03-05-2024'],
    ['shortTime', '03-05-2024 02:07 PM'],
    ['time', '02:07 PM'],
    ['mysql', '2024-03-05 14:07:09'],
    ['mysqlDate', '2024-03-05'],
    ['daydate', 'Tuesday, 03-05-2024 02:07 PM'],
    ['hours24', '14'],
    ['minutes', '7'],
    ['dateWithTime', 'March 5th, 2024 02:07 PM'],
    ['timeWithMonthDay', '02:07 PM 03-05-24'],
    ['no-such-pattern', '03-05-2024 02:07 PM'],
    ['toString', '03-05-2024 02:07 PM'],
  ])('formats with %s', (name, expected) => {
    expect(pipe.transform(TUESDAY, name)).toBe(expected);
  });

  it('uses the default pattern without a name', () => {
    expect(pipe.transform(TUESDAY)).toBe('03-05-2024 02:07 PM');
  });

  it.each([
    ['2024-03-01T00:00:00Z', 'March 1st, 2024'],
    ['2024-03-02T00:00:00Z', 'March 2nd, 2024'],
    ['2024-03-03T00:00:00Z', 'March 3rd, 2024'],
    ['2024-03-11T00:00:00Z', 'March 11th, 2024'],
    ['2024-03-12T00:00:00Z', 'March 12th, 2024'],
    ['2024-03-13T00:00:00Z', 'March 13th, 2024'],
    ['2024-03-22T00:00:00Z', 'March 22nd, 2024'],
    ['2024-03-23T23:59:59Z', 'March 23rd, 2024'],
  ])('gives %s the English ordinal of its UTC day', (iso, expected) => {
    // Date.parse gives milliseconds and the pipe takes seconds. The 23:59:59Z row would become
    // March 24th in a zone ahead of UTC.
    expect(pipe.transform(Date.parse(iso) / 1000, 'date')).toBe(expected);
  });

  it('keeps midnight in UTC whatever the device zone (hour 0, 12 AM)', () => {
    const midnight = Date.parse('2024-03-05T00:00:00Z') / 1000;
    expect([pipe.transform(midnight, 'hours24'), pipe.transform(midnight, 'time')]).toEqual(['0', '12:00 AM']);
  });
});
