/*
 * Compares pbkdf2Hex with a published vector, then runs matchesMaintenancePassword on typed texts
 * against the development hash and on damaged copies of that hash.
 */
import { describe, expect, it } from 'vitest';
import { environment as development } from '../../../../environments/environment.development';
import { productionMaintenanceLogin } from '../../../../environments/maintenance-login.production';
import { matchesMaintenancePassword, pbkdf2Hex } from './maintenance-password';

describe('maintenance password', () => {
  it('the production settings hold a user name and no readable password', () => {
    expect(Object.keys(productionMaintenanceLogin).sort()).toEqual(['passwordHash', 'username']);
    // Built without the outside value, the hash is empty and opens nothing.
    expect(productionMaintenanceLogin.passwordHash).toBe('');
    expect(JSON.stringify(productionMaintenanceLogin)).not.toContain('Endpoint#Select');
  });

  it('derives PBKDF2-SHA256 as the standard test vector gives it', async () => {
    // RFC 7914 section 11: P="passwd", S="salt", c=1, dkLen=64 (first 32 bytes).
    expect(await pbkdf2Hex('passwd', '73616c74', 1)).toBe('55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc');
  });

  // Read in the describe body because the it.each tables below need it while the tests are being
  // collected.
  const stored = development.maintenanceLogin.passwordHash;

  it.each([
    ['maint', true],
    ['Maint', false],
    ['maint ', false],
    ['', false],
    [stored, false],
  ])('the development hash accepts %j: %s', async (typed, accepted) => {
    expect(await matchesMaintenancePassword(typed, stored)).toBe(accepted);
  });

  // Each row spoils one part of the stored text. The replace rows need their search text to be
  // present: with another iteration count, ':0:' is never put in, the value stays valid and the
  // row fails.
  it.each([
    ['empty', ''],
    ['another scheme', stored.replace('pbkdf2-sha256', 'md5')],
    ['no iterations', stored.replace(':600000:', ':0:')],
    ['not hex', stored.slice(0, -2) + 'zz'],
    ['extra part', stored + ':00'],
  ])('a stored value that is %s matches nothing', async (_case, bad) => {
    // The password is the accepted one, so false can only come from the stored value.
    expect(await matchesMaintenancePassword('maint', bad)).toBe(false);
  });
});
