import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Observable, filter, firstValueFrom, map, take } from 'rxjs';
import type { DataSource, ObjectLiteral, Repository } from 'typeorm';
import { v4 as uuidv4 } from 'uuid';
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
import type { CheckinRequest } from './checkin-request';
import {
  expiredParticipantRequestedIds,
  isCompleted,
  isPending,
  isSubmitted,
  isUnsubmitted,
  mergeIncoming,
  orderCheckinRequests,
  stripAcceptedPhotos,
} from './checkin-request-list';
import { DATABASE_NAME, openDatabase } from './database';
import { deepMerge } from './deep-merge';
import { describeError } from './describe-error';
import type { DeviceStatusChange } from './device-status-change';
import { TavConfig } from './entities/tav-config.entity';
import { KV_KEYS, REFETCHABLE_KEYS, WIPED_TABLES } from './kv-keys';
import type { RequestedPermission } from './requested-permission';
import { SECRET_KEYS, SECRET_SETTINGS, SECURE_MARKER, secureSettingKey } from './secret-settings';
import { registerStoreTestHook } from './store-test-hook';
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
  readonly ready: Promise<void> = firstValueFrom(this.isReady.pipe(filter(Boolean), take(1))).then(() => undefined);

  private dataSource?: DataSource;
  private tavConfigRepository?: Repository<TavConfig>;
  private kvOpen?: Promise<void>;
  private readonly chains = new WriteChains();

  private loginCredentials: LoginRequest | null = null;
  private notificationGatewaySent: boolean | null = null;
  private uniqueDeviceId: string | null = null;
  private requestedPermissions: RequestedPermission[] = [];
  private pendingDeviceStatusChanges: DeviceStatusChange[] = [];
  private lastDeviceStatusChanges: Record<string, DeviceStatusChange> = {};

  private readonly checkinRequests$ = new BehaviorSubject<CheckinRequest[]>([]);
  private readonly pending$ = this.view(isPending);
  private readonly unsubmitted$ = this.view(isUnsubmitted);
  private readonly submitted$ = this.view(isSubmitted);
  private readonly completed$ = this.view(isCompleted);

  constructor() {
    void this.ready.then(() => {
      console.log('StoreService initialized');
      void this.setDefaults();
    });
    registerStoreTestHook(this);
  }

  // ---- start and access -------------------------------------------------------------------

  async init(): Promise<void> {
    await this.openKeyValueStore();
    await this.load();
    try {
      await this.setup();
    } catch (e) {
      // Without a database the settings answer their defaults and writes are logged; the app still starts.
      console.error('The database could not be opened: ' + describeError(e));
    }
  }

  async setup(): Promise<void> {
    await this.platform.ready();
    this.dataSource = await openDatabase(await this.driver.options(DATABASE_NAME));
    console.log('GETTING REPOSITORY');
    this.tavConfigRepository = this.dataSource.getRepository(TavConfig);
  }

  async load(): Promise<void> {
    console.log('Load All');
    try {
      await this.openKeyValueStore();
      const [credentials, gatewaySent, checkins, pending, last, deviceId, permissions] = await Promise.all([
        this.read<LoginRequest>(KV_KEYS.loginCredentials),
        this.read<boolean>(KV_KEYS.notificationGatewaySent),
        this.read<CheckinRequest[]>(KV_KEYS.checkinRequests),
        this.read<DeviceStatusChange[]>(KV_KEYS.pendingDeviceStatusChanges),
        this.read<Record<string, DeviceStatusChange>>(KV_KEYS.lastDeviceStatusChanges),
        this.read<string>(KV_KEYS.uniqueDeviceId),
        this.read<RequestedPermission[]>(KV_KEYS.requestedPermissions),
      ]);
      this.loginCredentials = credentials;
      this.notificationGatewaySent = gatewaySent;
      this.checkinRequests$.next(Array.isArray(checkins) ? checkins : []);
      this.pendingDeviceStatusChanges = Array.isArray(pending) ? pending : [];
      this.lastDeviceStatusChanges = last && typeof last === 'object' ? last : {};
      this.uniqueDeviceId = deviceId;
      this.requestedPermissions = Array.isArray(permissions) ? permissions : [];
      this.clearExpiredParticipantRequested().catch((e) => console.error('clearExpiredParticipantRequested failed: ' + describeError(e)));
      console.log('Load All Finished');
    } catch (e) {
      console.error(describeError(e));
      await this.plainAlert.show(LOAD_ERROR_MESSAGE).catch(() => undefined);
    }
  }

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
    if (!this.dataSource) throw new Error('The database is not open');
    return this.dataSource;
  }

  // ---- settings ---------------------------------------------------------------------------

  async getTavConfig<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    await this.ready;
    let text: string | null;
    try {
      const row = await this.repository().findOneBy({ key });
      if (!row) return defaultValue;
      text = row.value === SECURE_MARKER && SECRET_SETTINGS.has(key) ? await this.secure.get(secureSettingKey(key)) : row.value;
    } catch (e) {
      console.error('Lookup of ' + key + ' failed: ' + describeError(e));
      return defaultValue;
    }
    // A secret whose secure value is gone counts as absent.
    if (text === null) return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as T;
    }
  }

  async setTavConfig(key: string, value: unknown): Promise<void> {
    await this.ready;
    console.log('Setting key ' + key);
    const text = JSON.stringify(value ?? null);
    const store = async () => {
      const repository = this.repository();
      const row = await repository.findOneBy({ key });
      if (row) console.log('Found existing: ' + key + ' with id: ' + row.id);
      if (SECRET_SETTINGS.has(key)) await this.secure.set(secureSettingKey(key), text);
      // An upsert on the unique key keeps one row per key, also when two first writes overlap.
      await repository
        .createQueryBuilder()
        .insert()
        .into(TavConfig)
        .values({ id: row?.id ?? uuidv4(), key, value: SECRET_SETTINGS.has(key) ? SECURE_MARKER : text })
        .orUpdate(['value'], ['key'])
        .execute();
    };
    try {
      // Secret values are chained per key so that the secure store keeps the value set last.
      await (SECRET_SETTINGS.has(key) ? this.chains.run(secureSettingKey(key), store) : store());
    } catch (e) {
      console.error('Save Error', describeError(e));
    }
  }

  async deleteTavConfig(key: string): Promise<void> {
    await this.ready;
    console.log('Deleting key ' + key);
    const remove = async () => {
      await this.repository().delete({ key });
      if (SECRET_SETTINGS.has(key)) await this.secure.remove(secureSettingKey(key));
    };
    try {
      await (SECRET_SETTINGS.has(key) ? this.chains.run(secureSettingKey(key), remove) : remove());
    } catch (e) {
      console.error('Save Error', describeError(e));
    }
  }

  async getDecodedJwt(): Promise<TokenClaims | null> {
    const token = await this.getTavConfig<string>(TavConfig.SHORT_LIVED_JWT);
    if (typeof token !== 'string' || token === '') return null;
    try {
      return jwtDecode<TokenClaims>(token);
    } catch {
      console.error('The stored short-lived token could not be decoded');
      return null;
    }
  }

  async getHostFallback(): Promise<string | null> {
    await this.ready;
    try {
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
      record = { title, prompted: false, systemPrompted: false };
      this.requestedPermissions.push(record);
      await this.write(KV_KEYS.requestedPermissions, this.requestedPermissions).catch(() => undefined);
    }
    return record;
  }

  async setRequestedPermission(record: Partial<RequestedPermission> & { title: string }): Promise<void> {
    await this.ready;
    const stored = this.requestedPermissions.find((p) => p.title === record.title);
    if (stored) deepMerge(stored, record);
    return this.write(KV_KEYS.requestedPermissions, this.requestedPermissions);
  }

  async getPendingDeviceStatusChanges(): Promise<DeviceStatusChange[]> {
    await this.ready;
    return this.pendingDeviceStatusChanges;
  }

  async setPendingDeviceStatusChanges(list: DeviceStatusChange[]): Promise<void> {
    await this.ready;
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
    const same = (a: DeviceStatusChange, b: DeviceStatusChange) =>
      a.type === b.type && a.value === b.value && a.captured === b.captured && a.submissionOrder === b.submissionOrder;
    this.pendingDeviceStatusChanges = this.pendingDeviceStatusChanges.filter((queued) => !list.some((sent) => same(queued, sent)));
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
    for (const change of list) this.lastDeviceStatusChanges[change.type] = change;
    return this.write(KV_KEYS.lastDeviceStatusChanges, this.lastDeviceStatusChanges);
  }

  // ---- check-in request list --------------------------------------------------------------

  getCheckinRequests(): Observable<CheckinRequest[]> {
    return this.checkinRequests$.asObservable();
  }

  getPendingCheckinRequests(): Observable<CheckinRequest[]> {
    return this.pending$;
  }

  getUnsubmittedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.unsubmitted$;
  }

  getSubmittedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.submitted$;
  }

  getCompletedCheckinRequests(): Observable<CheckinRequest[]> {
    return this.completed$;
  }

  async setCheckinRequests(list: CheckinRequest[]): Promise<void> {
    console.log('setCheckinRequests');
    await this.ready;
    const ordered = orderCheckinRequests(list);
    this.checkinRequests$.next(ordered);
    void this.setBadge();
    for (let n = stripAcceptedPhotos(ordered); n > 0; n--) console.log('Photo removed from a checkin request');
    try {
      await this.write(KV_KEYS.checkinRequests, ordered);
      console.log('setCheckinRequests checkins saved');
    } catch (e) {
      console.error('setCheckinsRequest save error: ', describeError(e));
    }
  }

  async mergeCheckinRequests(incoming: CheckinRequest[]): Promise<void> {
    console.log('Waiting for ready');
    await this.ready;
    console.log('Is ready');
    const list = this.checkinRequests$.value;
    const ignored = mergeIncoming(list, Array.isArray(incoming) ? incoming : []);
    if (ignored > 0) console.warn('Ignored ' + ignored + ' check-in request(s) without an id');
    console.log('Looped over checkin requests: ' + list.length);
    await this.setCheckinRequests(list);
  }

  async updateCheckinRequest(record: Partial<CheckinRequest> & { id: string }): Promise<void> {
    await this.ready;
    const list = this.checkinRequests$.value;
    const stored = list.find((r) => r.id === record.id);
    if (stored) deepMerge(stored, record);
    await this.setCheckinRequests(list);
  }

  async markCheckinPersisted(answer: CheckinRequest): Promise<void> {
    console.log('markCheckinPersisted ' + answer?.id);
    await this.ready;
    const list = this.checkinRequests$.value;
    const stored = list.find((r) => r.id === answer?.id);
    const serverId = answer?.tavParticipantCheckin?.id;
    // Without a server id the answer stays unsubmitted, so the next sync sends it again.
    if (stored?.tavParticipantCheckin && typeof serverId === 'string' && serverId !== '') stored.tavParticipantCheckin.id = serverId;
    await this.setCheckinRequests(list);
  }

  async deleteCheckinRequest(ids: string | string[]): Promise<void> {
    await this.ready;
    const gone = new Set(Array.isArray(ids) ? ids : [ids]);
    await this.setCheckinRequests(this.checkinRequests$.value.filter((r) => !gone.has(r.id)));
  }

  async clearExpiredParticipantRequested(): Promise<void> {
    await this.ready;
    await this.deleteCheckinRequest(expiredParticipantRequestedIds(this.checkinRequests$.value, Math.floor(Date.now() / 1000)));
  }

  async setBadge(): Promise<void> {
    await this.ready;
    const pending = await firstValueFrom(this.pending$);
    try {
      if (pending.length > 0) await this.badge.set(pending.length);
      else await this.badge.clear();
    } catch (e) {
      console.error('Setting the badge failed: ' + describeError(e));
    }
  }

  // ---- wipes ------------------------------------------------------------------------------

  async clearRefetchable(reload = true): Promise<void> {
    await this.ready;
    const removals = await Promise.allSettled(REFETCHABLE_KEYS.map((key) => this.write(key, null, true)));
    for (const r of removals) if (r.status === 'rejected') console.error('Removing a key failed: ' + describeError(r.reason));
    if (reload) await this.load();
  }

  async clear(settingsAfterWipe: Record<string, unknown> = {}): Promise<void> {
    await this.ready;
    await this.clearRefetchable(false);
    for (const key of [KV_KEYS.jwt, KV_KEYS.host, KV_KEYS.loginCredentials]) {
      await this.write(key, null, true).catch((e) => console.error('Removing ' + key + ' failed: ' + describeError(e)));
    }
    this.loginCredentials = null;
    await this.emptyTables();
    await this.deleteSettings();
    for (const [key, value] of Object.entries(settingsAfterWipe)) await this.setTavConfig(key, value);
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

  private view(belongs: (r: CheckinRequest) => boolean): Observable<CheckinRequest[]> {
    return this.checkinRequests$.pipe(map((list) => list.filter(belongs)));
  }

  private async setDefaults(): Promise<void> {
    console.log('Setting Defaults');
    if ((await this.getTavConfig(TavConfig.DEBUG)) === null) await this.setTavConfig(TavConfig.DEBUG, false);
    console.log('Defaults set!');
  }

  private openKeyValueStore(): Promise<void> {
    this.kvOpen ??= this.kv.create();
    return this.kvOpen;
  }

  private repository(): Repository<TavConfig> {
    if (!this.tavConfigRepository) throw new Error('The database is not open');
    return this.tavConfigRepository;
  }

  private async read<T>(key: string): Promise<T | null> {
    if (!SECRET_KEYS.has(key)) return this.kv.get<T>(key);
    const text = await this.secure.get(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  /**
   * Appends a write (or with `remove`, a removal) of one key to that key's chain. A removal
   * waits for the writes queued before it, so a wiped value cannot come back.
   */
  private write(key: string, value: unknown, remove = false): Promise<void> {
    const gone = remove || value === null || value === undefined;
    return this.chains.run(key, async () => {
      if (SECRET_KEYS.has(key)) {
        await (gone ? this.secure.remove(key) : this.secure.set(key, JSON.stringify(value)));
      } else {
        await (remove ? this.kv.remove(key) : this.kv.set(key, value));
      }
      if (!remove) console.log('Saved: ' + key);
    });
  }

  private async emptyTables(): Promise<void> {
    for (const table of WIPED_TABLES) {
      try {
        await this.dataSource?.query('DELETE FROM `' + table + '`');
      } catch (e) {
        console.error('query error: ', describeError(e));
      }
    }
  }

  private async deleteSettings(): Promise<void> {
    try {
      await this.repository()
        .createQueryBuilder()
        .delete()
        .from(TavConfig)
        .where('`key` NOT IN (:...kept)', { kept: [TavConfig.HOST, TavConfig.STATIC_HOST] })
        .execute();
    } catch (e) {
      console.error('query error: ', describeError(e));
    }
    // The two tokens go with their rows.
    for (const key of SECRET_SETTINGS) {
      await this.secure.remove(secureSettingKey(key)).catch((e) => console.error('query error: ', describeError(e)));
    }
  }
}
