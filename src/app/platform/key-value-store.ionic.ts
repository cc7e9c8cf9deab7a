import { Drivers, Storage } from '@ionic/storage';
import type { KeyValueStore } from './key-value-store';

/**
 * Ionic Storage in the web view's IndexedDB, on the phone as in the browser.
 * (Ionic's SQLite driver is a Cordova plugin, which this Capacitor app does not carry.)
 */
export class IonicKeyValueStore implements KeyValueStore {
  private readonly storage = new Storage({
    name: 'tav',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });

  async create(): Promise<void> {
    await this.storage.create();
  }

  async get<T>(key: string): Promise<T | null> {
    return ((await this.storage.get(key)) ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}
