import type { SqlJsStatic } from 'sql.js';
import type { DatabaseDriver, DriverOptions } from './database-driver';
import { IdbStore } from './idb';

/** sql.js in memory, its whole file written to IndexedDB after every change. */
export class WebDatabaseDriver implements DatabaseDriver {
  private readonly files = new IdbStore('tav-sqlite', 'databases');
  private engine?: Promise<SqlJsStatic>;

  /** The engine's code and its WebAssembly are fetched and compiled once, from the first call on. */
  preload(): void {
    this.engine ??= import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs({ locateFile: (file: string) => `assets/sqljs/${file}` }),
    );
    // A failed preload is retried by `options`, which reports the failure.
    this.engine.catch(() => (this.engine = undefined));
  }

  async options(database: string): Promise<DriverOptions> {
    // A failed read must fail the opening: starting empty would overwrite the stored file at the first write.
    const stored = await this.files.get<Uint8Array>(database);
    this.preload();
    return {
      type: 'sqljs',
      // An initialised engine: the mapper uses it as it is.
      driver: await this.engine,
      database: stored,
      autoSave: true,
      autoSaveCallback: (bytes: Uint8Array) => this.files.put(database, bytes),
    };
  }
}
