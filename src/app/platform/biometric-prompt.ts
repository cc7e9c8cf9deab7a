import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeBiometricPrompt } from './biometric-prompt.native';
import { WebBiometricPrompt } from './biometric-prompt.web';

export { BIOMETRIC_PROMPT_CANCELLED } from './biometric-prompt-cancelled';

/** The phone's own fingerprint or face prompt. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeBiometricPrompt() : new WebBiometricPrompt()),
})
export abstract class BiometricPrompt {
  /**
   * Resolves when the participant passed; rejects with an Error whose message is
   * `BIOMETRIC_PROMPT_CANCELLED` when dismissed, or the reason it failed. The device's own
   * PIN, pattern or password fallback is never offered.
   */
  abstract authenticate(texts: { reason: string; cancelTitle: string }): Promise<void>;
}
