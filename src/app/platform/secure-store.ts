import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSecureStore } from './secure-store.native';
import { WebSecureStore } from './secure-store.web';

/**
 * Protected credential storage: private to the app and encrypted at rest.
 * Holds the kept login request and the two tokens, nothing else.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeSecureStore() : new WebSecureStore()),
})
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  /** Whether a value is stored for the key, without opening it. */
  abstract has(key: string): Promise<boolean>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
