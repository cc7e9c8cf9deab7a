import { environment } from '../../environments/environment';
import { AppUpdateAvailability, type AppUpdate, type AppUpdateInfo } from './app-update';

/** A browser has no app store: the running version is always the latest. */
export class WebAppUpdate implements AppUpdate {
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return {
      currentVersionCode: environment.appBuild,
      availableVersionCode: environment.appBuild,
      updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
    };
  }

  async openAppStore(): Promise<void> {
    console.log('No app store in the browser');
  }
}
