import { DataSource, type DataSourceOptions, type LogLevel } from 'typeorm';
import type { DriverOptions } from '../../platform/database-driver';
import { ENTITIES } from './entities';
import { MIGRATIONS } from './migrations';
import { StoreLogger } from './store-logger';
import { yieldToMain } from '../shared/yield-to-main';
import { withYieldingQueries } from './yielding-queries';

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

/** Opens the database; pending migrations run now, in short tasks, beside the page. */
export function openDatabase(
  driver: DriverOptions,
  migrations?: readonly unknown[],
): Promise<DataSource> {
  const dataSource = createDataSource(driver, migrations);
  return withYieldingQueries(dataSource, async () => {
    // The mapping of the entities is one long step of its own: it starts a task of its own.
    await yieldToMain();
    return dataSource.initialize();
  });
}
