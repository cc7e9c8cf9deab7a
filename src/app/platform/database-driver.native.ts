import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { DatabaseDriver, DriverOptions } from './database-driver';

export class NativeDatabaseDriver implements DatabaseDriver {
  async options(database: string): Promise<DriverOptions> {
    // "default" location: the plugin's own directory, private to the app.
    return {
      type: 'capacitor',
      driver: new SQLiteConnection(CapacitorSQLite),
      database,
      mode: 'no-encryption',
    };
  }
}
