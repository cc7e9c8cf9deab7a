/*
 * Checks the text TavDatePipe gives for a moment, passed as Unix seconds or as date text. pipeFor
 * injects a fixed language and zone, so the results do not follow those of the machine that runs
 * the tests. Values that make no usable date are expected back untouched.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceLocale } from './device-locale';
import { TavDatePipe } from './tav-date.pipe';

const NEW_YORK = new DeviceLocale('en-US', 'America/New_York');
const MADRID = new DeviceLocale('es-ES', 'Europe/Madrid');
const TUESDAY = 1709647629; // 2024-03-05 14:07:09 UTC

/**
 * The constructor takes no arguments, so the pipe is built in an injection context to receive the
 * locale. Call this once per test: TestBed refuses new configuration after its first injection.
 */
function pipeFor(locale: DeviceLocale): TavDatePipe {
  TestBed.configureTestingModule({ providers: [{ provide: DeviceLocale, useValue: locale }] });
  return TestBed.runInInjectionContext(() => new TavDatePipe());
}

// The platform puts narrow no-break spaces before "AM"/"PM"; compare blanks as blanks.
const plain = (text: unknown) => String(text).replace(/\s/g, ' ');

describe('TavDatePipe', () => {
  // Second 0 must count as a date, not as a missing value; New York is five hours behind UTC, so
  // it shows the evening before, 7:00 PM on 12/31/1969. The unknown name "fortnightly" comes out
  // in the layout of "short".
  it.each([
    [NEW_YORK, 0, 'short', '12/31/1969, 7:00 PM EST'],
    [MADRID, 0, 'short', '1/1/1970, 1:00 CET'],
    [NEW_YORK, TUESDAY, 'medium', 'Mar 5, 2024, 9:07 AM EST'],
    [MADRID, TUESDAY, 'medium', '5 mar 2024, 15:07 CET'],
    [NEW_YORK, TUESDAY, 'long', 'March 5, 2024 at 9:07 AM EST'],
    [MADRID, TUESDAY, 'long', '5 de marzo de 2024 a las 15:07 CET'],
    [NEW_YORK, TUESDAY, 'shortDate', '3/5/2024'],
    [MADRID, TUESDAY, 'shortDate', '5/3/2024'],
    [NEW_YORK, TUESDAY, 'mediumDate', 'Mar 5, 2024'],
    [MADRID, TUESDAY, 'longDate', '5 de marzo de 2024'],
    [NEW_YORK, TUESDAY, 'shortTime', '9:07 AM EST'],
    [MADRID, TUESDAY, 'shortTime', '15:07 CET'],
    [NEW_YORK, TUESDAY, 'fortnightly', '3/5/2024, 9:07 AM EST'],
  ])('formats in %s: %i as %s', (locale, seconds, format, expected) => {
    expect(plain(pipeFor(locale).transform(seconds, format))).toBe(expected);
  });

  it('uses "short" with the zone name by default, and leaves the zone out on request', () => {
    const pipe = pipeFor(MADRID);
    expect(plain(pipe.transform(0))).toBe('1/1/1970, 1:00 CET');
    expect(plain(pipe.transform(0, 'short', false))).toBe('1/1/1970, 1:00');
  });

  it('reads date text as the same moment as its Unix seconds', () => {
    const pipe = pipeFor(NEW_YORK);
    expect(pipe.transform('2024-03-05T14:07:09Z', 'long')).toBe(pipe.transform(TUESDAY, 'long'));
  });

  it('takes a fraction of a second as milliseconds', () => {
    // "shortTime" shows no seconds, so an error of less than one is visible only at the end of a
    // minute: from 14:07:59, rounding 0.999 up would show 9:08.
    const lastSecondOfMinute = TUESDAY + 50; // 14:07:59 UTC
    const pipe = pipeFor(NEW_YORK);
    // Rounded to the nearest second, or scaled wrongly, the fraction would reach the next minute.
    expect(plain(pipe.transform(lastSecondOfMinute + 0.999, 'shortTime'))).toBe('9:07 AM EST');
    // A whole second more does change the minute, which proves that the check above could have
    // failed.
    expect(plain(pipe.transform(lastSecondOfMinute + 1, 'shortTime'))).toBe('9:08 AM EST');
  });

  // toBe compares by Object.is, so NaN equals itself and the object must come back as the same
  // reference. 1e20 seconds lies beyond what a Date can hold.
  it.each([null, undefined, 'abc', '', Number.NaN, 1e20, { seconds: 1 }])('gives %o back unchanged', (value) => {
    expect(pipeFor(NEW_YORK).transform(value)).toBe(value);
  });

  it('still formats when the device reports a language or zone the platform does not know', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = pipeFor(new DeviceLocale('not a language', 'Nowhere/Atlantis')).transform(TUESDAY, 'longDate');
    // Only the year is compared: the moment falls in 2024 in every time zone, so it does not
    // matter which one is used instead.
    expect(text).toMatch(/2024/);
  });
});
