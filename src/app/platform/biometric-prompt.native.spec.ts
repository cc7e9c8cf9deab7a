/*
 * Tests the biometric prompt wrapper over the plugin's real script class, with only the native
 * calls underneath replaced. An outcome or error code goes in at the native end, passes through
 * the plugin's script and the wrapper, and comes out as a resolved promise or an error message.
 * What matters to callers is that a dismissed prompt can be told from a real failure by its
 * message.
 */
import type { AuthenticateOptions, BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { BiometricAuthNative } from '@aparajita/capacitor-biometric-auth/dist/esm/native.js';
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_PROMPT_CANCELLED } from './biometric-prompt';
import { NativeBiometricPrompt } from './biometric-prompt.native';

type Outcome = 'pass' | 'not recognised' | 'cancel';

/**
 * The plugin's own script over an iOS prompt as BiometricAuthNative.swift builds it: the fallback
 * button shows unless `iosFallbackTitle` is empty (undefined: the system's "Enter Password").
 * A face that is not recognised ends on that button when it shows, else on the participant's cancel.
 */
function iosPlugin(outcome: Outcome) {
  const native = {
    checkBiometry: async () => ({}),
    internalAuthenticate: async (options?: AuthenticateOptions) => {
      if (outcome === 'pass') return;
      // An undefined title differs from '' and so still shows the button: the attempt then ends
      // with userFallback. With '' the same face falls through to userCancel below.
      if (outcome === 'not recognised' && options?.iosFallbackTitle !== '') {
        throw new CapacitorException('Fallback authentication mechanism selected.', 'userFallback' as never);
      }
      throw new CapacitorException('Canceled by user.', 'userCancel' as never);
    },
  };
  return new BiometricAuthNative(native as unknown as BiometricAuthPlugin);
}

describe('NativeBiometricPrompt over @aparajita/capacitor-biometric-auth', () => {
  const texts = { reason: 'Verify', cancelTitle: 'Cancel' };
  const prompt = (outcome: Outcome) => new NativeBiometricPrompt(iosPlugin(outcome)).authenticate(texts);

  it('resolves when the participant passes', async () => {
    await expect(prompt('pass')).resolves.toBeUndefined();
  });

  it('offers no device fallback: a face not recognised can only be cancelled', async () => {
    // Were the fallback button offered, the error would read "Fallback authentication mechanism
    // selected." and this match would fail.
    await expect(prompt('not recognised')).rejects.toThrow(BIOMETRIC_PROMPT_CANCELLED);
  });

  // Each code arrives with the same native message, so the three cancel codes can only be
  // recognised by the code; the other two keep the message they came with.
  it.each([
    ['userCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['systemCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['appCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['authenticationFailed', 'Application retry limit exceeded.'],
    ['biometryLockout', 'Application retry limit exceeded.'],
  ])('a failure with the plugin’s code %s is reported as %s', async (code, message) => {
    const plugin = new BiometricAuthNative({
      internalAuthenticate: async () => Promise.reject(new CapacitorException('Application retry limit exceeded.', code as never)),
    } as unknown as BiometricAuthPlugin);
    await expect(new NativeBiometricPrompt(plugin).authenticate(texts)).rejects.toThrow(message);
  });
});
