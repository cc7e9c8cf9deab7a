/*
 * Copies name, version, build and id from the Capacitor App plugin into the app's own type.
 */
import { App } from '@capacitor/app';
import type { AppInfo, AppInformation } from './app-info';

export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<AppInformation> {
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build, id: info.id };
  }
}
