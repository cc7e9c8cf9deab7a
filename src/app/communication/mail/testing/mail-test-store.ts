import type { DataSource, ObjectLiteral } from 'typeorm';
import { DATABASE_NAME, openDatabase } from '../../../core/store/database';
import { LoginGeneration } from '../../../core/store/login-generation';
import type { StoreService } from '../../../core/store/store.service';
import { type DatabaseDriverKind, memoryDriverOptions } from '../../../core/store/testing';

/** The app's real entities and migrations in memory, over sql.js or the native plugin's stand-in. */
export async function openMailDatabase(kind: DatabaseDriverKind = 'sqljs'): Promise<DataSource> {
  return openDatabase(await memoryDriverOptions(kind, DATABASE_NAME));
}

/** The part of the store that the mail pieces use, over an open database. */
export function mailStore(
  dataSource: DataSource,
  settings: Record<string, unknown> = {},
): StoreService {
  return {
    ready: Promise.resolve(),
    logins: new LoginGeneration(),
    getDataSource: async () => dataSource,
    getRepository: async <T extends ObjectLiteral>(table: string) =>
      dataSource.getRepository<T>(table),
    getTavConfig: async (key: string, fallback: unknown = null) =>
      key in settings ? settings[key] : fallback,
  } as unknown as StoreService;
}
