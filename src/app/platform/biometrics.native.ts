import { BiometricAuth, BiometryError, type BiometricAuthPlugin, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics } from './biometrics';

const KINDS: Partial<Record<BiometryType, string>> = {
  [BiometryType.touchId]: 'finger',
  [BiometryType.fingerprintAuthentication]: 'finger',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
};

/** @aparajita/capacitor-biometric-auth: the system's own prompt; the app keeps no secret for it. */
export class NativeBiometrics implements Biometrics {
  constructor(private readonly plugin: Pick<BiometricAuthPlugin, 'checkBiometry'> = BiometricAuth) {}

  /** "finger", "face" or "biometric" (iris, or a kind the phone does not name). */
  async isAvailable(): Promise<unknown> {
    const check = await this.plugin.checkBiometry();
    if (!check.isAvailable) throw new BiometryError(check.reason || 'Biometry is not available', check.code);
    return KINDS[check.biometryType] ?? 'biometric';
  }
}
