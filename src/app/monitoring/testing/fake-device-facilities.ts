/*
 * Stands in for the phone's facilities in tests, without any plugin. Most fakes extend one base
 * that records each call by name and then either resolves with a value or rejects. Tests steer
 * them by setting public fields, which are read at the moment of the call, so a change takes
 * effect on the next call. The platform fake at the end has no such recording and only answers
 * readiness and its name.
 */
import type { BatteryOptimization } from '../../platform/battery-optimization';
import type { Biometrics } from '../../platform/biometrics';
import type { DebugBuild } from '../../platform/debug-build';
import type { Diagnostics, PermissionStatus } from '../../platform/diagnostics';
import type { InterfaceAddress, NetworkAddresses } from '../../platform/network-addresses';
import type { RootDetection } from '../../platform/root-detection';

/** Answers a value, or rejects as the plugin does when `fail` names the call. */
class Answers {
  /**
   * Names of the calls that should reject: after fail.add('isRooted'), isRooted() rejects with
   * "isRooted failed". The text must match the call name exactly, and deleting it lets the call
   * succeed again.
   */
  readonly fail = new Set<string>();
  readonly calls: string[] = [];

  protected async answer<T>(call: string, value: T): Promise<T> {
    // Recorded before the failure check, so a rejected call still appears in the list.
    this.calls.push(call);
    if (this.fail.has(call)) throw new Error(`${call} failed`);
    return value;
  }
}

/** A granted system request in the diagnostic plugin's words on each platform. */
const GRANTED_ANSWERS = {
  android: { location: 'authorized_when_in_use', other: 'GRANTED', notRequested: 'NOT_REQUESTED' },
  ios: { location: 'authorized_when_in_use', other: 'authorized', notRequested: 'not_determined' },
};

/** Answers as cordova.plugins.diagnostic does on the given platform (iOS has no storage calls). */
export class FakeDiagnostics extends Answers implements Diagnostics {
  locationEnabled = true;
  locationAuthorized = false;
  /**
   * Independent of locationAuthorized: a test that grants location must set both if the code under
   * test reads both.
   */
  locationStatus: PermissionStatus;
  locationRequestAnswer: PermissionStatus;
  cameraPresent = true;
  cameraAuthorized = false;
  /**
   * Also takes a boolean, since a camera request may be answered with either a status text or true
   * and false.
   */
  cameraRequestAnswer: PermissionStatus | boolean;
  microphoneAuthorized = false;
  microphoneRequestAnswer: PermissionStatus;
  storageAuthorized = false;
  /**
   * The same on both platforms, as the storage calls reject on iOS before this value is used.
   */
  storageRequestAnswer: PermissionStatus = 'GRANTED';
  remoteNotificationsEnabled = false;

  constructor(readonly platform: 'android' | 'ios' = 'android') {
    super();
    // The starting answers follow the platform: a camera request resolves to 'GRANTED' on Android
    // and to 'authorized' on iOS. Statuses begin as not requested, while requests begin as
    // granted.
    const answers = GRANTED_ANSWERS[platform];
    this.locationStatus = answers.notRequested;
    this.locationRequestAnswer = answers.location;
    this.cameraRequestAnswer = answers.other;
    this.microphoneRequestAnswer = answers.other;
  }

