import { registerPlugin } from '@capacitor/core';
import type { RootDetection } from './root-detection';

export interface RootDetectionPlugin {
  isRooted(): Promise<{ value: boolean }>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<RootDetectionPlugin>('RootDetection');

export class NativeRootDetection implements RootDetection {
  constructor(private readonly plugin: RootDetectionPlugin = bridge) {}

  isRooted(): Promise<boolean> {
    return this.plugin.isRooted().then((a) => a.value);
  }
}
