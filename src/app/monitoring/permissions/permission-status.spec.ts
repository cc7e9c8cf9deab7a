/*
 * Checks the status mapping twice: against a fixed table of spellings, and against the constants
 * in the diagnostic plugin's own scripts, so a plugin whose wording differs from the mapping fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { cordovaStub, runCordovaModule } from '../../platform/testing/cordova-www';
import { isGrantedStatus, normalisePermissionStatus } from './permission-status';

/** The `permissionStatus` constants of the diagnostic plugin's own script for a platform. */
function pluginStatuses(platform: 'android' | 'ios'): Record<string, string> {
  const plugin = runCordovaModule(`cordova.plugins.diagnostic/www/${platform}/diagnostic.js`, cordovaStub(platform, () => undefined));
  return plugin['permissionStatus'] as Record<string, string>;
}

describe('permission statuses', () => {
  // The last row is a name every plain object inherits; it must come back as the same text, not as
  // an inherited function.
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
    expect(normalisePermissionStatus(status)).toBe(reported);
  });

  it.each(['android', 'ios'] as const)('each of the %s plugin’s constants counts as granted only when it means granted', (platform) => {
    const statuses = pluginStatuses(platform);
    for (const [meaning, status] of Object.entries(statuses)) {
      // Pairing the result with its meaning makes a failure show which constant was wrong.
      expect([meaning, isGrantedStatus(status)]).toEqual([meaning, meaning === 'GRANTED']);
      // With true as second argument, permission granted only while in use counts as well.
      expect([meaning, isGrantedStatus(status, true)]).toEqual([meaning, meaning === 'GRANTED' || meaning === 'GRANTED_WHEN_IN_USE']);
    }
    expect(normalisePermissionStatus(statuses['DENIED_ALWAYS'])).toBe('DENIED_ALWAYS');
  });
});
