import { Mutex } from 'async-mutex';

/**
 * Every table lives on one SQLite connection, so a statement sent while another writer's
 * transaction is open runs inside it and is rolled back with it. Writers that use a transaction,
 * and the writes that must not be caught in one (settings, location fixes, push rows), take this lock.
 */
export const databaseWriteLock = new Mutex();
