import type { SecureStore } from '../../../platform/secure-store';
import { FakeFaults } from './fake-faults';

/** In-memory secure store; `faults` makes the next call for a key fail or wait. */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly faults = new FakeFaults();

  async get(key: string): Promise<string | null> {
    await this.faults.apply('get', key);
    return this.data.get(key) ?? null;
  }

  async has(key: string): Promise<boolean> {
    await this.faults.apply('has', key);
    return this.data.has(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.faults.apply('set', key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.faults.apply('remove', key);
    this.data.delete(key);
  }
}
