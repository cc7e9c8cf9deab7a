/*
 * Simulates a web view reload by opening the same database twice, through two drivers that share
 * one fake native side. The first connection is never closed, so the second opening has to cope
 * with one that still exists.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAME, openDatabase } from '../core/store/database';
import { FakeNativeSqlite } from '../core/store/testing';
import { NativeDatabaseDriver } from './database-driver.native';

describe('NativeDatabaseDriver over @capacitor-community/sqlite', () => {
  it('opens the database again after the web view was reloaded, keeping its rows', async () => {
    // One native side for both pages: it keeps its connection and file across the reload.
    const phone = new FakeNativeSqlite(await initSqlJs());
    const before = await openDatabase(
      await new NativeDatabaseDriver(async () => ({ plugin: phone.asPlugin() })).options(
        DATABASE_NAME,
      ),
    );
    await before.query('INSERT INTO `tavConfig` (`id`, `key`, `value`) VALUES (?, ?, ?)', [
      '1',
      'HOST',
      '"https://h/"',
    ]);

    // A new driver knows nothing of the first page's connection; reading the row back shows that
    // reopening did not start from an empty database.
    const after = await openDatabase(
      await new NativeDatabaseDriver(async () => ({ plugin: phone.asPlugin() })).options(
        DATABASE_NAME,
      ),
    );
    expect(await after.query('SELECT `value` FROM `tavConfig` WHERE `key` = ?', ['HOST'])).toEqual([
      { value: '"https://h/"' },
    ]);
  });
});
