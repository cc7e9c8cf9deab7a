/*
 * Publishes a `store` object whose functions mostly pass straight to StoreService, so tests use
 * the app's own reads and writes. Two of them query the data source directly instead, to show
 * which migrations were applied and which tables exist.
 */
import { registerTestHook } from '../../platform/test-hooks';
import type { LoginRequest } from '../api/login-request';
import type { StoreService } from './store.service';

/** What the browser tests may reach of the store (development and test builds only). */
export function registerStoreTestHook(store: StoreService): void {
  registerTestHook('store', {
    // Resolves to plain true, whatever `ready` itself yields.
    ready: () => store.ready.then(() => true),
    getTavConfig: (key: string) => store.getTavConfig(key),
    setTavConfig: (key: string, value: unknown) => store.setTavConfig(key, value),
    deleteTavConfig: (key: string) => store.deleteTavConfig(key),
    setUniqueDeviceId: (id: string) => store.setUniqueDeviceId(id),
    getUniqueDeviceId: () => store.getUniqueDeviceId(),
    /** Any key-value entry, written through its write chain and read back from the store itself. */
    setKeyValue: (key: string, value: unknown) => store.save(key, value),
    getKeyValue: (key: string) => store.readKeyValue(key),
    setLoginCredentials: (request: LoginRequest | null) => store.setLoginCredentials(request),
    getLoginCredentials: () => store.getLoginCredentials(),
    // Typed as never so that the argument fits whatever list type the store declares; the value is
    // not checked here.
    setCheckinRequests: (list: never) => store.setCheckinRequests(list),
    appliedMigrations: async () => {
      const ds = await store.getDataSource();
      // `migrations` is TypeORM's default table for applied names. Its ids grow with each insert,
      // so the result is in the order applied.
      const rows: { name: string }[] = await ds.query(
        'SELECT `name` FROM `migrations` ORDER BY `id`',
      );
      return rows.map((r) => r.name);
    },
    tables: async () => {
      const ds = await store.getDataSource();
      // Lists every table in the file, so the mapper's own `migrations` table appears beside the
      // app's.
      const rows: { name: string }[] = await ds.query(
        "SELECT `name` FROM `sqlite_master` WHERE `type` = 'table' ORDER BY `name`",
      );
      return rows.map((r) => r.name);
    },
    clear: () => store.clear(),
  });
}
