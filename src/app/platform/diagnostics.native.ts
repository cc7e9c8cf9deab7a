import { Capacitor } from '@capacitor/core';
import type { Diagnostics, PermissionStatus } from './diagnostics';
import { CordovaPluginError, type CordovaPluginObject, callCordova, cordovaPlugins } from './cordova-plugin';

const NAME = 'cordova.plugins.diagnostic';
/** The iOS plugin's `permissionStatus.NOT_REQUESTED`. */
const IOS_NOT_DECIDED = 'not_determined';

/** cordova.plugins.diagnostic: every method takes (success, error) callbacks; errors are texts. */
export class NativeDiagnostics implements Diagnostics {
  constructor(
    private readonly plugin: () => CordovaPluginObject | undefined = () => cordovaPlugins()?.['diagnostic'],
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  isLocationEnabled = () => this.call<boolean>('isLocationEnabled');
  isLocationAvailable = () => this.call<boolean>('isLocationAvailable');
  isLocationAuthorized = () => this.call<boolean>('isLocationAuthorized');
  getLocationAuthorizationStatus = () => this.call<PermissionStatus>('getLocationAuthorizationStatus');
  requestLocationAuthorization = () => this.requestLocation();
  isCameraPresent = () => this.call<boolean>('isCameraPresent');
  // The camera alone: without the storage flag the plugin does not ask for files too.
  isCameraAuthorized = () => this.call<boolean>('isCameraAuthorized', false);
  requestCameraAuthorization = () => this.call<PermissionStatus | boolean>('requestCameraAuthorization', false);
  isMicrophoneAuthorized = () => this.call<boolean>('isMicrophoneAuthorized');
  requestMicrophoneAuthorization = () => this.call<PermissionStatus>('requestMicrophoneAuthorization');
  isExternalStorageAuthorized = () => this.call<boolean>('isExternalStorageAuthorized');
  requestExternalStorageAuthorization = () => this.call<PermissionStatus>('requestExternalStorageAuthorization');
  isRemoteNotificationsEnabled = () => this.call<boolean>('isRemoteNotificationsEnabled');
  switchToSettings = () => this.call<void>('switchToSettings');

  /** iOS has no location page of its own: the app's page holds its location permission. */
  switchToLocationSettings(): Promise<void> {
    if (this.platform === 'ios') return this.switchToSettings();
    // Takes no callbacks: it only opens the page.
    return this.open('switchToLocationSettings');
  }

  /**
   * iOS asks only while the participant has not decided, and the plugin answers only when the
   * status changes: once decided, its callback would never come. The status is the answer then.
   */
  private async requestLocation(): Promise<PermissionStatus> {
    if (this.platform === 'ios') {
      const status = await this.getLocationAuthorizationStatus();
      if (status !== IOS_NOT_DECIDED) return status;
    }
    return this.call<PermissionStatus>('requestLocationAuthorization');
  }

  private async open(method: string): Promise<void> {
    const fn = this.plugin()?.[method];
    // Optional chaining gives undefined for a missing plugin as well as for a missing method, so
    // both end here as a rejection.
    if (typeof fn !== 'function') throw new CordovaPluginError(NAME, method, 'not available on this phone');
    try {
      // Called on the plugin object so that the method keeps its own this.
      fn.call(this.plugin());
    } catch (e) {
      // An Error is cut down to its message and anything else is passed as it is, since the plugin
      // also throws plain texts.
      throw new CordovaPluginError(NAME, method, e instanceof Error ? e.message : e);
    }
  }

  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    return callCordova<T>(this.plugin(), NAME, method, ...args);
  }
}
