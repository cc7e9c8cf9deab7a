import type { BiometricPrompt } from './biometric-prompt';

/** A desktop browser offers the app no biometric prompt. */
export class WebBiometricPrompt implements BiometricPrompt {
  authenticate(): Promise<void> {
    return Promise.reject(new Error('Biometrics are not available in a browser'));
  }
}
