/*
 * Hands the update check and the opening of the store page to the app-update plugin, copying out
 * of its answer just the three fields the app's own type declares.
 */
import { AppUpdate as CapAppUpdate } from '@capawesome/capacitor-app-update';
import type { AppUpdate, AppUpdateInfo } from './app-update';

export class NativeAppUpdate implements AppUpdate {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const info = await CapAppUpdate.getAppUpdateInfo();
    return {
      currentVersionCode: info.currentVersionCode,
      availableVersionCode: info.availableVersionCode,
      updateAvailability: info.updateAvailability,
    };
  }

  openAppStore(): Promise<void> {
    return CapAppUpdate.openAppStore();
  }
}
