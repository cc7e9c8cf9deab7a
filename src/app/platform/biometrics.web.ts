import type { Biometrics } from './biometrics';

/** A desktop browser offers the app no biometric prompt. */
export class WebBiometrics implements Biometrics {
  isAvailable(): Promise<unknown> {
    return Promise.reject(new Error('Biometrics are not available in a browser'));
  }
}
