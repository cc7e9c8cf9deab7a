export interface LoginDevice {
  deviceHardwareIdentifier: string;
  deviceManufacturer: string;
  deviceModel: string;
  deviceOs: string;
  tavSoftwareVersion: string;
  deviceTypeId: string;
  meta: { appIdentifier: string };
}

/** The password login, kept in the secure store for re-login and the old-password check. */
export interface LoginRequest {
  username: string;
  password: string;
  device: LoginDevice;
}

export interface ImeiLoginRequest {
  username: string;
  imei: string;
  device: LoginDevice;
}
