/*
 * Answers the sensor and permission questions from what the browser exposes. Reading a permission
 * goes through queryPermission, which does not prompt the user. Requesting one uses the device
 * itself, through getCurrentPosition or requestMedia, because that is what makes the browser ask.
 */
import type { Diagnostics, PermissionStatus } from './diagnostics';

type BrowserPermission = 'geolocation' | 'camera' | 'microphone';

/** A desktop browser: permissions from navigator.permissions, devices from mediaDevices. */
export class WebDiagnostics implements Diagnostics {
  async isLocationEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async isLocationAvailable(): Promise<boolean> {
    // The permission is queried only if geolocation exists. A permission not yet asked for gives
    // false, just as a refused one does.
    return (await this.isLocationEnabled()) && (await this.isLocationAuthorized());
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await queryPermission('geolocation')) === 'granted';
  }

  async getLocationAuthorizationStatus(): Promise<PermissionStatus> {
    return toStatus(await queryPermission('geolocation'));
  }

  requestLocationAuthorization(): Promise<PermissionStatus> {
    if (!navigator.geolocation) return Promise.resolve('DENIED_ALWAYS');
    // Only a refusal counts as denied: an unavailable position (code 2) or a time-out (code 3)
    // still resolves to GRANTED, since permission was not what failed. The promise does not
    // reject, and it stays pending until the browser answers.
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('GRANTED'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'DENIED_ALWAYS' : 'GRANTED'),
      ),
    );
  }

  async isCameraPresent(): Promise<boolean> {
    // Without mediaDevices the list is empty, which gives false instead of an error.
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.some((d) => d.kind === 'videoinput');
  }

  async isCameraAuthorized(): Promise<boolean> {
    return (await queryPermission('camera')) === 'granted';
  }

  requestCameraAuthorization(): Promise<PermissionStatus> {
    return requestMedia({ video: true });
  }

  async isMicrophoneAuthorized(): Promise<boolean> {
    return (await queryPermission('microphone')) === 'granted';
  }

  requestMicrophoneAuthorization(): Promise<PermissionStatus> {
    return requestMedia({ audio: true });
  }

  // A browser keeps the app's data without asking.
  async isExternalStorageAuthorized(): Promise<boolean> {
    return true;
  }

  async requestExternalStorageAuthorization(): Promise<PermissionStatus> {
    return 'GRANTED';
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  // A web page cannot open the browser's settings.
  async switchToLocationSettings(): Promise<void> {}

  async switchToSettings(): Promise<void> {}
}

/**
 * Null means the browser could not say. The yes-or-no checks then answer false, and toStatus
 * answers NOT_REQUESTED.
 */
async function queryPermission(name: BrowserPermission): Promise<PermissionState | null> {
  try {
    // The await has to stay inside the try, or a rejected query would escape the catch.
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    // Browsers that do not know the permission's name.
    return null;
  }
}

function toStatus(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return 'GRANTED';
  if (state === 'denied') return 'DENIED_ALWAYS';
  return 'NOT_REQUESTED';
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'DENIED_ALWAYS';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // The stream was opened only to raise the prompt; stopping its tracks releases the camera or
    // microphone.
    stream.getTracks().forEach((t) => t.stop());
    return 'GRANTED';
  } catch {
    // Every failure ends here, not just a refusal: a computer with no camera gives the same
    // status.
    return 'DENIED_ALWAYS';
  }
}
