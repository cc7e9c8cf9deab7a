/*
 * Tests NativeBiometrics against a fake availability check: the mapping from biometry type to the
 * app's word, the rejection when nothing is usable, and a failing check passed through.
 */
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { NativeBiometrics } from './biometrics.native';

/**
 * A complete, available fingerprint result; a test overrides only the fields it cares about, which
 * win because they are spread last.
 */
const result = (extra: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.fingerprintAuthentication,
  biometryTypes: [BiometryType.fingerprintAuthentication],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...extra,
});

describe('NativeBiometrics over @aparajita/capacitor-biometric-auth', () => {
  // Touch ID and fingerprint share one word, as do both face types. Iris has no entry in the
  // class's table and takes the fallback 'biometric'.
  it.each([
    [BiometryType.fingerprintAuthentication, 'finger'],
    [BiometryType.touchId, 'finger'],
    [BiometryType.faceId, 'face'],
    [BiometryType.faceAuthentication, 'face'],
    [BiometryType.irisAuthentication, 'biometric'],
  ])('answers biometry type %s as "%s"', async (biometryType, kind) => {
    const native = new NativeBiometrics({ checkBiometry: async () => result({ biometryType }) });
    expect(await native.isAvailable()).toBe(kind);
  });

  it('rejects with the plugin’s reason and code when none is enrolled', async () => {
    const native = new NativeBiometrics({
      checkBiometry: async () =>
        result({
          isAvailable: false,
          biometryType: BiometryType.none,
          reason: 'No fingerprints enrolled',
          code: BiometryErrorType.biometryNotEnrolled,
        }),
    });
    // Turns the rejection into a value so that its class, message and code can be checked
    // together.
    const error = await native.isAvailable().catch((e) => e);
    expect(error).toBeInstanceOf(BiometryError);
    expect(error).toMatchObject({
      message: 'No fingerprints enrolled',
      code: 'biometryNotEnrolled',
    });
  });

  it('passes a failing check on', async () => {
    const native = new NativeBiometrics({
      checkBiometry: () =>
        Promise.reject(new Error('BiometricAuth plugin is not implemented on android')),
    });
    await expect(native.isAvailable()).rejects.toThrow('not implemented');
  });
});
