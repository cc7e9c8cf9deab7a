import { BatteryOptimization as BatteryOptimizationBridge, type BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryOptimization } from './battery-optimization';

const OK = 'OK';

/**
 * @capawesome-team/capacitor-android-battery-optimization. Its requests resolve once the system's
 * dialog or list is open, which the app counts as "OK". It has no data-saver calls: those reject.
 */
export class NativeBatteryOptimization implements BatteryOptimization {
  constructor(private readonly plugin: BatteryOptimizationPlugin = BatteryOptimizationBridge) {}

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return !(await this.plugin.isBatteryOptimizationEnabled()).enabled;
  }

  async requestOptimizations(): Promise<string> {
    await this.plugin.requestIgnoreBatteryOptimization();
    return OK;
  }

  async requestOptimizationsMenu(): Promise<string> {
    await this.plugin.openBatteryOptimizationSettings();
    return OK;
  }

  isIgnoringDataSaver(): Promise<boolean> {
    return Promise.reject(new Error('No data-saver exemption check on this phone'));
  }

  requestDataSaverMenu(): Promise<string> {
    return Promise.reject(new Error('No data-saver menu on this phone'));
  }
}
