import { Injectable, NgZone, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativePushClient } from './push-client.native';
import { browserStandIns } from './browser-stand-ins';

/** The data of one push as the push service hands it over; every field may be missing. */
export type PushData = Record<string, unknown>;

export type PushListener = (data: PushData) => void;

/**
 * The push service's client on the phone: registration, the notification icon, and the listeners
 * for a push received while the app runs and for a tap on its notification.
 * Setting a listener replaces the previous one.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    return isNativePlatform() ? new NativePushClient(zone) : browserStandIns.pushClient(zone);
  },
})
export abstract class PushClient {
  /** Starts the client's background connection. */
  abstract listen(): void;
  abstract setNotificationIcon(name: string): void;
  abstract requestStoragePermission(): Promise<void>;
  /** The device token; rejects with the client's error. */
  abstract register(): Promise<string>;
  abstract setNotificationListener(listener: PushListener): void;
  abstract setNotificationClickListener(listener: PushListener): void;
}
