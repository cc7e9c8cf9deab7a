import type { TokenClaims } from '../../core/store/token-claims';

const DEFAULT_MAXIMUM_AGE = 30000;
const LONGEST_MAXIMUM_AGE = 120000;

/**
 * A cached fix may be as old as the session (the short-lived token's age), at most two minutes;
 * without a readable token, 30 s.
 */
export function maximumAgeFor(claims: TokenClaims | null, now = Date.now()): number {
  const iat = claims?.iat;
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return DEFAULT_MAXIMUM_AGE;
  // A token stamped ahead of the phone's clock must not give a negative age.
  return Math.max(0, Math.min(now - 1000 * iat, LONGEST_MAXIMUM_AGE));
}
