import dayjs from 'dayjs';

/** Unix seconds of `now` minus `months` calendar months, in local time (a month end clamps to the shorter month). */
export function windowStart(months: number, now: Date = new Date()): number {
  return dayjs(now).subtract(months, 'month').unix();
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
