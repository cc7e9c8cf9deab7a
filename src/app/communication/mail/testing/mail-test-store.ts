import initSqlJs from 'sql.js';
import type { DataSource, ObjectLiteral } from 'typeorm';
import { openDatabase } from '../../../core/store/database';
import type { StoreService } from '../../../core/store/store.service';

/** The app's real entities and migrations over sql.js in memory. */
export function openMailDatabase(): Promise<DataSource> {
  return openDatabase({ type: 'sqljs', driver: initSqlJs, autoSave: false });
}

/** The part of the store that the mail pieces use, over an open database. */
export function mailStore(
  dataSource: DataSource,
  settings: Record<string, unknown> = {},
): StoreService {
  return {
    ready: Promise.resolve(),
    getDataSource: async () => dataSource,
    getRepository: async <T extends ObjectLiteral>(table: string) =>
      dataSource.getRepository<T>(table),
    getTavConfig: async (key: string, fallback: unknown = null) =>
      key in settings ? settings[key] : fallback,
  } as unknown as StoreService;
}
