import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInformation } from './device-facts';

export class NativeDeviceFacts implements DeviceFacts {
  async getInfo(): Promise<DeviceInformation> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, platform: info.platform, osVersion: info.osVersion };
  }

  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getUniqueId(): Promise<string | null> {
    // Android's per-app-signing id is stable across reinstalls, which is what the server keys the phone by.
    return (await Device.getId()).identifier || null;
  }
}
