import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeDatabaseDriver } from './database-driver.native';
import { WebDatabaseDriver } from './database-driver.web';

/**
 * The SQLite engine under the object-relational mapper: the native plugin on a phone,
 * sql.js persisted to IndexedDB in a browser. Answers the driver part of the data source options.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeDatabaseDriver() : new WebDatabaseDriver()),
})
export abstract class DatabaseDriver {
  /** Driver-specific data source options for the named database (`type` included). */
  abstract options(database: string): Promise<DriverOptions>;
  /** Starts fetching and compiling the engine ahead of `options`, where that takes time. */
  preload?(): void;
}

export type DriverOptions = { type: 'sqljs' | 'capacitor' } & Record<string, unknown>;
