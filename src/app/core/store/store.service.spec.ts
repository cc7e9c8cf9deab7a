/*
 * Runs StoreService against each driver in DATABASE_DRIVERS, with doubles standing in for the
 * key-value store, secure store, badge, alert, navigation and app exit. The start helper builds a
 * fresh service and replaces the shared doubles, so a restart is played by taking the old stores
 * out first and handing them to the next start. Tests then compare three places: what the service
 * answers from memory, what the doubles hold, and what the database rows contain. Console output
 * is captured throughout, because log lines are both a signal the tests wait for and a place where
 * secrets must not appear.
 */
import { TestBed } from '@angular/core/testing';
import initSqlJs from 'sql.js';
import { firstValueFrom } from 'rxjs';
import type { LoginRequest } from '../api/login-request';
import { TAV_PHONE_APP_NAME } from '../shared/app-names';
import { databaseWriteLock } from './database-write-lock';
import type { CheckinRequest } from './checkin-request';
import { openDatabase } from './database';
import type { DeviceStatusChange } from './device-status-change';
import { DeviceLocation, Message, PushNotification, TavConfig } from './entities';
import { SECURE_MARKER } from './secret-settings';
import { LOAD_ERROR_MESSAGE, StoreService } from './store.service';
import {
  DATABASE_DRIVERS,
  type DatabaseDriverKind,
  provideTestStore,
  startTestStore,
  type TestStoreDoubles,
  type TestStoreOptions,
} from './testing';

// Values that must never show in a log line.
const TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.' +
  btoa(JSON.stringify({ sub: 'p-1', userId: 'p-1', exp: 2000000000, iat: 1 })).replace(/=+$/, '') +
  '.SIGNATURE-SECRET';
const LONG_TOKEN = 'long-lived-TOKEN-SECRET';
const PASSWORD = 'pw-SECRET-123';
/**
 * Kept as text, since the check after each test looks for it as a substring of the log lines.
 */
const IMEI = '356938035643809';
/**
 * The password sits inside a complete login request, so logging the whole object as JSON would be
 * caught as well as logging the password alone.
 */
const credentials: LoginRequest = {
  username: 'jdoe',
  password: PASSWORD,
  device: {
    deviceHardwareIdentifier: 'hw',
    deviceManufacturer: 'm',
    deviceModel: 'x',
    deviceOs: 'os',
    tavSoftwareVersion: '1',
    deviceTypeId: 't',
    meta: { appIdentifier: 'a' },
  },
};

/**
 * One string per console call. It is emptied before each test but not by a second start within a
 * test, so counts of a message add up over restarts.
 */
let logs: string[];
let store: StoreService;
/**
 * Belongs to the latest start. Take kv and secure out of it before starting again, or the stores
 * of the earlier run are no longer reachable through it.
 */
let d: TestStoreDoubles;
/**
 * Set by a hook, not at declaration, so start may only be called from hooks and tests, not while
 * the describe blocks are being collected.
 */
let driver: DatabaseDriverKind;

/**
 * Resetting the test bed makes the next inject build a new StoreService, as after an app restart.
 * Data carries over only through the options: doubles for the stores, or database bytes. With
 * start set to false the service is merely created, and the test calls init and opens isReady
 * itself.
 */
async function start(options: TestStoreOptions = {}): Promise<StoreService> {
  TestBed.resetTestingModule();
  const providers = provideTestStore({ driver, ...options });
  TestBed.configureTestingModule({ providers });
  // Destructuring copies the value held at this moment, after the providers were made, so d has to
  // be assigned anew on each start.
  const { testStoreDoubles } = await import('./testing');
  d = testStoreDoubles;
  if (options.start === false) return TestBed.inject(StoreService);
  return startTestStore();
}

/** A database file that already holds the given settings rows (raw JSON text values). */
async function databaseWith(rows: Record<string, string>): Promise<Uint8Array> {
  // Rows go in through the repository and not through setTavConfig, so each value lands exactly as
  // given: the text true is read back as a JSON boolean, and broken JSON could be planted too.
  const ds = await openDatabase({ type: 'sqljs', driver: initSqlJs, autoSave: false });
  for (const [key, value] of Object.entries(rows))
    await ds.getRepository(TavConfig).insert({ key, value });
  // The cast reaches a method that the general driver type does not declare. The export has to
  // come before destroy, which closes the connection.
  const bytes = (ds.driver as unknown as { export(): Uint8Array }).export();
  await ds.destroy();
  return bytes;
}

/**
 * A zero timeout is a macrotask, so promise callbacks that are already queued, and those they
 * queue in turn, run before it resolves. That gives a wrongly ungated operation the chance to show
 * itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Whether the promise has settled by the next macrotask. */
const settled = (p: Promise<unknown>) => Promise.race([p.then(() => true), settle().then(() => false)]);

/**
 * Pending unless extra says otherwise: not completed and without an answer. The requester differs
 * from the user, so the clean-up of expired participant-requested entries at start does not apply
 * to it. Fields in extra win because they are spread last.
 */
