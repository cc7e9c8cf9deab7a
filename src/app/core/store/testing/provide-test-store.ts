import {
  ApplicationInitStatus,
  inject,
  provideAppInitializer,
  type Provider,
  type EnvironmentProviders,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppExit } from '../../../platform/app-exit';
import { AppInfo } from '../../../platform/app-info';
import { Badge } from '../../../platform/badge';
import { DatabaseDriver } from '../../../platform/database-driver';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PlainAlert } from '../../../platform/plain-alert';
import { RootNavigation } from '../../../platform/root-navigation';
import { SecureStore } from '../../../platform/secure-store';
import { StoreService } from '../store.service';
import { FakeKeyValueStore } from './fake-key-value-store';
import {
  FakeAppExit,
  FakeAppInfo,
  FakeBadge,
  FakePlainAlert,
  FakeRootNavigation,
} from './fake-platform';
import { FakeSecureStore } from './fake-secure-store';
import { type DatabaseDriverKind, MemoryDatabaseDriver } from './memory-database-driver';

/** The doubles behind a test store; tests arm faults and read what happened through them. */
export interface TestStoreDoubles {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  database: MemoryDatabaseDriver;
  appInfo: FakeAppInfo;
  appExit: FakeAppExit;
  badge: FakeBadge;
  plainAlert: FakePlainAlert;
  rootNavigation: FakeRootNavigation;
}

export interface TestStoreOptions {
  /** Run `init` and mark the store ready at start, as the app does (default true). */
  start?: boolean;
  /** App name the platform reports (default "TAV Deriz-In"). */
  appName?: string;
  /** Key-value entries present before start. */
  kv?: Record<string, unknown>;
  /** Bytes of an existing database file to open. */
  database?: Uint8Array;
  /** The engine under the mapper: sql.js (default) or the native plugin's stand-in. */
  driver?: DatabaseDriverKind;
  /** Doubles to use in place of fresh ones (e.g. to keep state across two TestBeds). */
  doubles?: Partial<TestStoreDoubles>;
}

/** Doubles of the last `provideTestStore` call, for tests that did not keep their own. */
export let testStoreDoubles: TestStoreDoubles;

/**
 * Providers that run the real StoreService over in-memory fakes and an in-memory sql.js database.
 * With `start` (the default) the store's `init` runs as an app initializer; await `startTestStore()`.
 */
export function provideTestStore(
  options: TestStoreOptions = {},
): (Provider | EnvironmentProviders)[] {
  const d: TestStoreDoubles = {
    kv: options.doubles?.kv ?? new FakeKeyValueStore(options.kv),
    secure: options.doubles?.secure ?? new FakeSecureStore(),
    database: options.doubles?.database ?? new MemoryDatabaseDriver(options.database, options.driver),
    appInfo: options.doubles?.appInfo ?? new FakeAppInfo(),
    appExit: options.doubles?.appExit ?? new FakeAppExit(),
    badge: options.doubles?.badge ?? new FakeBadge(),
    plainAlert: options.doubles?.plainAlert ?? new FakePlainAlert(),
    rootNavigation: options.doubles?.rootNavigation ?? new FakeRootNavigation(),
  };
  if (options.appName) d.appInfo.info = { ...d.appInfo.info, name: options.appName };
  testStoreDoubles = d;
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: KeyValueStore, useValue: d.kv },
    { provide: SecureStore, useValue: d.secure },
    { provide: DatabaseDriver, useValue: d.database },
    { provide: AppInfo, useValue: d.appInfo },
    { provide: AppExit, useValue: d.appExit },
    { provide: Badge, useValue: d.badge },
    { provide: PlainAlert, useValue: d.plainAlert },
    { provide: RootNavigation, useValue: d.rootNavigation },
  ];
  if (options.start ?? true) {
    providers.push(
      provideAppInitializer(async () => {
        const store = inject(StoreService);
        await store.init();
        store.isReady.next(true);
      }),
    );
  }
  return providers;
}

/** Waits for the app initializers (the store's start among them) and answers the store. */
export async function startTestStore(): Promise<StoreService> {
  const store = TestBed.inject(StoreService);
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await store.ready;
  return store;
}
