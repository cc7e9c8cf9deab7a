import { SQLiteConnection } from '@capacitor-community/sqlite';
import initSqlJs from 'sql.js';
import type { DatabaseDriver, DriverOptions } from '../../../platform/database-driver';
import { FakeNativeSqlite } from './fake-native-sqlite';

/** The two engines the store runs on: sql.js in a browser, the native plugin on a phone. */
export const DATABASE_DRIVERS = ['sqljs', 'capacitor'] as const;
export type DatabaseDriverKind = (typeof DATABASE_DRIVERS)[number];

/**
 * An in-memory database, nothing persisted; optionally starts from the bytes of an existing
 * database file. `capacitor` runs the mapper's own capacitor driver over the plugin's stand-in.
 */
export class MemoryDatabaseDriver implements DatabaseDriver {
  readonly opened: string[] = [];
  /** The stand-in of the native plugin behind the last `capacitor` opening. */
  plugin?: FakeNativeSqlite;

  constructor(
    private readonly initial?: Uint8Array,
    readonly kind: DatabaseDriverKind = 'sqljs',
  ) {}

  async options(database: string): Promise<DriverOptions> {
    this.opened.push(database);
    return memoryDriverOptions(this.kind, database, this.initial, (p) => (this.plugin = p));
  }
}

/** Data source options of an in-memory database of the given kind. */
export async function memoryDriverOptions(
  kind: DatabaseDriverKind,
  database: string,
  initial?: Uint8Array,
  onPlugin?: (plugin: FakeNativeSqlite) => void,
): Promise<DriverOptions> {
  if (kind === 'sqljs') return { type: 'sqljs', driver: initSqlJs, database: initial, autoSave: false };
  const plugin = new FakeNativeSqlite(await initSqlJs(), initial ? { [database]: initial } : {});
  onPlugin?.(plugin);
  return { type: 'capacitor', driver: new SQLiteConnection(plugin.asPlugin()), database, mode: 'no-encryption' };
}
