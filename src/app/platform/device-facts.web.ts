/*
 * Answers the device questions from browser globals, with a random id kept in localStorage.
 */
import type { DeviceFacts, DeviceInformation } from './device-facts';

const ID_KEY = 'tav-web-device-id';

export class WebDeviceFacts implements DeviceFacts {
  async getInfo(): Promise<DeviceInformation> {
    return { manufacturer: navigator.vendor || 'unknown', model: navigator.platform || 'browser', platform: 'web', osVersion: navigator.userAgent };
  }

  async getId(): Promise<string> {
    // The id lasts as long as this origin's storage; once that is cleared, the next call makes and
    // saves a new one.
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  }

  async getUniqueId(): Promise<string | null> {
    // A browser has no hardware id; the caller falls back to getId.
    return null;
  }
}
