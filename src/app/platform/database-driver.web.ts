import type { DatabaseDriver, DriverOptions } from './database-driver';
import { IdbStore } from './idb';

/** sql.js in memory, its whole file written to IndexedDB after every change. */
export class WebDatabaseDriver implements DatabaseDriver {
  private readonly files = new IdbStore('tav-sqlite', 'databases');

  async options(database: string): Promise<DriverOptions> {
    // A failed read must fail the opening: starting empty would overwrite the stored file at the first write.
    const stored = await this.files.get<Uint8Array>(database);
    // Loaded on first use, so the engine is not part of the start-up code.
    const { default: initSqlJs } = await import('sql.js');
    return {
      type: 'sqljs',
      driver: initSqlJs,
      sqlJsConfig: { locateFile: (file: string) => `assets/sqljs/${file}` },
      database: stored,
      autoSave: true,
      autoSaveCallback: (bytes: Uint8Array) => this.files.put(database, bytes),
    };
  }
}
