/*
 * Tests how NativeBiometricPrompt calls the plugin and how it rewrites failures. The fake supplies
 * just authenticate, the one plugin method the class needs.
 */
import { BIOMETRIC_PROMPT_CANCELLED } from './biometric-prompt';
import { NativeBiometricPrompt } from './biometric-prompt.native';

describe('NativeBiometricPrompt', () => {
  const texts = { reason: 'Verify', cancelTitle: 'Cancel' };

  it('asks without the device credential fallback', async () => {
    const authenticate = vi.fn(async () => undefined);
    await new NativeBiometricPrompt({ authenticate }).authenticate(texts);
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Verify',
        cancelTitle: 'Cancel',
        allowDeviceCredential: false,
      }),
    );
  });

  // The three cancel codes collapse into one fixed message, whatever the plugin said; the other
  // codes keep the plugin's own message, so 'biometryLockout' is reported as 'Not recognised'.
  it.each([
    ['userCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['systemCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['appCancel', BIOMETRIC_PROMPT_CANCELLED],
    ['authenticationFailed', 'Not recognised'],
    ['biometryLockout', 'Not recognised'],
  ])('a failure with code %s is reported as %s', async (code, message) => {
    const authenticate = vi.fn(async () =>
      Promise.reject(Object.assign(new Error('Not recognised'), { code })),
    );
    await expect(new NativeBiometricPrompt({ authenticate }).authenticate(texts)).rejects.toThrow(
      message,
    );
  });
});
