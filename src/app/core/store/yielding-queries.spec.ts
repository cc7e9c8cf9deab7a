import { DATABASE_NAME, createDataSource } from './database';
import { DATABASE_DRIVERS, memoryDriverOptions } from './testing';
import { withYieldingQueries } from './yielding-queries';

describe.each(DATABASE_DRIVERS)('opening the database over %s in short tasks', (kind) => {
  it('lets timers run between the queries of a fresh install, and not after the opening', async () => {
    const dataSource = createDataSource(await memoryDriverOptions(kind, DATABASE_NAME));
    let turns = 0;
    let opening = true;
    const count = () => {
      turns++;
      if (opening) setTimeout(count, 0);
    };
    setTimeout(count, 0);
    // No slice at all: a break before every query, however fast the machine.
    await withYieldingQueries(dataSource, () => dataSource.initialize(), 0);
    opening = false;
    expect(turns).toBeGreaterThan(0);

    // Later queries are the runner's own again: no break between a transaction's statements.
    const runner = dataSource.createQueryRunner();
    expect(Object.hasOwn(runner, 'query')).toBe(false);
    expect(Object.hasOwn(dataSource.driver, 'createQueryRunner')).toBe(false);
    const before = turns;
    await runner.query('SELECT 1');
    await runner.query('SELECT 2');
    expect(turns).toBe(before);
    await dataSource.destroy();
  });

  it('restores the methods when the opening fails', async () => {
    const dataSource = createDataSource(await memoryDriverOptions(kind, DATABASE_NAME));
    await expect(
      withYieldingQueries(dataSource, async () => {
        await dataSource.driver.createQueryRunner('master').query('SELECT nothing FROM nowhere');
      }),
    ).rejects.toThrow();
    expect(Object.hasOwn(dataSource.driver, 'createQueryRunner')).toBe(false);
  });
});
