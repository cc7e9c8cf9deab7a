import initSqlJs from 'sql.js';
import type { DatabaseDriver, DriverOptions } from './database-driver';
import { IdbStore } from './idb';

/** sql.js in memory, its whole file written to IndexedDB after every change. */
export class WebDatabaseDriver implements DatabaseDriver {
  private readonly files = new IdbStore('tav-sqlite', 'databases');

  async options(database: string): Promise<DriverOptions> {
    const [sqlJs, stored] = await Promise.all([
      initSqlJs({ locateFile: (file: string) => `assets/sqljs/${file}` }),
      this.files.get<Uint8Array>(database),
    ]);
    return {
      type: 'sqljs',
      driver: sqlJs,
      database: stored,
      autoSave: true,
      autoSaveCallback: (bytes: Uint8Array) => this.files.put(database, bytes),
    };
  }
}
