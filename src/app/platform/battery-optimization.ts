/*
 * Declares the battery and data-saver questions and picks the plugin or browser implementation
 * when first injected.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeBatteryOptimization } from './battery-optimization.native';
import { WebBatteryOptimization } from './battery-optimization.web';

/** Android's battery-optimisation and data-saver exemptions; requests answer "OK" when done. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeBatteryOptimization() : new WebBatteryOptimization()) })
export abstract class BatteryOptimization {
  abstract isIgnoringBatteryOptimizations(): Promise<boolean>;
  abstract requestOptimizations(): Promise<string>;
  /**
   * Rejects in a browser, which has no such menu.
   */
  abstract requestOptimizationsMenu(): Promise<string>;
  /**
   * Rejects on the native side, where the plugin has no such call; the browser version answers
   * true.
   */
  abstract isIgnoringDataSaver(): Promise<boolean>;
  abstract requestDataSaverMenu(): Promise<string>;
}
