import type { DataSource, QueryRunner } from 'typeorm';
import { yieldToMain } from '../shared/yield-to-main';

/** Longer than this without a break and a tap or a key typed meanwhile waits visibly. */
export const SLICE_MS = 8;

/**
 * Runs `work` (the opening of the database: connection, mapping, migrations) with the data
 * source's queries breaking it into short tasks: before a query, once a slice of time has been
 * used, the main thread is given back. The page stays answering while a fresh install builds its
 * schema. Afterwards queries run as they always do: a break inside a later transaction would let
 * other work in between its statements.
 */
export async function withYieldingQueries<T>(
  dataSource: DataSource,
  work: () => Promise<T>,
  sliceMs = SLICE_MS,
): Promise<T> {
  const driver = dataSource.driver;
  const create = driver.createQueryRunner;
  const runners = new Set<QueryRunner>();
  let sliceStart = performance.now();
  const pause = async (): Promise<void> => {
    if (performance.now() - sliceStart < sliceMs) return;
    await yieldToMain();
    sliceStart = performance.now();
  };
  driver.createQueryRunner = (mode) => {
    const runner = create.call(driver, mode);
    if (!runners.has(runner)) {
      runners.add(runner);
      const query = runner.query;
      runner.query = (async (...args: Parameters<QueryRunner['query']>) => {
        await pause();
        return query.apply(runner, args);
      }) as QueryRunner['query'];
    }
    return runner;
  };
  try {
    return await work();
  } finally {
    // Back to the classes' own methods.
    delete (driver as Partial<typeof driver>).createQueryRunner;
    for (const runner of runners) delete (runner as Partial<QueryRunner>).query;
  }
}
