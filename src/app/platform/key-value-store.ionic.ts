import type { Storage } from '@ionic/storage';
import type { KeyValueStore } from './key-value-store';

/**
 * Ionic Storage in the web view's IndexedDB, on the phone as in the browser.
 * (Ionic's SQLite driver is a Cordova plugin, which this Capacitor app does not carry.)
 */
export class IonicKeyValueStore implements KeyValueStore {
  private opened?: Storage;

  async create(): Promise<void> {
    // Loaded here: the store opens after the first page, which does not need this code.
    const { Drivers, Storage } = await import('@ionic/storage');
    const storage = new Storage({ name: 'tav', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    await storage.create();
    this.opened = storage;
  }

  private get storage(): Storage {
    if (!this.opened) throw new Error('The key-value store is not open');
    return this.opened;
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
