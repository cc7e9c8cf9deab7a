import type { Logger, LogLevel } from 'typeorm';

/**
 * The mapper's console logger, minus query parameters: those carry setting values
 * (an IMEI, a push token) that must never reach a log.
 */
export class StoreLogger implements Logger {
  constructor(private readonly levels: readonly LogLevel[]) {}

  logQuery(query: string): void {
    if (this.levels.includes('query')) console.log('query: ' + query);
  }

  logQueryError(error: string | Error, query: string): void {
    if (this.levels.includes('error'))
      console.error('query failed: ' + query + ' -- ' + String(error));
  }

  logQuerySlow(time: number, query: string): void {
    if (this.levels.includes('warn'))
      console.warn('query is slow: ' + query + ' -- ' + time + ' ms');
  }

  logSchemaBuild(message: string): void {
    if (this.levels.includes('schema')) console.log(message);
  }

  logMigration(message: string): void {
    if (this.levels.includes('migration')) console.log(message);
  }

  log(level: 'log' | 'info' | 'warn', message: unknown): void {
    if (this.levels.includes(level)) console[level](message);
  }
}
