/*
 * Wraps the battery plugin so that callers get plain booleans. Requests and menus go through done,
 * which accepts only the answer "OK"; the two checks go through onAndroid, which asks the plugin
 * on Android alone. Both helpers first wait for the platform and the store, and log a failed
 * plugin call before answering false.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '../../core/shared/ionic';
import { describeError } from '../../core/store/describe-error';
import { StoreService } from '../../core/store/store.service';
import { BatteryOptimization } from '../../platform/battery-optimization';

/** Android's battery-optimisation and data-saver exemptions; every failure answers false. */
@Injectable({ providedIn: 'root' })
export class DozeWhitelistService {
  private readonly platform = inject(Platform);
  private readonly store = inject(StoreService);
  private readonly battery = inject(BatteryOptimization);

  /**
   * Elsewhere the answer is true, so a missing exemption is not reported where the check does not
   * apply.
   */
  isBatteryWhitelisted(): Promise<boolean> {
    return this.onAndroid(() => this.battery.isIgnoringBatteryOptimizations(), true, 'Battery whitelist check failed: ');
  }

  addToBatteryWhitelist(): Promise<boolean> {
    return this.done(() => this.battery.requestOptimizations(), 'Battery whitelist request failed: ');
  }

  showBatteryOptimizationsMenu(): Promise<boolean> {
    return this.done(() => this.battery.requestOptimizationsMenu(), 'Battery optimisation menu failed: ');
  }

  isBackgroundDataWhitelisted(): Promise<boolean> {
    return this.onAndroid(() => this.battery.isIgnoringDataSaver(), true, 'Data saver check failed: ');
  }

  showBackgroundDataSaverMenu(): Promise<boolean> {
    return this.done(() => this.battery.requestDataSaverMenu(), 'Data saver menu failed: ');
  }

  /**
   * Makes no platform check: the plugin is called wherever the app runs.
   */
  private async done(call: () => Promise<string>, failure: string): Promise<boolean> {
    await this.ready();
    try {
      return (await call()) === 'OK';
    } catch (e) {
      console.error(failure + describeError(e));
      return false;
    }
  }

  private async onAndroid(call: () => Promise<boolean>, elsewhere: boolean, failure: string): Promise<boolean> {
    await this.ready();
    if (!this.platform.is('android')) return elsewhere;
    try {
      // Only a literal true counts; any other value the plugin hands back becomes false.
      return (await call()) === true;
    } catch (e) {
      console.error(failure + describeError(e));
      return false;
    }
  }

  private async ready(): Promise<void> {
    await this.platform.ready();
    await this.store.ready;
  }
}
