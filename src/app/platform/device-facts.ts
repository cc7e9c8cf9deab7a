import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeDeviceFacts } from './device-facts.native';
import { WebDeviceFacts } from './device-facts.web';

export interface DeviceInformation {
  manufacturer: string;
  model: string;
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
}

@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeDeviceFacts() : new WebDeviceFacts()) })
export abstract class DeviceFacts {
  abstract getInfo(): Promise<DeviceInformation>;
  /** The device-information facility's identifier. */
  abstract getId(): Promise<string>;
  /** A hardware-bound identifier that survives reinstalls, where the phone offers one; null otherwise. */
  abstract getUniqueId(): Promise<string | null>;
}
