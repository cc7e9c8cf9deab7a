import type { Repository } from 'typeorm';
import { v4 as uuidv4 } from 'uuid';

import type { SecureStore } from '../../platform/secure-store';
import { describeError } from './describe-error';
import type { TavConfig } from './entities/tav-config.entity';
import { SECRET_SETTINGS, SECURE_MARKER, secureSettingKey } from './secret-settings';
import { WriteChains } from './write-chain';
import { databaseWriteLock } from './database-write-lock';

/**
 * The settings table: JSON values by key. The two token settings keep their values in the secure
 * store and only a marker in their row, with the same behaviour as every other key.
 */
export class TavConfigTable {
  // Secret values are chained per key so that the secure store keeps the value set last.
  private readonly chains = new WriteChains();

  constructor(
    private readonly repository: () => Repository<TavConfig>,
    private readonly secure: SecureStore,
  ) {}

  /** The stored value; the raw text when it is not JSON; the default only when no row has the key. */
  async get<T>(key: string, defaultValue: T | null = null): Promise<T | null> {
    let text: string | null;
    try {
      const [row] = await this.find(key);
      if (!row) return defaultValue;
      text =
        row.value === SECURE_MARKER && SECRET_SETTINGS.has(key)
          ? await this.secure.get(secureSettingKey(key))
          : row.value;
    } catch (e) {
      console.error('Lookup of ' + key + ' failed: ' + describeError(e));
      return defaultValue;
    }
    // A secret whose secure value is gone counts as absent.
    if (text === null) return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as T;
    }
  }

  /** Never rejects: a failure is logged as "Save Error". */
  async set(key: string, value: unknown): Promise<void> {
    console.log('Setting key ' + key);
    const secret = SECRET_SETTINGS.has(key);
    const text = JSON.stringify(value ?? null);
    const stored = secret ? SECURE_MARKER : text;
    const store = async () => {
      if (secret) await this.secure.set(secureSettingKey(key), text);
      const repository = this.repository();
      await databaseWriteLock.runExclusive(async () => {
        // The native plugin answers a write with its change count only, never with rows:
        // the row is looked up first, then written by key.
        const [row] = await this.find(key);
        if (row) {
          console.log('Found existing: ' + key + ' with id: ' + row.id);
          await repository.query('UPDATE `tavConfig` SET `value` = ? WHERE `key` = ?', [stored, key]);
          return;
        }
        // The upsert keeps one row per key also when two first writes of a key overlap.
        await repository.query(
          'INSERT INTO `tavConfig` (`id`, `key`, `value`) VALUES (?, ?, ?) ' +
            'ON CONFLICT (`key`) DO UPDATE SET `value` = excluded.`value`',
          [uuidv4(), key, stored],
        );
      });
    };
    try {
      await (secret ? this.chains.run(key, store) : store());
    } catch (e) {
      console.error('Save Error', describeError(e));
    }
  }

  /** Never rejects: a failure is logged as "Save Error". */
  async delete(key: string): Promise<void> {
    console.log('Deleting key ' + key);
    const remove = async () => {
      await databaseWriteLock.runExclusive(() =>
        this.repository().query('DELETE FROM `tavConfig` WHERE `key` = ?', [key]),
      );
      if (SECRET_SETTINGS.has(key)) await this.secure.remove(secureSettingKey(key));
    };
    try {
      await (SECRET_SETTINGS.has(key) ? this.chains.run(key, remove) : remove());
    } catch (e) {
      console.error('Save Error', describeError(e));
    }
  }

  /** Deletes every row but those of `kept` in one statement; the secret values go with their rows. */
  async deleteAllBut(kept: readonly string[]): Promise<void> {
    try {
      await this.repository().query(
        'DELETE FROM `tavConfig` WHERE `key` NOT IN (' + kept.map(() => '?').join(', ') + ')',
        [...kept],
      );
    } catch (e) {
      console.error('query error: ', describeError(e));
    }
    for (const key of SECRET_SETTINGS) {
      if (kept.includes(key)) continue;
      await this.chains
        .run(key, () => this.secure.remove(secureSettingKey(key)))
        .catch((e) => console.error('query error: ', describeError(e)));
    }
  }

  // Plain statements through the mapper's connection: the query builder costs several times the query.
  private find(key: string): Promise<Pick<TavConfig, 'id' | 'value'>[]> {
    return this.repository().query(
      'SELECT `id`, `value` FROM `tavConfig` WHERE `key` = ? LIMIT 1',
      [key],
    );
  }
}