  isLocationEnabled = () => this.answer('isLocationEnabled', this.locationEnabled);
  /**
   * Needs both the location switch and the app's permission, so the defaults (true and false)
   * answer false.
   */
  isLocationAvailable = () => this.answer('isLocationAvailable', this.locationEnabled && this.locationAuthorized);
  isLocationAuthorized = () => this.answer('isLocationAuthorized', this.locationAuthorized);
  getLocationAuthorizationStatus = () => this.answer('getLocationAuthorizationStatus', this.locationStatus);
  /**
   * Only answers; it leaves locationAuthorized and locationStatus as they were, so a test that
   * expects a later check to pass must change them itself.
   */
  requestLocationAuthorization = () => this.answer('requestLocationAuthorization', this.locationRequestAnswer);
  isCameraPresent = () => this.answer('isCameraPresent', this.cameraPresent);
  isCameraAuthorized = () => this.answer('isCameraAuthorized', this.cameraAuthorized);
  requestCameraAuthorization = () => this.answer('requestCameraAuthorization', this.cameraRequestAnswer);
  isMicrophoneAuthorized = () => this.answer('isMicrophoneAuthorized', this.microphoneAuthorized);
  requestMicrophoneAuthorization = () => this.answer('requestMicrophoneAuthorization', this.microphoneRequestAnswer);
  isExternalStorageAuthorized = () => this.androidOnly('isExternalStorageAuthorized', this.storageAuthorized);
  requestExternalStorageAuthorization = () => this.androidOnly('requestExternalStorageAuthorization', this.storageRequestAnswer);
  isRemoteNotificationsEnabled = () => this.answer('isRemoteNotificationsEnabled', this.remoteNotificationsEnabled);
  switchToLocationSettings = () => this.answer('switchToLocationSettings', undefined);
  switchToSettings = () => this.answer('switchToSettings', undefined);

  private androidOnly<T>(call: string, value: T): Promise<T> {
    // Rejects ahead of answer(), so on iOS the attempt is not added to calls and fail has no
    // influence on it.
    if (this.platform === 'ios') return Promise.reject(new Error(`cordova.plugins.diagnostic.${call}: not available on this phone`));
    return this.answer(call, value);
  }
}

export class FakeNetworkAddresses extends Answers implements NetworkAddresses {
  wifi: InterfaceAddress = { ip: '192.168.1.20', subnet: '255.255.255.0' };
  /**
   * Has no subnet, unlike the WiFi address, so code reading it has to cope with the missing value.
   */
  carrier: InterfaceAddress = { ip: '10.64.0.7' };

  getWiFiIPAddress = () => this.answer('getWiFiIPAddress', this.wifi);
  getCarrierIPAddress = () => this.answer('getCarrierIPAddress', this.carrier);
}

export class FakeBatteryOptimization extends Answers implements BatteryOptimization {
  ignoring = false;
  requestAnswer = 'OK';
  ignoringDataSaver = false;

  isIgnoringBatteryOptimizations = () => this.answer('isIgnoringBatteryOptimizations', this.ignoring);
  requestOptimizations = () => this.answer('requestOptimizations', this.requestAnswer);
  requestOptimizationsMenu = () => this.answer('requestOptimizationsMenu', 'OK');
  isIgnoringDataSaver = () => this.answer('isIgnoringDataSaver', this.ignoringDataSaver);
  requestDataSaverMenu = () => this.answer('requestDataSaverMenu', 'OK');
}

export class FakeRootDetection extends Answers implements RootDetection {
  rooted = false;
  isRooted = () => this.answer('isRooted', this.rooted);
}

export class FakeDebugBuild extends Answers implements DebugBuild {
  debug = false;
  isDebug = () => this.answer('isDebug', this.debug);
}

/** Like the biometric prompt: rejects when the phone has no biometrics. */
export class FakeBiometrics extends Answers implements Biometrics {
  kind: string | null = 'finger';
  /**
   * With kind null the call is still recorded first and then rejects with BIOMETRIC_UNAVAILABLE.
   * If fail also names isAvailable, its own error wins, because the then step is skipped.
   */
  isAvailable = () => (this.kind === null ? this.answer('isAvailable', null).then(() => Promise.reject(new Error('BIOMETRIC_UNAVAILABLE'))) : this.answer('isAvailable', this.kind));
}

/** A platform that is ready at once and reports the given name to `is`. */
export class FakeIonicPlatform {
  constructor(public name = 'android') {}
  ready = () => Promise.resolve('dom');
  /**
   * Matches one exact name: with the default, is('android') is true and is('ios') is false. The
   * name is public, so a test can switch it later.
   */
  is = (platform: string) => platform === this.name;
}
