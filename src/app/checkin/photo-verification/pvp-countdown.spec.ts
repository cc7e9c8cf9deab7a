/*
 * Pins the rounding and the fallbacks of the countdown against a fixed clock.
 */
import { DEFAULT_PVP_TIMEOUT_SECONDS, countdownEnd, secondsRemaining } from './pvp-countdown';

describe('photo verification countdown', () => {
  const NOW = 1_700_000_000_000;

  // Rounding up keeps 1 on display for the last millisecond, so 0 appears only once the end is
  // reached.
  it.each([
    ['1500 ms left', NOW + 1500, 2],
    ['1000 ms left', NOW + 1000, 1],
    ['1 ms left', NOW + 1, 1],
    ['exactly 0 ms left', NOW, 0],
    ['already over', NOW - 5000, 0],
  ])('%s shows %i seconds', (_name, end, seconds) => {
    expect(secondsRemaining(end, NOW)).toBe(seconds);
  });

  // '-5' fails the digits-only check and gets the default of 300 s, rather than an end that lies
  // before the start.
  it.each([
    ['a start and a time-out', NOW - 10_000, '60', NOW + 50_000],
    ['a numeric time-out', NOW, 30, NOW + 30_000],
    ['no start: counts from now', undefined, '60', NOW + 60_000],
    ['a start that is no number', NaN, '60', NOW + 60_000],
    ['no time-out: the default', NOW, undefined, NOW + DEFAULT_PVP_TIMEOUT_SECONDS * 1000],
    ['a time-out that is no number', NOW, 'soon', NOW + DEFAULT_PVP_TIMEOUT_SECONDS * 1000],
    ['a negative time-out', NOW, '-5', NOW + DEFAULT_PVP_TIMEOUT_SECONDS * 1000],
  ])('%s', (_name, start, timeout, end) => {
    expect(countdownEnd(start, timeout, NOW)).toBe(end);
  });
});
