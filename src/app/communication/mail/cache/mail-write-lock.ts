import { Mutex } from 'async-mutex';

/**
 * Every write to the mail tables, from every mail cache instance and the inbox, takes this lock:
 * the mapper fails when two transactions overlap on the one SQLite connection.
 */
export const mailWriteLock = new Mutex();
