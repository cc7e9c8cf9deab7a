import { registerPlugin } from '@capacitor/core';
import type { Diagnostics, PermissionStatus } from './diagnostics';

interface BooleanAnswer {
  value: boolean;
}
interface StatusAnswer {
  status: PermissionStatus | boolean;
}

export interface DiagnosticsPlugin {
  isLocationEnabled(): Promise<BooleanAnswer>;
  isLocationAvailable(): Promise<BooleanAnswer>;
  isLocationAuthorized(): Promise<BooleanAnswer>;
  getLocationAuthorizationStatus(): Promise<StatusAnswer>;
  requestLocationAuthorization(): Promise<StatusAnswer>;
  isCameraPresent(): Promise<BooleanAnswer>;
  isCameraAuthorized(): Promise<BooleanAnswer>;
  requestCameraAuthorization(): Promise<StatusAnswer>;
  isMicrophoneAuthorized(): Promise<BooleanAnswer>;
  requestMicrophoneAuthorization(): Promise<StatusAnswer>;
  isExternalStorageAuthorized(): Promise<BooleanAnswer>;
  requestExternalStorageAuthorization(): Promise<StatusAnswer>;
  isRemoteNotificationsEnabled(): Promise<BooleanAnswer>;
  switchToLocationSettings(): Promise<void>;
  switchToSettings(): Promise<void>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<DiagnosticsPlugin>('Diagnostic');

export class NativeDiagnostics implements Diagnostics {
  constructor(private readonly plugin: DiagnosticsPlugin = bridge) {}

  isLocationEnabled = () => this.plugin.isLocationEnabled().then((a) => a.value);
  isLocationAvailable = () => this.plugin.isLocationAvailable().then((a) => a.value);
  isLocationAuthorized = () => this.plugin.isLocationAuthorized().then((a) => a.value);
  getLocationAuthorizationStatus = () => this.plugin.getLocationAuthorizationStatus().then((a) => String(a.status));
  requestLocationAuthorization = () => this.plugin.requestLocationAuthorization().then((a) => String(a.status));
  isCameraPresent = () => this.plugin.isCameraPresent().then((a) => a.value);
  isCameraAuthorized = () => this.plugin.isCameraAuthorized().then((a) => a.value);
  requestCameraAuthorization = () => this.plugin.requestCameraAuthorization().then((a) => a.status);
  isMicrophoneAuthorized = () => this.plugin.isMicrophoneAuthorized().then((a) => a.value);
  requestMicrophoneAuthorization = () => this.plugin.requestMicrophoneAuthorization().then((a) => String(a.status));
  isExternalStorageAuthorized = () => this.plugin.isExternalStorageAuthorized().then((a) => a.value);
  requestExternalStorageAuthorization = () => this.plugin.requestExternalStorageAuthorization().then((a) => String(a.status));
  isRemoteNotificationsEnabled = () => this.plugin.isRemoteNotificationsEnabled().then((a) => a.value);
  switchToLocationSettings = () => this.plugin.switchToLocationSettings();
  switchToSettings = () => this.plugin.switchToSettings();
}
