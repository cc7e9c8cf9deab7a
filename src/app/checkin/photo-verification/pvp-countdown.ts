/** Time allowed when a link gives no usable time-out, so an alert never counts for ever. */
export const DEFAULT_PVP_TIMEOUT_SECONDS = 300;

/**
 * When the alert's countdown ends, in milliseconds. A missing or non-numeric start counts from
 * `now`; a missing or non-numeric time-out allows the default.
 */
export function countdownEnd(startTime: unknown, pvpTimeoutSeconds: unknown, now: number): number {
  const startValid = typeof startTime === 'number' && Number.isFinite(startTime);
  const text = typeof pvpTimeoutSeconds === 'number' ? String(pvpTimeoutSeconds) : pvpTimeoutSeconds;
  const timeoutValid = typeof text === 'string' && /^\s*\d+\s*$/.test(text);
  const start = startValid ? (startTime as number) : now;
  const seconds = timeoutValid ? parseInt(text, 10) : DEFAULT_PVP_TIMEOUT_SECONDS;
  if (!startValid || !timeoutValid) {
    console.log(`Photo verification alert without a usable start time or time-out; counting ${seconds} s from ${start}`);
  }
  return start + 1000 * seconds;
}

/** Whole seconds left, rounded up; 0 means the countdown has ended. */
export function secondsRemaining(end: number, now: number): number {
  const remaining = end - now;
  return remaining <= 0 ? 0 : Math.ceil(remaining / 1000);
}
