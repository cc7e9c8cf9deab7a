import { Injectable, inject } from '@angular/core';
import { Platform } from '../shared/ionic';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Observable, filter, firstValueFrom, take } from 'rxjs';
import type { DataSource, ObjectLiteral, Repository } from 'typeorm';
import { AppExit } from '../../platform/app-exit';
import { AppInfo } from '../../platform/app-info';
import { Badge } from '../../platform/badge';
import { DatabaseDriver } from '../../platform/database-driver';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlainAlert } from '../../platform/plain-alert';
import { RootNavigation } from '../../platform/root-navigation';
import { SecureStore } from '../../platform/secure-store';
import type { LoginRequest } from '../api/login-request';
import { TAV_PHONE_APP_NAME } from '../shared/app-names';
import type { CheckinRequest, ParticipantCheckin } from './checkin-request';
import { isUnsubmitted } from './checkin-request-list';
import { type AnswerWrite, CheckinRequests } from './checkin-requests';
import { deepMerge } from './deep-merge';
import { describeError } from './describe-error';
import type { DeviceStatusChange } from './device-status-change';
import type { TavConfig } from './entities/tav-config.entity';
import { TavConfigKeys } from './entities/tav-config-keys';
import { KV_KEYS, REFETCHABLE_KEYS, WIPED_TABLES } from './kv-keys';
import { LoginGeneration, type LoginTicket } from './login-generation';
import type { RequestedPermission } from './requested-permission';
import { SECRET_KEYS, SECRET_SETTINGS, secureSettingKey } from './secret-settings';
import { registerStoreTestHook } from './store-test-hook';
import { TavConfigTable } from './tav-config-table';
import type { TokenClaims } from './token-claims';
import { WriteChains } from './write-chain';

export const LOAD_ERROR_MESSAGE = 'There was an error loading data from the Database';

