import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeDiagnostics } from './diagnostics.native';
import { WebDiagnostics } from './diagnostics.web';

/**
 * A permission status in the diagnostic plugin's words, which differ by platform: Android answers
 * "GRANTED", "authorized_when_in_use" (location without background access), "DENIED_ONCE",
 * "DENIED_ALWAYS", "NOT_REQUESTED"; iOS "authorized", "authorized_when_in_use", "denied_always",
 * "not_determined". `permission-status.ts` (monitoring) reads them.
 */
export type PermissionStatus = string;

/** What the phone says about its sensors and the app's permissions, and the system requests for them. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeDiagnostics() : new WebDiagnostics()) })
export abstract class Diagnostics {
  abstract isLocationEnabled(): Promise<boolean>;
  /** Location services on and permitted. */
  abstract isLocationAvailable(): Promise<boolean>;
  abstract isLocationAuthorized(): Promise<boolean>;
  abstract getLocationAuthorizationStatus(): Promise<PermissionStatus>;
  abstract requestLocationAuthorization(): Promise<PermissionStatus>;
  abstract isCameraPresent(): Promise<boolean>;
  abstract isCameraAuthorized(): Promise<boolean>;
  /** Some phones answer a status text, others a boolean. */
  abstract requestCameraAuthorization(): Promise<PermissionStatus | boolean>;
  abstract isMicrophoneAuthorized(): Promise<boolean>;
  abstract requestMicrophoneAuthorization(): Promise<PermissionStatus>;
  abstract isExternalStorageAuthorized(): Promise<boolean>;
  abstract requestExternalStorageAuthorization(): Promise<PermissionStatus>;
  abstract isRemoteNotificationsEnabled(): Promise<boolean>;
  /** The system's location page; on iOS, which has none for apps, the app's own page. */
  abstract switchToLocationSettings(): Promise<void>;
  /** The app's own page of the system settings. */
  abstract switchToSettings(): Promise<void>;
}
