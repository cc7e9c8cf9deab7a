import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { DatabaseDriver, DriverOptions } from './database-driver';

// Loaded on first use: the browser build never needs the plugin's code. The plugin comes wrapped:
// a Capacitor plugin resolved by a promise would be asked for `then` as a native method.
type PluginModule = { plugin: CapacitorSQLitePlugin };
const loadPlugin = async (): Promise<PluginModule> => ({ plugin: (await import('@capacitor-community/sqlite')).CapacitorSQLite });

/** The native SQLite plugin (@capacitor-community/sqlite) under the mapper's `capacitor` driver. */
export class NativeDatabaseDriver implements DatabaseDriver {
  constructor(private readonly load: () => Promise<PluginModule> = loadPlugin) {}

  async options(database: string): Promise<DriverOptions> {
    const { SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection((await this.load()).plugin);
    // The native side outlives a reload of the web view and would refuse the connection the
    // mapper makes as already there: the consistency check closes what this page does not know.
    await sqlite.checkConnectionsConsistency().catch((e) => console.error('SQLite connection check failed', e));
    // "default" location: the plugin's own directory, private to the app.
    return { type: 'capacitor', driver: sqlite, database, mode: 'no-encryption' };
  }
}
