import { registerPlugin } from '@capacitor/core';
import type { DebugBuild } from './debug-build';

export interface IsDebugPlugin {
  getIsDebug(): Promise<{ value: boolean }>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<IsDebugPlugin>('IsDebug');

export class NativeDebugBuild implements DebugBuild {
  constructor(private readonly plugin: IsDebugPlugin = bridge) {}

  isDebug(): Promise<boolean> {
    return this.plugin.getIsDebug().then((a) => a.value);
  }
}
