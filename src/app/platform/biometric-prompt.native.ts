/*
 * Shows the phone's own biometric prompt through the plugin and turns every rejection into a plain
 * Error. The caller's reason serves as the Android title too, and a user, app or system cancel
 * gets the one shared message by which callers tell a dismissal from a failure.
 */
import {
  BiometricAuth,
  BiometryErrorType,
  type BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import { BIOMETRIC_PROMPT_CANCELLED } from './biometric-prompt-cancelled';
import type { BiometricPrompt } from './biometric-prompt';

const CANCELS: string[] = [
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
];

export class NativeBiometricPrompt implements BiometricPrompt {
  constructor(private readonly plugin: Pick<BiometricAuthPlugin, 'authenticate'> = BiometricAuth) {}

  async authenticate(texts: { reason: string; cancelTitle: string }): Promise<void> {
    try {
      await this.plugin.authenticate({
        ...texts,
        androidTitle: texts.reason,
        allowDeviceCredential: false,
        // Empty: iOS shows no fallback button after a failed try (undefined shows "Enter Password").
        iosFallbackTitle: '',
      });
    } catch (e) {
      // A thrown string has neither code nor message, so its own text becomes the message of the
      // new Error.
      const code = (e as { code?: string }).code;
      throw new Error(
        code && CANCELS.includes(code)
          ? BIOMETRIC_PROMPT_CANCELLED
          : ((e as Error).message ?? String(e)),
      );
    }
  }
}
