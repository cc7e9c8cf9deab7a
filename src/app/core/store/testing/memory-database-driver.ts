import initSqlJs from 'sql.js';
import type { DatabaseDriver, DriverOptions } from '../../../platform/database-driver';

/** sql.js in memory, nothing persisted; optionally starts from the bytes of an existing database file. */
export class MemoryDatabaseDriver implements DatabaseDriver {
  readonly opened: string[] = [];

  constructor(private readonly initial?: Uint8Array) {}

  async options(database: string): Promise<DriverOptions> {
    this.opened.push(database);
    return { type: 'sqljs', driver: initSqlJs, database: this.initial, autoSave: false };
  }
}