const request = (id: string, extra: Partial<CheckinRequest> = {}): CheckinRequest => ({
  id,
  created: 100,
  deadline: 4000000000,
  completed: null,
  requesterId: 'supervisor',
  user: { id: 'p-1' },
  tavParticipantCheckin: null,
  ...extra,
});

const change = (
  type: string,
  value: string,
  captured: number,
  submissionOrder: number | null = null,
): DeviceStatusChange => ({ type, value, captured, submissionOrder });

// Outer hooks run before those of nested blocks, so the console is already captured when a nested
// hook starts the store, and the start's own messages are recorded.
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    // Objects are recorded as JSON, so a secret nested in one is still found. An Error turns into
    // {} this way, because its message is not enumerable; a test can only match an error text that
    // the code has put into a string itself.
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) =>
        void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    );
  }
});

// Applies the secrecy rule to all tests here, including those about something else. Comparing the
// leaked lines with an empty list, instead of counting them, makes a failure print the offending
// lines.
afterEach(() => {
  const leaked = logs.filter((l) =>
    [TOKEN, LONG_TOKEN, PASSWORD, IMEI].some((secret) => l.includes(secret)),
  );
  expect(leaked).toEqual([]);
  vi.restoreAllMocks();
});

describe.each(DATABASE_DRIVERS)('StoreService over %s', (kind) => {
  // Has to be registered at this outer level: the nested hooks call start, which reads the driver,
  // and they run after this one.
  beforeEach(() => (driver = kind));

  describe('readiness', () => {
    it('holds gated operations until isReady, then runs them', async () => {
      store = await start({ start: false });
      // Awaiting init shows that finishing the start-up is not enough to open the gate; only
      // isReady does that.
      await store.init();
      let answered = false;
      // The comma expression records that an answer came and still passes the value on, so the
      // same promise can be awaited for its result later.
      const pending = store.getTavConfig('HOST', 'fallback').then((v) => ((answered = true), v));
      await settle();
      expect(answered).toBe(false);
      store.isReady.next(true);
      expect(await pending).toBe('fallback');
      expect(logs).toContain('StoreService initialized');
    });

    it('tells whether a token is held before it is ready, for secret settings only', async () => {
      store = await start();
      await store.setTavConfig(TavConfig.LONG_LIVED_JWT, LONG_TOKEN);
      await store.setTavConfig('HOST', 'https://api.example/');
      const { kv, secure } = d;
      // Only the two stores are handed over, not the database, and init is not called. The answer
      // about the token therefore has to come from the secure store and not from the marker row.
      store = await start({ start: false, doubles: { kv, secure } });
      expect(await store.holdsSecretSetting(TavConfig.LONG_LIVED_JWT)).toBe(true);
      expect(await store.holdsSecretSetting(TavConfig.SHORT_LIVED_JWT)).toBe(false);
      // HOST was stored before the restart, yet the answer is false, because the question covers
      // only keys listed in SECRET_SETTINGS.
      expect(await store.holdsSecretSetting('HOST')).toBe(false);
      expect(store.isReady.value).toBe(false);
    });

    it('loads the key-value state, then opens the database, each once the start-up says so', async () => {
      store = await start({ start: false, kv: { checkinRequests: [request('r1')] } });
      // The exclamation marks are sound because a promise executor runs synchronously: both
      // functions are assigned before init is even called.
      let load!: () => void;
      let database!: () => void;
      const started = store.init({
        load: new Promise<void>((resolve) => (load = resolve)),
        database: new Promise<void>((resolve) => (database = resolve)),
      });
      const listed = async () => (await firstValueFrom(store.getCheckinRequests())).map((r) => r.id);
      await settle();
      // Before load resolves, the list is empty and the key-value store has not been created,
      // although it holds r1.
      expect([await listed(), d.kv.created]).toEqual([[], false]);
      load();
      await vi.waitFor(async () => expect(await listed()).toEqual(['r1']));
      // Leaves time after the list has appeared for the database to open too early; only then does
      // the empty list of opened databases mean something.
      await settle();
      expect(d.database.opened).toEqual([]);
      database();
      await started;
      expect(d.database.opened).toEqual(['deriz-in']);
    });

    it('publishes the stored check-in list as soon as it is read, while a slower key is still on its way', async () => {
      store = await start({ start: false, kv: { checkinRequests: [request('r1')] } });
      // Holds back one secure-store read until release is called. The check-in list must show up
      // meanwhile, so it cannot be published only after all keys are read.
      const release = d.secure.faults.hold('get', 'loginCredentials');
      const started = store.init();
      await vi.waitFor(async () =>
        expect((await firstValueFrom(store.getCheckinRequests())).map((r) => r.id)).toEqual(['r1']),
      );
      expect(logs).not.toContain('Load All Finished');
      expect(await settled(store.checkinListRead)).toBe(true);
      release();
      await started;
      expect(logs).toContain('Load All Finished');
    });

    it('sets DEBUG to false when absent, and keeps a stored DEBUG', async () => {
      store = await start();
      await vi.waitFor(() => expect(logs).toContain('Defaults set!'));
      expect(await store.getTavConfig('DEBUG')).toBe(false);
      expect(store.isDatabaseOpen()).toBe(true);

      store = await start({ database: await databaseWith({ DEBUG: 'true' }) });
      // Two messages are expected because the first start in this test already logged one. Waiting
      // for just one would succeed at once and prove nothing about the second start.
      await vi.waitFor(() => expect(logs.filter((l) => l === 'Defaults set!')).toHaveLength(2));
      expect(await store.getTavConfig('DEBUG')).toBe(true);
    });

    it('answers activePvpUploadId without waiting for ready', async () => {
      store = await start({ start: false, kv: { activePvpUploadId: 'pvp-1' } });
      // isReady stays false for the whole test, so a gated getter or setter would hang here until
      // the test timed out.
      await store.init();
      expect(await store.getActivePvpUploadId()).toBe('pvp-1');
      await store.setActivePvpUploadId('pvp-2');
      expect(d.kv.data.get('activePvpUploadId')).toBe('pvp-2');
    });

    it('starts without a database when it cannot be opened; settings answer their defaults', async () => {
      store = await start({ start: false });
      // The failure is planted before init, which is why the store is created without starting.
      // Reads then fall back to the default passed in, and writes resolve without storing.
      vi.spyOn(d.database, 'options').mockRejectedValue(new Error('no disk'));
      await store.init();
      store.isReady.next(true);
      expect(await store.getTavConfig('HOST', 'd')).toBe('d');
      await expect(store.setTavConfig('HOST', 'x')).resolves.toBeUndefined();
      expect(store.isDatabaseOpen()).toBe(false);
      expect(logs.some((l) => l.startsWith('The database could not be opened') && l.includes('no disk'))).toBe(true);
    });
  });

  describe('settings', () => {
    beforeEach(async () => (store = await start()));

    it.each([
      ['a number', 42],
      ['a boolean', true],
      ['a text', 'https://api.example/'],
      ['an object', { a: [1, { b: null }] }],
      ['null (not the default)', null],
    ])('gives back %s with its JSON type', async (_name, value) => {
      // A default is passed on the read so that a stored null can be told from a missing row: null
      // must come back as null, not as the text default.
      await store.setTavConfig('SOME_KEY', value);
      expect(await store.getTavConfig('SOME_KEY', 'default')).toEqual(value);
    });

    // The outer transaction holds databaseWriteLock while a setting is written. If that write
    // joined the open transaction, the rollback would take it along and the last read would give
    // null.
    it('a write sent while another writer\'s transaction is open is not rolled back with it', async () => {
      const dataSource = await store.getDataSource();
      let saved: Promise<void> | undefined;
      const failed = databaseWriteLock.runExclusive(() =>
        dataSource.transaction(async (manager) => {
          await manager.query('SELECT 1');
          // Deliberately not awaited here: a write that waits for the lock could not finish until
          // this callback ends, so awaiting it would block both for good.
          saved = store.setTavConfig('WRITTEN_MEANWHILE', 'kept');
          // Keeps the transaction open long enough for a write that ignores the lock to slip into
          // it before the rollback.
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw new Error('the page could not be stored');
        }),
      );
      await expect(failed).rejects.toThrow('the page could not be stored');
      await saved;
      expect(await store.getTavConfig('WRITTEN_MEANWHILE')).toBe('kept');
    });

    it('answers the default, else null, for a missing key; the raw text for a row that is not JSON', async () => {
      expect(await store.getTavConfig('MISSING', 7)).toBe(7);
      expect(await store.getTavConfig('MISSING')).toBeNull();
      await (
        await store.getRepository<TavConfig>('tavConfig')
      ).insert({ key: 'RAW', value: 'not json{' });
      expect(await store.getTavConfig('RAW')).toBe('not json{');
    });

    it('keeps one row per key holding the last value, also for overlapping first writes', async () => {
      await store.setTavConfig('HOST', 'a');
      await store.setTavConfig('HOST', 'b');
      // All three writes start before any row for the key exists. If each looked for a row on its
      // own, each could find none and insert one, so they have to run one after another in call
      // order.
      await Promise.all([
        store.setTavConfig('NEW', 1),
        store.setTavConfig('NEW', 2),
        store.setTavConfig('NEW', 3),
      ]);
      const repo = await store.getRepository<TavConfig>('tavConfig');
      // Values are JSON text, so the string b is stored with its quotes, while the number 3 is
      // stored as a bare digit.
      expect((await repo.findBy({ key: 'HOST' })).map((r) => r.value)).toEqual(['"b"']);
      expect((await repo.findBy({ key: 'NEW' })).map((r) => r.value)).toEqual(['3']);
      expect(logs.some((l) => l.startsWith('Found existing: HOST with id: '))).toBe(true);
    });

    it('deletes a row; a later read gives the default', async () => {
      await store.setTavConfig('STATIC_HOST', 'https://www/');
      await store.deleteTavConfig('STATIC_HOST');
      expect(await store.getTavConfig('STATIC_HOST', 'none')).toBe('none');
      expect(logs).toContain('Deleting key STATIC_HOST');
    });

    it('logs settings by key, never by value', async () => {
      await store.setTavConfig('IMEI', IMEI);
      // Writing and reading both pass through code that logs, and the IMEI is among the values
      // searched for after the test, so printing it in either direction fails.
      expect(await store.getTavConfig('IMEI')).toBe(IMEI);
      expect(logs).toContain('Setting key IMEI');
    });

    it.each([TavConfig.SHORT_LIVED_JWT, TavConfig.LONG_LIVED_JWT])(
      'keeps the value of %s only in the secure store',
      async (key) => {
        await store.setTavConfig(key, LONG_TOKEN);
        const row = await (await store.getRepository<TavConfig>('tavConfig')).findOneBy({ key });
        expect(row?.value).toBe(SECURE_MARKER);
        // The secure store also receives JSON text, hence the comparison with the stringified
        // token. Its size of zero further down shows that deleting a setting removes the secret
        // along with the marker row.
        expect([...d.secure.data.values()]).toContain(JSON.stringify(LONG_TOKEN));
        expect(await store.getTavConfig(key)).toBe(LONG_TOKEN);
        await store.deleteTavConfig(key);
        expect(await store.getTavConfig(key, 'gone')).toBe('gone');
        expect(d.secure.data.size).toBe(0);
      },
    );

    it('a secret set last wins even when the earlier write is slower', async () => {
      const release = d.secure.faults.hold('set');
      const first = store.setTavConfig(TavConfig.SHORT_LIVED_JWT, 'first-TOKEN');
      // Sent while the first write is still held back. Without ordering per key, the slow first
      // write could land last and put the older token back.
      const second = store.setTavConfig(TavConfig.SHORT_LIVED_JWT, TOKEN);
      release();
      await Promise.all([first, second]);
      expect(await store.getTavConfig(TavConfig.SHORT_LIVED_JWT)).toBe(TOKEN);
    });

    it('never rejects a failed write: it logs "Save Error" and writes no marker without its secret', async () => {
      d.secure.faults.fail('set', undefined, new Error('keystore locked'));
      await expect(
        store.setTavConfig(TavConfig.LONG_LIVED_JWT, LONG_TOKEN),
      ).resolves.toBeUndefined();
      expect(logs.some((l) => l.startsWith('Save Error'))).toBe(true);
      // Null means that no row was written. A marker saved before the secret would claim a value
      // that the secure store does not have, so the secret has to be stored first.
      expect(await store.getTavConfig(TavConfig.LONG_LIVED_JWT)).toBeNull();
    });

    it('decodes the short-lived token, and answers null without one or for a malformed one', async () => {
      expect(await store.getDecodedJwt()).toBeNull();
      await store.setTavConfig(TavConfig.SHORT_LIVED_JWT, TOKEN);
      expect(await store.getDecodedJwt()).toMatchObject({
        sub: 'p-1',
        userId: 'p-1',
        exp: 2000000000,
      });
      await store.setTavConfig(TavConfig.SHORT_LIVED_JWT, 'not-a-jwt');
      expect(await store.getDecodedJwt()).toBeNull();
    });

    it('hands out the repository of any table by its name', async () => {
      const repo = await store.getRepository<DeviceLocation>('deviceLocations');
      await repo.save({
        lat: 1,
        lon: 2,
        fixed: 3,
        captured: 4,
        legitimate: false,
        locationSource: 'gps',
      });
      expect(await repo.count()).toBe(1);
    });
  });

  describe('key-value state', () => {
    it('reads the kept keys back at the next start, the login request from the secure store only', async () => {
      store = await start();
      await store.setLoginCredentials(credentials);
      await store.setUniqueDeviceId('dev-1');
      await store.setNotificationGatewaySent(true);
      await store.addPendingDeviceStatusChanges([change('LANG', 'en', 1)]);
      expect(d.kv.data.has('loginCredentials')).toBe(false);
      // Searches all key-value entries, not just the login key, so a copy of the password under
      // another key would be found as well.
      expect(JSON.stringify([...d.kv.data.values()])).not.toContain(PASSWORD);

      // The new service shares only the stores with the old one, so what it answers below was read
      // from them and not left over in memory.
      const { kv, secure } = d;
      store = await start({ doubles: { kv, secure } });
      expect(await store.getLoginCredentials()).toEqual(credentials);
      expect(await store.getUniqueDeviceId()).toBe('dev-1');
      expect(await store.getPendingDeviceStatusChanges()).toEqual([change('LANG', 'en', 1)]);
    });

    it('lands three saves of one key in call order when the first is slow', async () => {
      store = await start();
      const release = d.kv.faults.hold('set', 'checkinRequests');
      // Three overlapping saves of one key. While the first is held, none of them may reach the
      // store, which leaves just the write made during start; skipping that one later gives r1,
      // r2, r3.
      const saves = [1, 2, 3].map((n) => store.save('checkinRequests', [request('r' + n)]));
      await settle();
      expect(d.kv.writes.filter((w) => w.key === 'checkinRequests')).toHaveLength(1); // the start's own save
      release();
      await Promise.all(saves);
      const order = d.kv.writes
        .filter((w) => w.key === 'checkinRequests')
        .slice(1)
        .map((w) => (w.value as CheckinRequest[])[0].id);
      expect(order).toEqual(['r1', 'r2', 'r3']);
      expect(d.kv.data.get('checkinRequests')).toEqual([request('r3')]);
    });

    it('rejects a failed write while memory keeps the new value', async () => {
      store = await start();
      d.kv.faults.fail('set', 'uniqueDeviceId');
      await expect(store.setUniqueDeviceId('dev-2')).rejects.toThrow('set failed');
      // Memory is updated before the write and not rolled back when it fails, so the caller sees
      // the rejection while later reads in this run already give dev-2.
      expect(await store.getUniqueDeviceId()).toBe('dev-2');
    });

    it('on a failed read at start shows the plain alert, keeps memory as it was and goes on', async () => {
      store = await start({
        start: false,
        kv: { uniqueDeviceId: 'dev-1', checkinRequests: [request('r1')] },
      });
      d.kv.faults.fail('get', 'checkinRequests');
      expect(await settled(store.checkinListRead)).toBe(false);
      await store.init();
      // The promise also resolves when the read fails. Otherwise code waiting for the list would
      // wait for good after a storage error.
      expect(await settled(store.checkinListRead)).toBe(true);
      store.isReady.next(true);
      expect(d.plainAlert.shown).toEqual([LOAD_ERROR_MESSAGE]);
      // The store does hold dev-1, but a failed read of another key leaves this one unloaded too:
      // memory keeps its initial state instead of a partial one.
      expect(await store.getUniqueDeviceId()).toBeNull();
      expect(await firstValueFrom(store.getCheckinRequests())).toEqual([]);
      expect(await store.getTavConfig('HOST', 'ok')).toBe('ok');
    });

    it('starts when the key-value store cannot be opened, with the plain alert', async () => {
      store = await start({ start: false });
      vi.spyOn(d.kv, 'create').mockRejectedValue(new Error('quota'));
      await expect(store.init()).resolves.toBeUndefined();
      expect(await settled(store.checkinListRead)).toBe(true);
      store.isReady.next(true);
      expect(d.plainAlert.shown).toEqual([LOAD_ERROR_MESSAGE]);
      expect(await store.getTavConfig('HOST', 'ok')).toBe('ok');
    });

    it('reads the legacy host only as the fallback', async () => {
      store = await start({ kv: { host: 'https://legacy/api/' } });
      expect(await store.getHostFallback()).toBe('https://legacy/api/');
    });

    it('adds a new permission record with both flags false, then changes one flag', async () => {
      store = await start();
      // This getter also writes: asking for an unknown title creates the record and saves it, as
      // the next check shows. The setter is the opposite, changing known titles only, so Unknown
      // adds nothing.
      expect(await store.getRequestedPermission('Camera')).toEqual({
        title: 'Camera',
        prompted: false,
        systemPrompted: false,
      });
      expect(d.kv.data.get('requestedPermissions')).toEqual([
        { title: 'Camera', prompted: false, systemPrompted: false },
      ]);
      await store.setRequestedPermission({ title: 'Camera', prompted: true });
      await store.setRequestedPermission({ title: 'Unknown', prompted: true });
      expect(d.kv.data.get('requestedPermissions')).toEqual([
        { title: 'Camera', prompted: true, systemPrompted: false },
      ]);
    });

    it('removes the submitted status changes and keeps one queued meanwhile', async () => {
      store = await start();
      const sent = [change('A', '1', 1, 0), change('B', '1', 2, 1), change('C', '0', 3, 2)];
      // Clones on both sides ensure that entries are matched by content. Comparing object
      // references would remove nothing, as would be the case with entries read back from storage.
      await store.setPendingDeviceStatusChanges(structuredClone(sent));
      const submitted = structuredClone(sent);
      await store.addPendingDeviceStatusChanges([change('D', '1', 4)]);
      // Same type and value as a sent one, but another capture: it stays.
      await store.addPendingDeviceStatusChanges([change('A', '1', 5, 0)]);
      await store.removePendingDeviceStatusChanges(submitted);
      // The A captured at 1 was submitted and goes. The A captured at 5 has the same type, value
      // and submission order but stays, so the capture time must be part of the comparison.
      const left = [change('D', '1', 4), change('A', '1', 5, 0)];
      expect(await store.getPendingDeviceStatusChanges()).toEqual(left);
      expect(d.kv.data.get('pendingDeviceStatusChanges')).toEqual(left);
    });

    it('keeps the last status change per type', async () => {
      store = await start();
      await store.addLastDeviceStatusChanges([
        change('A', '1', 1),
        change('B', '1', 1),
        change('A', '0', 2),
      ]);
      expect(d.kv.data.get('lastDeviceStatusChanges')).toEqual({
        A: change('A', '0', 2),
        B: change('B', '1', 1),
      });
    });
  });

  describe('check-in request list', () => {
    beforeEach(async () => (store = await start()));
    const ids = async () => (await firstValueFrom(store.getCheckinRequests())).map((r) => r.id);

    it('orders, publishes to every view, saves and sets the badge', async () => {
      await store.setCheckinRequests([
        request('A', { created: 5 }),
        request('B', { created: 5 }),
        request('answered', { created: 1, tavParticipantCheckin: { id: null } }),
        request('done', { created: 9, completed: 10 }),
        request('C', { created: 7 }),
      ]);
      // Newest created first: 9, 7, 5, 5, 1. For the tie at 5, B comes before A although it was
      // passed in after it.
      expect(await ids()).toEqual(['done', 'C', 'B', 'A', 'answered']);
      const view = async (o: ReturnType<StoreService['getCheckinRequests']>) =>
        (await firstValueFrom(o)).map((r) => r.id);
      // The views split by answer state: no answer and not completed is pending, an answer with a
      // null id is unsubmitted, a completed request is submitted. The completed view joins the
      // last two. The badge counts the pending ones, here 3, and is null rather than 0 when there
      // are none.
      expect(await view(store.getPendingCheckinRequests())).toEqual(['C', 'B', 'A']);
      expect(await view(store.getUnsubmittedCheckinRequests())).toEqual(['answered']);
      expect(await view(store.getSubmittedCheckinRequests())).toEqual(['done']);
      expect(await view(store.getCompletedCheckinRequests())).toEqual(['done', 'answered']);
      expect((d.kv.data.get('checkinRequests') as CheckinRequest[]).map((r) => r.id)).toEqual([
        'done',
        'C',
        'B',
        'A',
        'answered',
      ]);
      await vi.waitFor(() => expect(d.badge.count).toBe(3));
      await store.setCheckinRequests([]);
      await vi.waitFor(() => expect(d.badge.count).toBeNull());
    });

    it('merges a refetch without losing an unsent answer, and saves the result', async () => {
      const unsent = { id: null, answerCollection: { a: 1 } };
      await store.setCheckinRequests([request('r1', { tavParticipantCheckin: unsent })]);
      // The refetched r1 carries no answer but a new deadline. Server fields win, so the deadline
      // becomes 5, while the local answer with its null id survives, since it exists nowhere else
      // yet.
      await store.mergeCheckinRequests([
        request('r1', { deadline: 5 }),
        request('r2', { created: 200 }),
      ]);
      expect(await ids()).toEqual(['r2', 'r1']);
      const saved = d.kv.data.get('checkinRequests') as CheckinRequest[];
      expect(saved[1]).toMatchObject({ deadline: 5, tavParticipantCheckin: unsent });
      expect(
        (await firstValueFrom(store.getUnsubmittedCheckinRequests())).map((r) => r.id),
      ).toEqual(['r1']);
    });

    it("keeps the server's answer id and drops the accepted photo from the stored copy", async () => {
      const photo = {
        participantVerificationPhoto: { meta: { photo: 'data:image/jpeg;base64,AAA' } },
      };
      await store.setCheckinRequests([
        request('r1', { tavParticipantCheckin: { id: null, verification: photo } }),
      ]);
      // The server's reply has only the id. It is merged into the local answer, so the
      // verification stays in place with an empty meta, and only the photo data is gone.
      await store.markCheckinPersisted(request('r1', { tavParticipantCheckin: { id: 'srv-1' } }));
      const saved = (d.kv.data.get('checkinRequests') as CheckinRequest[])[0];
      expect(saved.tavParticipantCheckin?.id).toBe('srv-1');
      expect(saved.tavParticipantCheckin?.verification?.participantVerificationPhoto?.meta).toEqual(
        {},
      );
      expect(logs).toContain('Photo removed from a checkin request');
      expect(logs).toContain('markCheckinPersisted r1');
    });

    it('leaves an answer unsubmitted when the server answer carries no id', async () => {
      await store.setCheckinRequests([request('r1', { tavParticipantCheckin: { id: null } })]);
      // A reply without an id must not count as acceptance: the local id stays null, so the answer
      // remains in the unsubmitted view. The reply for an unknown request is ignored and not added
      // to the list.
      await store.markCheckinPersisted(request('r1', { tavParticipantCheckin: {} }));
      await store.markCheckinPersisted(request('unknown', { tavParticipantCheckin: { id: 'x' } }));
      expect(
        (await firstValueFrom(store.getUnsubmittedCheckinRequests())).map((r) => r.id),
      ).toEqual(['r1']);
    });

    it('updates one request by deep merge; an unknown id changes nothing', async () => {
      await store.setCheckinRequests([
        request('r1', { questionCollection: { id: 'qc', title: 'T' } }),
      ]);
      await store.updateCheckinRequest({
        id: 'r1',
        tavParticipantCheckin: { id: null, answerCollection: { a: 2 } },
      });
      await store.updateCheckinRequest({ id: 'nope', completed: 1 });
      const [r1] = await firstValueFrom(store.getCheckinRequests());
      expect(r1).toMatchObject({
        questionCollection: { id: 'qc', title: 'T' },
        tavParticipantCheckin: { id: null, answerCollection: { a: 2 } },
      });
      expect(await ids()).toEqual(['r1']);
    });

    it('deletes by one id or a list', async () => {
      await store.setCheckinRequests([request('a'), request('b'), request('c')]);
      await store.deleteCheckinRequest('b');
      await store.deleteCheckinRequest(['a', 'zzz']);
      expect(await ids()).toEqual(['c']);
    });

    it('logs a failed save of the list and goes on', async () => {
      d.kv.faults.fail('set', 'checkinRequests');
      await expect(store.setCheckinRequests([request('a')])).resolves.toBeUndefined();
      // Unlike setUniqueDeviceId, which passes a failed write on to its caller, the list setter
      // swallows it: it logs, resolves and keeps the new list in memory.
      expect(logs.some((l) => l.startsWith('setCheckinsRequest save error: '))).toBe(true);
      expect(await ids()).toEqual(['a']);
    });

    it('drops expired participant-requested requests at start, and only those', async () => {
      // Requester and user are the same person here, which marks a request as
      // participant-requested. Of the three entries only own-expired meets both conditions; the
      // others fail on the deadline or on the requester.
      const own = { requesterId: 'p-1', user: { id: 'p-1' } };
      store = await start({
        kv: {
          checkinRequests: [
            request('own-expired', { ...own, deadline: 1 }),
            request('own-open', own),
            request('supervisor-expired', { deadline: 1 }),
          ],
        },
      });
      // Polls because the clean-up may still be running when start returns. Memory and the stored
      // copy are awaited separately, as the save can finish after the list is published.
      await vi.waitFor(async () => expect(await ids()).toEqual(['supervisor-expired', 'own-open']));
      await vi.waitFor(() =>
        expect((d.kv.data.get('checkinRequests') as CheckinRequest[]).map((r) => r.id)).toEqual([
          'supervisor-expired',
          'own-open',
        ]),
      );
      // The pending view ignores deadlines.
      expect((await firstValueFrom(store.getPendingCheckinRequests())).map((r) => r.id)).toContain(
        'supervisor-expired',
      );
    });
  });

  describe('wipes', () => {
    // Puts something in each place a wipe may touch: settings, both stores and the database. It
    // needs a started store. The keys host and jwt are written straight to the double, and the
    // nested message brings data for the six tables that the full wipe must empty.
    async function fill(): Promise<void> {
      await store.setTavConfig(TavConfig.HOST, 'https://api/');
      await store.setTavConfig(TavConfig.STATIC_HOST, 'https://www/');
      await store.setTavConfig(TavConfig.SHORT_LIVED_JWT, TOKEN);
      await store.setTavConfig(TavConfig.LONG_LIVED_JWT, LONG_TOKEN);
      await store.setTavConfig(TavConfig.IMEI, IMEI);
      await store.setLoginCredentials(credentials);
      await store.setUniqueDeviceId('dev-1');
      await store.setActivePvpUploadId('pvp-1');
      await store.setNotificationGatewaySent(true);
      await store.setCheckinRequests([request('r1'), request('r2')]);
      await store.addPendingDeviceStatusChanges([change('A', '1', 1)]);
      await store.addLastDeviceStatusChanges([change('A', '1', 1)]);
      await store.getRequestedPermission('Camera');
      await d.kv.set('host', 'https://legacy/');
      await d.kv.set('jwt', 'old');
      const ds = await store.getDataSource();
      await ds.getRepository(Message).save(
        ds.getRepository(Message).create({
          id: 'm1',
          user: { id: 'u1', userData: { id: 'ud1' } },
          deliveries: [{ id: 'd1', user: { id: 'u2' } }],
          messagesUploadedFiles: [{ id: 'l1', uploadedFile: { id: 'f1' } }],
        }),
      );
      await ds
        .getRepository(PushNotification)
        .save({ id: 'push-1', received: 1, notificationId: 1 });
      await ds
        .getRepository(DeviceLocation)
        .save({ lat: 1, lon: 2, fixed: 3, captured: 4, legitimate: true, locationSource: 'gps' });
    }

    const refetchable = [
      'notificationGatewaySent',
      'checkinRequests',
      'pendingDeviceStatusChanges',
      'lastDeviceStatusChanges',
      'requestedPermissions',
    ];

    it('the partial wipe without reload removes the re-fetchable keys and leaves memory alone', async () => {
      store = await start();
      await fill();
      await store.clearRefetchable(false);
      for (const key of refetchable) expect(d.kv.data.has(key)).toBe(false);
      expect(d.kv.data.get('uniqueDeviceId')).toBe('dev-1');
      // Memory still lists both requests although their key has been removed, which is the effect
      // of passing false. Login credentials and device id are not among the re-fetchable keys and
      // survive either way.
      expect((await firstValueFrom(store.getCheckinRequests())).length).toBe(2);
      expect(await store.getLoginCredentials()).toEqual(credentials);
    });

    it('the partial wipe with reload empties memory and clears the badge', async () => {
      store = await start();
      await fill();
      // Waits for the badge to reach 2 first. Otherwise the final check for null could pass merely
      // because the badge had not been set yet.
      await vi.waitFor(() => expect(d.badge.count).toBe(2));
      await store.clearRefetchable();
      expect(await firstValueFrom(store.getCheckinRequests())).toEqual([]);
      expect(await store.getPendingDeviceStatusChanges()).toEqual([]);
      expect(await store.getRequestedPermissions()).toEqual([]);
      expect(await store.getLoginCredentials()).toEqual(credentials);
      await vi.waitFor(() => expect(d.badge.count).toBeNull());
    });

    it('the partial wipe that keeps unsent answers leaves only them, in memory and stored', async () => {
      store = await start();
      await fill();
      const unsent = request('r3', { tavParticipantCheckin: { id: null, answerCollection: { answers: [1] } } });
      const accepted = request('r4', { tavParticipantCheckin: { id: 'c-4' } });
      // Three answer states side by side: r1 has none, r3 has one with a null id, r4 has one with
      // a server id. Only r3 would be lost for good, so only r3 is kept.
      await store.setCheckinRequests([request('r1'), unsent, accepted]);
      await store.clearRefetchable(true, true);
      expect((await firstValueFrom(store.getCheckinRequests())).map((r) => r.id)).toEqual(['r3']);
      expect(d.kv.data.get('checkinRequests')).toEqual([unsent]);
      expect(d.kv.data.has('pendingDeviceStatusChanges')).toBe(false);
      expect(await store.getLoginCredentials()).toEqual(credentials);
      expect(await store.getTavConfig(TavConfig.SHORT_LIVED_JWT)).toBe(TOKEN);
    });

    it('a write queued before the wipe cannot bring a wiped key back', async () => {
      store = await start();
      const release = d.kv.faults.hold('set', 'pendingDeviceStatusChanges');
      const queued = store.addPendingDeviceStatusChanges([change('A', '1', 1)]);
      // The wipe is called while the earlier write is still held. It has to queue behind that
      // write; removing the key at once would let the write recreate it after release.
      const wipe = store.clearRefetchable(false);
      release();
      await Promise.all([queued, wipe]);
      expect(d.kv.data.has('pendingDeviceStatusChanges')).toBe(false);
    });

    it('the full wipe on a personal phone keeps the hosts, device id, push log and location queue, then goes to /login', async () => {
      store = await start();
      await fill();
      await store.clear();
      expect(await store.getTavConfig(TavConfig.HOST)).toBe('https://api/');
      expect(await store.getTavConfig(TavConfig.STATIC_HOST)).toBe('https://www/');
      for (const key of [
        TavConfig.SHORT_LIVED_JWT,
        TavConfig.LONG_LIVED_JWT,
        TavConfig.IMEI,
        TavConfig.DEBUG,
      ])
        expect(await store.getTavConfig(key)).toBeNull();
      expect(d.secure.data.size).toBe(0);
      expect(await store.getLoginCredentials()).toBeNull();
      expect(await firstValueFrom(store.getCheckinRequests())).toEqual([]);
      expect(await store.getUniqueDeviceId()).toBe('dev-1');
      expect(await store.getActivePvpUploadId()).toBe('pvp-1');
      // The HOST setting survives, but the old key of similar name in the key-value store does
      // not. DEBUG reads null above because the wipe does not set the defaults again.
      expect(d.kv.data.has('host')).toBe(false);
      expect(d.kv.data.has('jwt')).toBe(false);
      const ds = await store.getDataSource();
      const count = async (t: string) =>
        (await ds.query('SELECT COUNT(*) AS n FROM `' + t + '`'))[0].n;
      for (const t of [
        'messages_uploaded_file',
        'uploaded_file',
        'delivery',
        'message',
        'userData',
        'user',
      ])
        expect(await count(t)).toBe(0);
      expect(await count('pushNotifications')).toBe(1);
      expect(await count('deviceLocations')).toBe(1);
      expect(d.rootNavigation.roots).toEqual(['/login']);
      expect(d.appExit.exits).toBe(0);
    });

    it('the full wipe on the dedicated phone stores the given settings, then exits without reloading', async () => {
      store = await start({ appName: TAV_PHONE_APP_NAME });
      await fill();
      let atExit: unknown;
      // Replaces the exit so that the setting is read at the very moment of leaving. Reading it
      // after clear returns would not show that it was stored before the app closed.
      d.appExit.exit = async () =>
        void (atExit = await store.getTavConfig(TavConfig.FACTORY_RESET_REQUIRED));
      await store.clear({ [TavConfig.FACTORY_RESET_REQUIRED]: true });
      expect(atExit).toBe(true);
      expect(await store.getTavConfig(TavConfig.LONG_LIVED_JWT)).toBeNull();
      expect(d.rootNavigation.roots).toEqual([]);
    });

    it('a failed settings delete is logged and the wipe still ends at /login, secrets gone', async () => {
      store = await start();
      await fill();
      const ds = await store.getDataSource();
      // Renaming the table makes the settings delete fail with a real database error. The secure
      // store must still end up empty, so removing the secrets cannot depend on the rows being
      // deleted.
      await ds.query('ALTER TABLE `tavConfig` RENAME TO `tavConfigGone`');
      await store.clear();
      expect(logs.some((l) => l.startsWith('query error: '))).toBe(true);
      expect(d.secure.data.size).toBe(0);
      expect(d.rootNavigation.roots).toEqual(['/login']);
    });
  });
});
