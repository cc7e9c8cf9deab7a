import { Capacitor } from '@capacitor/core';
import { AppUpdate as CapAppUpdate, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { environment } from '../../environments/environment';
import type { AppUpdate, AppUpdateInfo } from './app-update';

export class NativeAppUpdate implements AppUpdate {
  constructor(
    private readonly plugin: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'openAppStore'> = CapAppUpdate,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly appStoreId: string = environment.appStoreId,
  ) {}

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await this.plugin.getAppUpdateInfo();
    return {
      currentVersionCode: info.currentVersionCode,
      availableVersionCode: info.availableVersionCode,
      updateAvailability: info.updateAvailability,
    };
  }

  /** Android opens the running package's page; iOS needs the build's App Store id. */
  async openAppStore(): Promise<void> {
    if (this.platform !== 'ios') return this.plugin.openAppStore();
    // An empty id would open a store page that does not exist.
    if (!this.appStoreId) throw new Error('No App Store id for this build (the appStoreId setting)');
    return this.plugin.openAppStore({ appId: this.appStoreId });
  }
}