/**
 * Owns all state kept on the phone: the database, the settings table, the key-value state,
 * the check-in request list and the wipes.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly kv = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly driver = inject(DatabaseDriver);
  private readonly platform = inject(Platform);
  private readonly plainAlert = inject(PlainAlert);
  private readonly badge = inject(Badge);
  private readonly appInfo = inject(AppInfo);
  private readonly appExit = inject(AppExit);
  private readonly rootNavigation = inject(RootNavigation);

  readonly isReady = new BehaviorSubject<boolean>(false);
  /** Work that crosses a wipe holds a ticket of the login that started it (see `clear`). */
  readonly logins = new LoginGeneration();
  readonly ready: Promise<void> = firstValueFrom(this.isReady.pipe(filter(Boolean), take(1))).then(
    () => undefined,
  );
  private markCheckinListRead!: () => void;
  /**
   * Settles once the stored check-in list has been published, or could not be read: the home tab
   * waits for it, so that its first frame holds the stored pending cards. Never rejects.
   */
  readonly checkinListRead = new Promise<void>((resolve) => (this.markCheckinListRead = resolve));

  /**
   * Undefined until `setup` has succeeded, and it stays so when the database cannot be opened,
   * even though `ready` may resolve.
   */
  private dataSource?: DataSource;
  /** Why the database could not be opened at start, or null. */
  private databaseFailure: string | null = null;
  private tavConfigRepository?: Repository<TavConfig>;
  private kvOpen?: Promise<void>;
  /**
   * Writes to one key run in the order they were queued. Calls of the key-value and secure stores
   * for saving go through here, so bypassing it would let an older value land last.
   */
  private readonly chains = new WriteChains();

  private loginCredentials: LoginRequest | null = null;
  private notificationGatewaySent: boolean | null = null;
  private uniqueDeviceId: string | null = null;
  private requestedPermissions: RequestedPermission[] = [];
  private pendingDeviceStatusChanges: DeviceStatusChange[] = [];
  /**
   * Keyed by the change's `type`, so it holds at most one change per type.
   */
  private lastDeviceStatusChanges: Record<string, DeviceStatusChange> = {};

  /**
   * Gets the repository through a function because there is none yet when the fields are
   * initialised. `secure` is passed as it is, so this line must stay below the field that injects
   * it.
   */
  private readonly settings = new TavConfigTable(() => this.repository(), this.secure);
  /**
   * The list object does not know the storage: the first callback saves through the write chain,
   * the second refreshes the badge without making the caller wait for it.
   */
  private readonly checkins = new CheckinRequests(
    (list) => this.write(KV_KEYS.checkinRequests, list),
    () => void this.setBadge(),
  );

  constructor() {
    // Runs once per instance, at the first `ready`. The defaults are not awaited, so a setting
    // read right after the start may come before `DEBUG` has been written.
    void this.ready.then(() => {
      console.log('StoreService initialized');
      void this.setDefaults();
    });
    registerStoreTestHook(this);
  }

  // ---- start and access -------------------------------------------------------------------

  /**
   * Never rejects: a store that cannot open is reported (load) or logged (setup) and the app starts.
   * `after` holds each step back until its promise settles, for the start-up to keep them off the
   * first page's way: the key-value state (`load`) and then the database (`database`), whose
   * mapper and engine are large code evaluated on the main thread.
   */
  async init(after: { load?: Promise<unknown>; database?: Promise<unknown> } = {}): Promise<void> {
    await after.load?.catch(() => undefined);
    // `load` opens the key-value store first, inside its own failure handling.
    await this.load();
    await after.database?.catch(() => undefined);
    import('./database').catch(() => undefined);
    this.driver.preload?.();
    try {
      await this.setup();
    } catch (e) {
      // Without a database the settings answer their defaults and writes are logged; the app still
      // starts, and the login page tells the participant.
      this.databaseFailure = describeError(e);
      console.error('The database could not be opened: ' + this.databaseFailure);
    }
  }

  /** False when the database could not be opened at start: nothing can be stored then. */
  isDatabaseOpen(): boolean {
    // The reason is recorded only when `setup` fails inside `init`, so the answer means something
    // only once `init` has finished.
    return this.databaseFailure === null;
  }

  /**
   * Rejects when the database cannot be opened; `init` catches that and records the reason.
   */
  async setup(): Promise<void> {
    await this.platform.ready();
    // Loaded here, not at start: the mapper and its entities are a large part of the app's code.
    const { DATABASE_NAME, openDatabase } = await import('./database');
    this.dataSource = await openDatabase(await this.driver.options(DATABASE_NAME));
    console.log('GETTING REPOSITORY');
    // Uses the table name because the entity is imported here as a type only. Importing the class
    // would pull the entities into the code loaded at start.
    this.tavConfigRepository = this.dataSource.getRepository<TavConfig>('tavConfig');
  }

  async load(): Promise<void> {
    console.log('Load All');
    try {
      await this.openKeyValueStore();
      const [credentials, gatewaySent, , pending, last, deviceId, permissions] =
        await Promise.all([
          this.read<LoginRequest>(KV_KEYS.loginCredentials),
          this.read<boolean>(KV_KEYS.notificationGatewaySent),
          // The list goes out as soon as it is read: the home tab draws its cards with the first
          // page, and the protected values (decrypted on a web view) come after.
          this.read<CheckinRequest[]>(KV_KEYS.checkinRequests).then((list) => {
            this.checkins.publish(Array.isArray(list) ? list : []);
            this.markCheckinListRead();
            return list;
          }),
          this.read<DeviceStatusChange[]>(KV_KEYS.pendingDeviceStatusChanges),
          this.read<Record<string, DeviceStatusChange>>(KV_KEYS.lastDeviceStatusChanges),
          this.read<string>(KV_KEYS.uniqueDeviceId),
          this.read<RequestedPermission[]>(KV_KEYS.requestedPermissions),
        ]);
      this.loginCredentials = credentials;
      this.notificationGatewaySent = gatewaySent;
      this.pendingDeviceStatusChanges = Array.isArray(pending) ? pending : [];
      this.lastDeviceStatusChanges = last && typeof last === 'object' ? last : {};
      this.uniqueDeviceId = deviceId;
      this.requestedPermissions = Array.isArray(permissions) ? permissions : [];
      this.clearExpiredParticipantRequested().catch((e) =>
        console.error('clearExpiredParticipantRequested failed: ' + describeError(e)),
      );
      console.log('Load All Finished');
    } catch (e) {
      console.error(describeError(e));
      this.markCheckinListRead();
      await this.plainAlert.show(LOAD_ERROR_MESSAGE).catch(() => undefined);
    }
  }

  /**
   * Writes the entry but leaves the in-memory copies alone. For state that has its own setter, use
   * that setter, or getters keep answering the old value.
   */
  async save(key: string, value: unknown): Promise<void> {
    await this.ready;
    return this.write(key, value);
  }

  async getRepository<T extends ObjectLiteral>(table: string): Promise<Repository<T>> {
    return (await this.getDataSource()).getRepository<T>(table);
  }

  /** One key-value entry as stored now (not the in-memory copy). */
  async readKeyValue<T = unknown>(key: string): Promise<T | null> {
    await this.ready;
    return this.read<T>(key);
  }

  /** The open data source, for the Parts that use the mapper directly. */
  async getDataSource(): Promise<DataSource> {
    await this.ready;
    // `ready` does not promise a database: after a failed `setup` the app still starts, and this
    // is where callers that need the database find out.
    if (!this.dataSource) throw new Error('The database is not open');
    return this.dataSource;
  }

  // ---- settings ---------------------------------------------------------------------------

  async getTavConfig<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    await this.ready;
    return this.settings.get<T>(key, defaultValue);
  }

  async setTavConfig(key: string, value: unknown): Promise<void> {
    await this.ready;
    return this.settings.set(key, value);
  }

  async deleteTavConfig(key: string): Promise<void> {
    await this.ready;
    return this.settings.delete(key);
  }

  /**
   * Whether the secure store holds a value for this secret setting, read without waiting for
   * `ready`. Only a hint for choosing the first page while the database opens: the settings
   * table stays the one source of truth, and `getTavConfig` its only reader.
   */
  async holdsSecretSetting(key: string): Promise<boolean> {
    if (!SECRET_SETTINGS.has(key)) return false;
    try {
      return await this.secure.has(secureSettingKey(key));
    } catch {
      return false;
    }
  }

  async getDecodedJwt(): Promise<TokenClaims | null> {
    const token = await this.getTavConfig<string>(TavConfigKeys.SHORT_LIVED_JWT);
    // Settings can hold any JSON value, so the type is checked before decoding. Having no token is
    // a normal state and is not logged.
    if (typeof token !== 'string' || token === '') return null;
    try {
      // Decoding reads the claims only. It checks neither the signature nor the expiry, so a
      // result does not mean that the token is still accepted.
      return jwtDecode<TokenClaims>(token);
    } catch {
      console.error('The stored short-lived token could not be decoded');
      return null;
    }
  }

  async getHostFallback(): Promise<string | null> {
    await this.ready;
    try {
      // Read from storage at each call, as `load` keeps no copy of this entry. A failed read is
      // logged and answered like a missing host.
      const host = await this.kv.get<string>(KV_KEYS.host);
      return typeof host === 'string' && host !== '' ? host : null;
    } catch (e) {
      console.error('Reading the stored host failed: ' + describeError(e));
      return null;
    }
  }

  // ---- key-value state --------------------------------------------------------------------

  async setLoginCredentials(request: LoginRequest | null): Promise<void> {
    await this.ready;
    // Memory changes before the write, as in the other setters: if the write rejects, the caller
    // is told, but getters already give the new value. Passing null removes the secret from the
    // secure store.
    this.loginCredentials = request;
    return this.write(KV_KEYS.loginCredentials, request);
  }

  async getLoginCredentials(): Promise<LoginRequest | null> {
    await this.ready;
    return this.loginCredentials;
  }

  async setNotificationGatewaySent(flag: boolean): Promise<void> {
    await this.ready;
    this.notificationGatewaySent = flag;
    return this.write(KV_KEYS.notificationGatewaySent, flag);
  }

  async setUniqueDeviceId(id: string): Promise<void> {
    await this.ready;
    this.uniqueDeviceId = id;
    return this.write(KV_KEYS.uniqueDeviceId, id);
  }

  async getUniqueDeviceId(): Promise<string | null> {
    await this.ready;
    return this.uniqueDeviceId;
  }

  /** Straight to the key-value store, without waiting for `ready`. */
  async setActivePvpUploadId(id: string | null): Promise<void> {
    // Opens the key-value store itself, since this may be called before `load` has done so. The
    // two share one opening.
    await this.openKeyValueStore();
    return this.write(KV_KEYS.activePvpUploadId, id);
  }

  /** Straight from the key-value store, without waiting for `ready`. */
  async getActivePvpUploadId(): Promise<string | null> {
    await this.openKeyValueStore();
    return this.kv.get<string>(KV_KEYS.activePvpUploadId);
  }

  async getRequestedPermissions(): Promise<RequestedPermission[]> {
    await this.ready;
    // Hands out the live array, not a copy, so changes a caller makes to it show up here and go
    // out with the next write.
    return this.requestedPermissions;
  }

  async setRequestedPermissions(list: RequestedPermission[]): Promise<void> {
    await this.ready;
    this.requestedPermissions = list;
    return this.write(KV_KEYS.requestedPermissions, list);
  }

  async getRequestedPermission(title: string): Promise<RequestedPermission> {
    await this.ready;
    let record = this.requestedPermissions.find((p) => p.title === title);
    if (!record) {
      // The first question about a title creates its record. The array holds this same object, so
      // a later `setRequestedPermission` also changes the record a caller got here.
      record = { title, prompted: false, systemPrompted: false };
      this.requestedPermissions.push(record);
      // A failed save is ignored, because the record in memory is enough to answer the caller.
      await this.write(KV_KEYS.requestedPermissions, this.requestedPermissions).catch(
        () => undefined,
      );
    }
    return record;
  }

  async setRequestedPermission(
    record: Partial<RequestedPermission> & { title: string },
  ): Promise<void> {
    await this.ready;
    const stored = this.requestedPermissions.find((p) => p.title === record.title);
    // Merges in place, so flags that are not given keep their value: `prompted: true` leaves
    // `systemPrompted` as it was. An unknown title changes nothing, and the list is written as it
    // stands.
    if (stored) deepMerge(stored, record);
    return this.write(KV_KEYS.requestedPermissions, this.requestedPermissions);
  }

  async getPendingDeviceStatusChanges(): Promise<DeviceStatusChange[]> {
    await this.ready;
    return this.pendingDeviceStatusChanges;
  }

  async setPendingDeviceStatusChanges(list: DeviceStatusChange[]): Promise<void> {
    await this.ready;
    // Keeps the given array itself. `addPendingDeviceStatusChanges` pushes into it later, so a
    // caller that goes on using its list should pass a copy.
    this.pendingDeviceStatusChanges = list;
    return this.write(KV_KEYS.pendingDeviceStatusChanges, list);
  }

  async addPendingDeviceStatusChanges(list: DeviceStatusChange[]): Promise<void> {
    await this.ready;
    this.pendingDeviceStatusChanges.push(...list);
    return this.write(KV_KEYS.pendingDeviceStatusChanges, this.pendingDeviceStatusChanges);
  }

  async removePendingDeviceStatusChanges(list: DeviceStatusChange[]): Promise<void> {
    await this.ready;
    // Compares four fields, since the submitted list may hold copies of the queued objects. Two
    // changes with the same type and value but captured at 1 and at 5 are different, and the later
    // one stays queued.
    const same = (a: DeviceStatusChange, b: DeviceStatusChange) =>
      a.type === b.type &&
      a.value === b.value &&
      a.captured === b.captured &&
      a.submissionOrder === b.submissionOrder;
    // Filters the queue as it is now, not as it was when the submission began, so changes added in
    // the meantime are kept.
    this.pendingDeviceStatusChanges = this.pendingDeviceStatusChanges.filter(
      (queued) => !list.some((sent) => same(queued, sent)),
    );
    return this.write(KV_KEYS.pendingDeviceStatusChanges, this.pendingDeviceStatusChanges);
  }

  async getLastDeviceStatusChanges(): Promise<Record<string, DeviceStatusChange>> {
    await this.ready;
    return this.lastDeviceStatusChanges;
  }

  async setLastDeviceStatusChanges(changes: Record<string, DeviceStatusChange>): Promise<void> {
    await this.ready;
    this.lastDeviceStatusChanges = changes;
    return this.write(KV_KEYS.lastDeviceStatusChanges, changes);
  }

  async addLastDeviceStatusChanges(list: DeviceStatusChange[]): Promise<void> {
    await this.ready;
    // Later entries replace earlier ones of the same type, so the list should be in order of time.
    // For `A` captured at 1 and then at 2, the second remains.
    for (const change of list) this.lastDeviceStatusChanges[change.type] = change;
    return this.write(KV_KEYS.lastDeviceStatusChanges, this.lastDeviceStatusChanges);
  }

  // ---- check-in request list --------------------------------------------------------------

  getCheckinRequests(): Observable<CheckinRequest[]> {
    // Returned at once, without waiting for `ready`, as are the four views below. A subscriber may
    // see the empty list first and the loaded one afterwards.
    return this.checkins.all$;
  }

  getPendingCheckinRequests(): Observable<CheckinRequest[]> {
    return this.checkins.pending$;
  }

  getUnsubmittedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.checkins.unsubmitted$;
  }

  getSubmittedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.checkins.submitted$;
  }

  getCompletedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.checkins.completed$;
  }

  async setCheckinRequests(list: CheckinRequest[]): Promise<void> {
    console.log('setCheckinRequests');
    await this.ready;
    await this.checkins.set(list);
  }

  /**
   * `login`: the login under which the records were fetched; records that come after its wipe
   * (a refetch answered once the participant has logged out) are another participant's business.
   */
  async mergeCheckinRequests(incoming: CheckinRequest[], login: LoginTicket = this.logins.ticket()): Promise<void> {
    console.log('Waiting for ready');
    await this.ready;
    console.log('Is ready');
    if (!login.current) {
      console.log('Check-in requests fetched before a wipe are not stored');
      return;
    }
    await this.checkins.merge(incoming);
  }

  async updateCheckinRequest(record: Partial<CheckinRequest> & { id: string }): Promise<void> {
    await this.ready;
    await this.checkins.update(record);
  }

  async markCheckinPersisted(answer: CheckinRequest): Promise<void> {
    // The id only: the answer may carry a PIN or a photo.
    console.log('markCheckinPersisted ' + answer?.id);
    await this.ready;
    await this.checkins.markPersisted(answer);
  }

  /**
   * Puts the participant's answer on the stored request `id` (in place of any earlier one) and
   * saves; `missing` adds the request first when it has left the list. See `AnswerWrite`.
   */
  async putCheckinAnswer(
    id: string,
    answer: ParticipantCheckin,
    missing?: CheckinRequest,
  ): Promise<AnswerWrite> {
    await this.ready;
    return this.checkins.putAnswer(id, answer, missing);
  }

  /** Merges `patch` into the stored answer of `id` (its location, its app version) while it is unsent. */
  async amendUnsentCheckinAnswer(id: string, patch: Partial<ParticipantCheckin>): Promise<AnswerWrite> {
    await this.ready;
    return this.checkins.amendUnsentAnswer(id, patch);
  }

  /** The server refused the answer of `id` for good (`reason`, e.g. "expired"): kept, but sent no more. */
  async markCheckinUndelivered(id: string, reason: string): Promise<void> {
    await this.ready;
    await this.checkins.markUndelivered(id, reason);
  }

  /** Keeps the answer of `id` out of syncs for at most `ms`; call the answer to end the hold. */
  holdCheckinFromSync(id: string, ms: number): () => void {
    return this.checkins.holdFromSync(id, ms);
  }

  /** What a sync sends: the unsubmitted requests of the loaded list, less those held. */
  async getCheckinRequestsToSync(): Promise<CheckinRequest[]> {
    await this.ready;
    return this.checkins.toSync();
  }

  async deleteCheckinRequest(ids: string | string[]): Promise<void> {
    await this.ready;
    await this.checkins.delete(ids);
  }

  async clearExpiredParticipantRequested(): Promise<void> {
    await this.ready;
    // Deadlines are in seconds while `Date.now()` gives milliseconds: 1700000500900 becomes
    // 1700000500.
    await this.checkins.clearExpiredParticipantRequested(Math.floor(Date.now() / 1000));
  }

  async setBadge(): Promise<void> {
    await this.ready;
    // Takes the pending list as it is at this moment. With three open requests, one answered and
    // one completed, the badge shows 3; with none open it is cleared.
    const pending = await firstValueFrom(this.checkins.pending$);
    try {
      if (pending.length > 0) await this.badge.set(pending.length);
      else await this.badge.clear();
    } catch (e) {
      // Logged and not passed on, since the list's callback starts this without awaiting it and
      // nobody would handle a rejection.
      console.error('Setting the badge failed: ' + describeError(e));
    }
  }

  // ---- wipes ------------------------------------------------------------------------------

  /**
   * `keepUnsubmitted`: answers the server does not have yet stay, in place of the whole list being
   * removed (a write, not a removal, so there is no moment without them).
   */
  async clearRefetchable(reload = true, keepUnsubmitted = false): Promise<void> {
    await this.ready;
    // Picked from memory before anything is removed. When nothing is left to keep, the list's key
    // is removed like the others.
    const kept = keepUnsubmitted ? this.checkins.current.filter(isUnsubmitted) : [];
    // Waits for every key, whether or not another one fails, so one broken removal does not stop
    // the rest. Failures are logged below and the caller sees none of them.
    const removals = await Promise.allSettled(
      REFETCHABLE_KEYS.map((key) =>
        key === KV_KEYS.checkinRequests && kept.length > 0
          ? this.write(key, kept)
          : this.write(key, null, true),
      ),
    );
    for (const r of removals)
      if (r.status === 'rejected')
        console.error('Removing a key failed: ' + describeError(r.reason));
    // Without the reload, memory still holds the wiped lists. That suits a caller that loads later
    // or is about to exit.
    if (reload) await this.load();
  }

  async clear(settingsAfterWipe: Record<string, unknown> = {}): Promise<void> {
    // From here on nothing of the ending login (a fill page, a read state) is stored.
    this.logins.end();
    await this.ready;
    await this.clearRefetchable(false);
    for (const key of [KV_KEYS.jwt, KV_KEYS.host, KV_KEYS.loginCredentials]) {
      await this.write(key, null, true).catch((e) =>
        console.error('Removing ' + key + ' failed: ' + describeError(e)),
      );
    }
    this.loginCredentials = null;
    await this.logins.empty(() => this.emptyTables());
    await this.deleteSettings();
    for (const [key, value] of Object.entries(settingsAfterWipe))
      await this.setTavConfig(key, value);
    let appName: string | null = null;
    try {
      appName = (await this.appInfo.getInfo()).name;
    } catch (e) {
      console.error('App name unavailable: ' + describeError(e));
    }
    if (appName === TAV_PHONE_APP_NAME) {
      await this.appExit.exit();
      return;
    }
    await this.load();
    await this.rootNavigation.setRoot('/login');
  }

  // ---- internals --------------------------------------------------------------------------

  private async setDefaults(): Promise<void> {
    console.log('Setting Defaults');
    // A stored false is not null, so it is left alone like a stored true. The default is written
    // only when the read finds nothing.
    if ((await this.getTavConfig(TavConfigKeys.DEBUG)) === null)
      await this.setTavConfig(TavConfigKeys.DEBUG, false);
    console.log('Defaults set!');
  }

  private openKeyValueStore(): Promise<void> {
    // Keeps the promise and not a flag, so calls that overlap wait for the same opening instead of
    // starting a second one.
    this.kvOpen ??= this.kv.create();
    return this.kvOpen;
  }

  private repository(): Repository<TavConfig> {
    if (!this.tavConfigRepository) throw new Error('The database is not open');
    return this.tavConfigRepository;
  }

  private async read<T>(key: string): Promise<T | null> {
    // Plain entries come back as the key-value store holds them. Secrets are kept as JSON text and
    // need parsing, the counterpart of the `JSON.stringify` in `write`.
    if (!SECRET_KEYS.has(key)) return this.kv.get<T>(key);
    const text = await this.secure.get(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  /**
   * Appends a write (or with `remove`, a removal) of one key to that key's chain. A removal
   * waits for the writes queued before it, so a wiped value cannot come back.
   */
  private write(key: string, value: unknown, remove = false): Promise<void> {
    // Matters for secrets only: a null secret is removed from the secure store. A plain key set to
    // null stays as an entry holding null unless `remove` is given, as with
    // `setActivePvpUploadId(null)`.
    const gone = remove || value === null || value === undefined;
    return this.chains.run(key, async () => {
      if (SECRET_KEYS.has(key)) {
        await (gone ? this.secure.remove(key) : this.secure.set(key, JSON.stringify(value)));
      } else {
        await (remove ? this.kv.remove(key) : this.kv.set(key, value));
      }
      // Names the key but not the value, which may be a login request.
      if (!remove) console.log('Saved: ' + key);
    });
  }

  private async emptyTables(): Promise<void> {
    for (const table of WIPED_TABLES) {
      try {
        // Without an open database the optional call does nothing, so a wipe still runs to its
        // end. Each table has its own handler, and a failure in one does not keep the next from
        // being emptied.
        await this.dataSource?.query('DELETE FROM `' + table + '`');
      } catch (e) {
        console.error('query error: ', describeError(e));
      }
    }
  }

  private async deleteSettings(): Promise<void> {
    // `DEBUG` goes as well and reads as null until the next start, because `setDefaults` runs once
    // per instance.
    await this.settings.deleteAllBut([TavConfigKeys.HOST, TavConfigKeys.STATIC_HOST]);
  }
}
