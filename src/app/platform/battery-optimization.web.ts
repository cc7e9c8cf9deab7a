import type { BatteryOptimization } from './battery-optimization';

/** A desktop browser has no battery optimisation to be exempt from, and no menu to show. */
export class WebBatteryOptimization implements BatteryOptimization {
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return true;
  }

  async requestOptimizations(): Promise<string> {
    return 'OK';
  }

  requestOptimizationsMenu(): Promise<string> {
    return Promise.reject(new Error('No battery-optimisation menu in a browser'));
  }

  async isIgnoringDataSaver(): Promise<boolean> {
    return true;
  }

  requestDataSaverMenu(): Promise<string> {
    return Promise.reject(new Error('No data-saver menu in a browser'));
  }
}
