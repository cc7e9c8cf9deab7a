import { registerPlugin } from '@capacitor/core';
import type { BatteryOptimization } from './battery-optimization';

interface BooleanAnswer {
  value: boolean;
}
interface TextAnswer {
  value: string;
}

export interface PowerOptimizationPlugin {
  isIgnoringBatteryOptimizations(): Promise<BooleanAnswer>;
  requestOptimizations(): Promise<TextAnswer>;
  requestOptimizationsMenu(): Promise<TextAnswer>;
  isIgnoringDataSaver(): Promise<BooleanAnswer>;
  requestDataSaverMenu(): Promise<TextAnswer>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<PowerOptimizationPlugin>('PowerOptimization');

export class NativeBatteryOptimization implements BatteryOptimization {
  constructor(private readonly plugin: PowerOptimizationPlugin = bridge) {}

  isIgnoringBatteryOptimizations = () => this.plugin.isIgnoringBatteryOptimizations().then((a) => a.value);
  requestOptimizations = () => this.plugin.requestOptimizations().then((a) => a.value);
  requestOptimizationsMenu = () => this.plugin.requestOptimizationsMenu().then((a) => a.value);
  isIgnoringDataSaver = () => this.plugin.isIgnoringDataSaver().then((a) => a.value);
  requestDataSaverMenu = () => this.plugin.requestDataSaverMenu().then((a) => a.value);
}
