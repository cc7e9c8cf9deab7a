import { DataSource, type DataSourceOptions, type LogLevel } from 'typeorm';
import type { DriverOptions } from '../../platform/database-driver';
import { ENTITIES } from './entities';
import { MIGRATIONS } from './migrations';
import { StoreLogger } from './store-logger';

export const DATABASE_NAME = 'deriz-in';

const LOGGING: LogLevel[] = ['error', 'schema'];

/**
 * The app's data source over the given driver options. Free of Angular so tests and the
 * benchmark can open it over sql.js in memory. The schema comes from the migrations alone.
 */
export function createDataSource(
  driver: DriverOptions,
  migrations: readonly unknown[] = MIGRATIONS,
): DataSource {
  return new DataSource({
    ...driver,
    entities: ENTITIES,
    migrations: [...migrations],
    synchronize: false,
    migrationsRun: true,
    logging: LOGGING,
    logger: new StoreLogger(LOGGING),
  } as DataSourceOptions);
}

/** Opens the database; pending migrations run now. */
export function openDatabase(
  driver: DriverOptions,
  migrations?: readonly unknown[],
): Promise<DataSource> {
  return createDataSource(driver, migrations).initialize();
}
