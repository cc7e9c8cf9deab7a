import type { DatabaseDriver, DriverOptions } from './database-driver';

export class NativeDatabaseDriver implements DatabaseDriver {
  async options(database: string): Promise<DriverOptions> {
    // Loaded here: the browser build never needs the plugin's code.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    // "default" location: the plugin's own directory, private to the app.
    return {
      type: 'capacitor',
      driver: new SQLiteConnection(CapacitorSQLite),
      database,
      mode: 'no-encryption',
    };
  }
}
