import { Injectable, Injector, Type, inject } from '@angular/core';
import { registerCheckinTestHook } from '../../checkin/checkin-test-hook';

/**
 * What the start-up and the login hand over to features of other steps (permission prompts,
 * device status reports, push notifications, the mail cache, the photo-verification alert).
 * The features' code is loaded when first needed, after the first page; a hook whose feature is
 * not built yet does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ShellHooks {
  private readonly injector = inject(Injector);

  constructor() {
    registerCheckinTestHook(this.injector);
  }

  /** Always resolves, also when the participant refused a prompt or the prompts failed. */
  async promptForAllPermissions(): Promise<void> {
    try {
      const { DevicePermissionsService } = await import('../../monitoring/permissions/device-permissions.service');
      await this.injector.get(DevicePermissionsService).promptForAllPermissions();
    } catch (e) {
      console.error('Permission prompts failed', e);
    }
  }

  initDeviceStatus(): void {
    import('../../monitoring/device-status/device-status-change.service')
      .then(({ DeviceStatusChangeService }) => this.injector.get(DeviceStatusChangeService).init())
      .catch((e) => console.error('Device status reports could not start', e));
  }

  pushInitialize(): Promise<void> {
    return Promise.resolve();
  }

  pushOnLogin(): Promise<void> {
    return Promise.resolve();
  }

  /** Resolves as soon as the fill has started; never rejects. */
  async cacheAll(): Promise<void> {
    try {
      const { CacheService } = await import('../../communication/mail/cache/cache.service');
      await this.injector.get(CacheService).cacheAll();
    } catch (e) {
      console.error('The mail fill could not start', e);
    }
  }

  /** The dialog opened for a photo-verification link; null when its code could not be loaded. */
  async verificationPhotoAlert(): Promise<Type<unknown> | null> {
    try {
      return (await import('../../checkin/photo-verification/verification-photo-alert.module')).VerificationPhotoAlertPage;
    } catch (e) {
      console.error('The photo verification alert could not be loaded', e);
      return null;
    }
  }
}
