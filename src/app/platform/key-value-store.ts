import { Injectable } from '@angular/core';
import { IonicKeyValueStore } from './key-value-store.ionic';

/** The app's key-value store of whole JSON documents, private to the app. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicKeyValueStore() })
export abstract class KeyValueStore {
  /** Opens the store; must finish before any other call. */
  abstract create(): Promise<void>;
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
