import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeBiometrics } from './biometrics.native';
import { WebBiometrics } from './biometrics.web';

/** The biometric prompt's availability question. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeBiometrics() : new WebBiometrics()) })
export abstract class Biometrics {
  /** The kind of biometrics on offer (e.g. "finger", "face") or true; rejects when there is none. */
  abstract isAvailable(): Promise<unknown>;
}
