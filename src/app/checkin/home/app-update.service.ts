import { Injectable, inject } from '@angular/core';
import { Platform } from '../../core/shared/ionic';
import { PERSONAL_PHONE_APP_NAME } from '../../core/shared/app-names';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppUpdate, AppUpdateAvailability, AppUpdateInfo } from '../../platform/app-update';

/** Whether the personal-phone build must be updated from the app store; the store is asked once per run. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly platform = inject(Platform);
  private readonly store = inject(StoreService);
  private readonly appInfo = inject(AppInfo);
  private readonly appUpdate = inject(AppUpdate);

  /** Settles once the store is ready and the store's answer is in (or failed). */
  readonly ready: Promise<void>;
  appUpdateInfo?: AppUpdateInfo;

  constructor() {
    // The query starts after the platform is ready, then runs side by side with the wait for the
    // storage.
    this.ready = this.platform.ready().then(() => Promise.all([this.store.ready, this.readUpdateInfo()]).then(() => undefined));
  }

  async updateRequired(): Promise<boolean> {
    await this.ready;
    const { name } = await this.appInfo.getInfo();
    if (name !== PERSONAL_PHONE_APP_NAME) return false;
    console.log('Current version: ' + this.appUpdateInfo?.currentVersionCode);
    console.log('Available version: ' + this.appUpdateInfo?.availableVersionCode);
    // After a failed query appUpdateInfo is undefined, the comparison is false and nobody is made
    // to update.
    return this.appUpdateInfo?.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  openAppStore(): Promise<void> {
    return this.appUpdate.openAppStore();
  }

  private async readUpdateInfo(): Promise<void> {
    // Catching here keeps ready from rejecting, which would make updateRequired fail too.
    try {
      this.appUpdateInfo = await this.appUpdate.getAppUpdateInfo();
    } catch (e) {
      console.log('Error caught getting appUpdateInfo. No Google Play Services?', e);
    }
  }
}
