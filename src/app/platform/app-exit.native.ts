/*
 * Ends the app on a phone through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { AppExit } from './app-exit';

export class NativeAppExit implements AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
