export { FakeKeyValueStore } from './fake-key-value-store';
export { FakeSecureStore } from './fake-secure-store';
export { FakeFaults, type FaultOp } from './fake-faults';
export {
  DATABASE_DRIVERS,
  MemoryDatabaseDriver,
  memoryDriverOptions,
  type DatabaseDriverKind,
} from './memory-database-driver';
export { FakeNativeSqlite } from './fake-native-sqlite';
export {
  FakeAppExit,
  FakeAppInfo,
  FakeBadge,
  FakePlainAlert,
  FakePlatform,
  FakeRootNavigation,
} from './fake-platform';
export {
  provideTestStore,
  startTestStore,
  testStoreDoubles,
  type TestStoreDoubles,
  type TestStoreOptions,
} from './provide-test-store';
