/*
 * Tests how NativeRootDetection reads the plugin's answer, using small fake plugins given to its
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { NativeRootDetection } from './root-detection.native';

describe('NativeRootDetection over @capacitor-community/device-security-detect', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    // An answer without a value is not proof of a rooted phone.
    [{} as { value: boolean }, false],
  ])('answers %j as rooted %s', async (answer, rooted) => {
    expect(
      await new NativeRootDetection({ isJailBreakOrRooted: async () => answer }).isRooted(),
    ).toBe(rooted);
  });

  // A failed check must stay distinguishable from "not rooted", so the error has to reach the
  // caller instead of becoming false.
  it('passes the plugin’s rejection on', async () => {
    const plugin = {
      isJailBreakOrRooted: () =>
        Promise.reject(new Error('"DeviceSecurityDetect" plugin is not implemented on web')),
    };
    await expect(new NativeRootDetection(plugin).isRooted()).rejects.toThrow('not implemented');
  });
});
