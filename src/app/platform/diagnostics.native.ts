/*
 * Passes the app's permission and sensor questions to a Cordova plugin by method name. Most go
 * through call(), where callCordova turns the plugin's callbacks into a promise. Opening the
 * location settings goes through open() instead, which resolves as soon as the plugin method
 * returns.
 */
import type { Diagnostics, PermissionStatus } from './diagnostics';
import { CordovaPluginError, type CordovaPluginObject, callCordova, cordovaPlugins } from './cordova-plugin';

const NAME = 'cordova.plugins.diagnostic';

/** cordova.plugins.diagnostic: every method takes (success, error) callbacks; errors are texts. */
export class NativeDiagnostics implements Diagnostics {
  /**
   * A function and not the object itself: the plugin is looked up on each call, so an instance
   * created before the plugin has loaded works once it is there.
   */
  constructor(private readonly plugin: () => CordovaPluginObject | undefined = () => cordovaPlugins()?.['diagnostic']) {}

  isLocationEnabled = () => this.call<boolean>('isLocationEnabled');
  isLocationAvailable = () => this.call<boolean>('isLocationAvailable');
  isLocationAuthorized = () => this.call<boolean>('isLocationAuthorized');
  getLocationAuthorizationStatus = () => this.call<PermissionStatus>('getLocationAuthorizationStatus');
  requestLocationAuthorization = () => this.call<PermissionStatus>('requestLocationAuthorization');
  isCameraPresent = () => this.call<boolean>('isCameraPresent');
  // The camera alone: without the storage flag the plugin does not ask for files too.
  isCameraAuthorized = () => this.call<boolean>('isCameraAuthorized', false);
  /**
   * The false follows the two callbacks as the plugin's third argument.
   */
  requestCameraAuthorization = () => this.call<PermissionStatus | boolean>('requestCameraAuthorization', false);
  isMicrophoneAuthorized = () => this.call<boolean>('isMicrophoneAuthorized');
  requestMicrophoneAuthorization = () => this.call<PermissionStatus>('requestMicrophoneAuthorization');
  isExternalStorageAuthorized = () => this.call<boolean>('isExternalStorageAuthorized');
  requestExternalStorageAuthorization = () => this.call<PermissionStatus>('requestExternalStorageAuthorization');
  isRemoteNotificationsEnabled = () => this.call<boolean>('isRemoteNotificationsEnabled');
  // Takes no callbacks: it only opens the page.
  switchToLocationSettings = () => this.open('switchToLocationSettings');
  switchToSettings = () => this.call<void>('switchToSettings');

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
