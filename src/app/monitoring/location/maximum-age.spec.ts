/*
 * Checks how old a cached fix may be for a given token, with `NOW` as a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import type { TokenClaims } from '../../core/store/token-claims';
import { maximumAgeFor } from './maximum-age';

const NOW = 1_700_000_000_000;
const issued = (msAgo: number) => ({ sub: 'p', userId: 'p', exp: 0, iat: (NOW - msAgo) / 1000 }) as TokenClaims;

describe('maximumAgeFor', () => {
  // The hour is capped at two minutes; the last row's age of -5 s becomes 0.
  it.each([
    ['a token issued 10 s ago', issued(10_000), 10_000],
    ['a token issued an hour ago', issued(3_600_000), 120_000],
    ['no token', null, 30_000],
    ['a token without iat', { sub: 'p' } as TokenClaims, 30_000],
    ['a token stamped ahead of the clock', issued(-5_000), 0],
  ])('%s gives %i ms', (_name, claims, expected) => {
    expect(maximumAgeFor(claims, NOW)).toBe(expected);
  });
});
