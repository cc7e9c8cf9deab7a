import { Injectable, Type } from '@angular/core';

/**
 * What the start-up and the login hand over to features of later steps (permission prompts,
 * device status reports, push notifications, the mail cache, the photo-verification alert).
 * Each does nothing until its feature provides a real implementation.
 */
@Injectable({ providedIn: 'root' })
export class ShellHooks {
  /** Always resolves, also when the participant refused a prompt. */
  promptForAllPermissions(): Promise<void> {
    return Promise.resolve();
  }

  initDeviceStatus(): void {}

  pushInitialize(): Promise<void> {
    return Promise.resolve();
  }

  pushOnLogin(): Promise<void> {
    return Promise.resolve();
  }

  /** Resolves as soon as the fill has started. */
  cacheAll(): Promise<void> {
    return Promise.resolve();
  }

  /** The dialog opened for a photo-verification link; null while the feature is not built. */
  verificationPhotoAlert(): Type<unknown> | null {
    return null;
  }
}
