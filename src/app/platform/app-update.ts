import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeAppUpdate } from './app-update.native';
import { WebAppUpdate } from './app-update.web';

/** What the app store says about this app's versions. */
export interface AppUpdateInfo {
  currentVersionCode: string;
  availableVersionCode?: string;
  /** One of the `AppUpdateAvailability` values. */
  updateAvailability: number;
}

/** The store's availability codes. */
export const AppUpdateAvailability = {
  UNKNOWN: 0,
  UPDATE_NOT_AVAILABLE: 1,
  UPDATE_AVAILABLE: 2,
  UPDATE_IN_PROGRESS: 3,
} as const;

/** App-store update information and the app's store page. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeAppUpdate() : new WebAppUpdate()) })
export abstract class AppUpdate {
  /** Rejects where the store cannot be asked (e.g. no Google Play services). */
  abstract getAppUpdateInfo(): Promise<AppUpdateInfo>;
  abstract openAppStore(): Promise<void>;
}
