import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

const SHORT_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlMmUifQ.short-E2E-token-signature';
const LONG_TOKEN = 'long-E2E-token-value-0123456789';
const PASSWORD = 'E2E-pass-phrase-77';
const SECRETS = [SHORT_TOKEN, LONG_TOKEN, PASSWORD];

const MIGRATIONS = [
  'InitialSchema1587399600000',
  'AddReadUserStateToDelivery1589305215601',
  'CreatePushNotificationsTable1589892700601',
  'CreateDeviceLocationsTable1664372859052',
];

type StoreHook = {
  ready(): Promise<boolean>;
  appliedMigrations(): Promise<string[]>;
  tables(): Promise<string[]>;
  getTavConfig(key: string): Promise<unknown>;
  setTavConfig(key: string, value: unknown): Promise<void>;
  setKeyValue(key: string, value: unknown): Promise<void>;
  getKeyValue(key: string): Promise<unknown>;
  setLoginCredentials(request: unknown): Promise<void>;
  getLoginCredentials(): Promise<{ password?: string } | null>;
};

async function storeReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as unknown as { tavTest?: { store?: unknown } }).tavTest?.store,
  );
  await page.evaluate(() =>
    (window as unknown as { tavTest: { store: StoreHook } }).tavTest.store.ready(),
  );
}

function store<T>(
  page: Page,
  fn: (s: StoreHook, arg: unknown) => Promise<T>,
  arg?: unknown,
): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const s = (window as unknown as { tavTest: { store: StoreHook } }).tavTest.store;
      return (
        new Function('s', 'a', `return (${source})(s, a)`) as (
          s: StoreHook,
          a: unknown,
        ) => Promise<T>
      )(s, a);
    },
    [fn.toString(), arg] as const,
  );
}

/** Every text the page keeps in localStorage and IndexedDB, byte arrays decoded as text too. */
function storedText(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const latin1 = new TextDecoder('latin1');
    const walk = (v: unknown, depth = 0): void => {
      if (v === null || v === undefined || depth > 20) return;
      if (typeof v === 'string') out.push(v);
      else if (typeof v === 'number' || typeof v === 'boolean') out.push(String(v));
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer
            ? new Uint8Array(v)
            : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        out.push(decoder.decode(bytes), latin1.decode(bytes));
      } else if (v instanceof Blob) out.push('[blob]');
      else if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1));
      else if (typeof v === 'object' && !(v instanceof CryptoKey))
        Object.entries(v).forEach(([k, x]) => (out.push(k), walk(x, depth + 1)));
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (op) =>
              new Promise<unknown[]>((resolve, reject) => {
                const req = (
                  db.transaction(name).objectStore(name) as unknown as Record<
                    string,
                    () => IDBRequest<unknown[]>
                  >
                )[op]();
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        out.push(info.name!, name);
        walk(keys);
        walk(values);
      }
      db.close();
    }
    return out;
  });
}

test('the store creates and migrates "deriz-in", keeps its state over a reload and holds no secret readable', async ({
  page,
  consoleLines,
}) => {
  // The stored tokens make the start-up call the server; held unanswered, nothing reacts to them.
  await page.route(
    (url) => url.hostname !== 'localhost',
    () => new Promise<void>(() => undefined),
  );
  await page.goto('/');
  await storeReady(page);

  expect(await store(page, (s) => s.appliedMigrations())).toEqual(MIGRATIONS);
  expect(await store(page, (s) => s.tables())).toEqual(
    expect.arrayContaining([
      'tavConfig',
      'delivery',
      'message',
      'messages_uploaded_file',
      'uploaded_file',
      'user',
      'userData',
      'pushNotifications',
      'deviceLocations',
    ]),
  );

  // Keys that nothing else in the app writes, so the start-up cannot race the test.
  await store(page, (s) => s.setTavConfig('STORE_E2E_PROBE', { url: 'https://e2e.example/api/' }));
  await store(page, (s, a) => s.setTavConfig('SHORT_LIVED_JWT', a), SHORT_TOKEN);
  await store(page, (s, a) => s.setTavConfig('LONG_LIVED_JWT', a), LONG_TOKEN);
  await store(page, (s) => s.setKeyValue('storeE2eProbe', ['e2e-kv-value']));
  await store(
    page,
    (s, a) => s.setLoginCredentials({ username: 'e2e-user', password: a, device: {} }),
    PASSWORD,
  );

  await page.reload();
  await storeReady(page);

  expect(await store(page, (s) => s.appliedMigrations())).toEqual(MIGRATIONS);
  expect(await store(page, (s) => s.getTavConfig('STORE_E2E_PROBE'))).toEqual({
    url: 'https://e2e.example/api/',
  });
  expect(await store(page, (s) => s.getKeyValue('storeE2eProbe'))).toEqual(['e2e-kv-value']);
  expect(await store(page, (s) => s.getTavConfig('LONG_LIVED_JWT'))).toBe(LONG_TOKEN);
  expect((await store(page, (s) => s.getLoginCredentials()))?.password).toBe(PASSWORD);

  const texts = await storedText(page);
  // The scan reaches the stored database file and the key-value store.
  expect(texts).toContain('deriz-in');
  expect(texts.some((t) => t.includes('https://e2e.example/api/'))).toBe(true);
  expect(texts).toContain('e2e-kv-value');
  for (const secret of SECRETS) expect(texts.filter((t) => t.includes(secret))).toEqual([]);
  expect(consoleLines.filter((l) => SECRETS.some((secret) => l.includes(secret)))).toEqual([]);
});
