/**
 * Every write to the mail tables, from every mail cache instance and the inbox, takes this lock:
 * the mapper fails when two transactions overlap on the one SQLite connection. It is the
 * database's one write lock, so other tables' writes never land inside a mail transaction.
 */
export { databaseWriteLock as mailWriteLock } from '../../../core/store/database-write-lock';
