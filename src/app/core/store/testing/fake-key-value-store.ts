import type { KeyValueStore } from '../../../platform/key-value-store';
import { FakeFaults } from './fake-faults';

/**
 * In-memory key-value store. Values are stored as structured clones, as the real store does.
 * `faults` makes the next read, write or removal of a key fail or wait.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly faults = new FakeFaults();
  /** Completed writes in the order they landed. */
  readonly writes: { key: string; value: unknown }[] = [];
  created = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, structuredClone(v));
  }

  async create(): Promise<void> {
    this.created = true;
  }

  async get<T>(key: string): Promise<T | null> {
    this.assertCreated();
    await this.faults.apply('get', key);
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.assertCreated();
    const copy = structuredClone(value);
    await this.faults.apply('set', key);
    this.data.set(key, copy);
    this.writes.push({ key, value: copy });
  }

  async remove(key: string): Promise<void> {
    this.assertCreated();
    await this.faults.apply('remove', key);
    this.data.delete(key);
  }

  private assertCreated(): void {
    // Ionic Storage refuses every call before create().
    if (!this.created) throw new Error('Database not created. Must call create() first');
  }
}
