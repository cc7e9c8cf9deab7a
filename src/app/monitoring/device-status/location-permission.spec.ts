/*
 * Checks a sample of statuses, and that one without an entry comes back unchanged. The
 * `constructor` row needs the own-property test: a plain lookup would find the function inherited
 * from `Object.prototype`.
 */
import { describe, expect, it } from 'vitest';
import { normaliseLocationPermission } from './location-permission';

describe('normaliseLocationPermission', () => {
  it.each([
    ['denied_once', 'DENIED_ONCE'],
    ['denied_always', 'DENIED_ALWAYS'],
    ['denied', 'DENIED'],
    ['authorized_when_in_use', 'GRANTED_WHEN_IN_USE'],
    ['authorized', 'GRANTED'],
    ['GRANTED', 'GRANTED'],
    ['not_determined', 'NOT_DETERMINED'],
    ['RESTRICTED', 'RESTRICTED'],
    ['LIMITED', 'LIMITED'],
    ['constructor', 'constructor'],
  ])('%s is reported as %s', (status, reported) => {
    expect(normaliseLocationPermission(status)).toBe(reported);
  });
});
