import { registerPlugin } from '@capacitor/core';
import type { Biometrics } from './biometrics';

export interface FingerprintAioPlugin {
  isAvailable(): Promise<{ value: unknown }>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<FingerprintAioPlugin>('FingerprintAIO');

export class NativeBiometrics implements Biometrics {
  constructor(private readonly plugin: FingerprintAioPlugin = bridge) {}

  isAvailable(): Promise<unknown> {
    return this.plugin.isAvailable().then((a) => a.value);
  }
}
