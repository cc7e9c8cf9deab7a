import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { ObjectLiteral, Repository } from 'typeorm';
import type { LoginRequest } from '../api/login-request';
import type { CheckinRequest } from './checkin-request';
import type { DeviceStatusChange } from './device-status-change';
import type { RequestedPermission } from './requested-permission';
import type { TokenClaims } from './token-claims';

const todo = (): never => {
  throw new Error('not implemented yet');
};

/**
 * Owns all state kept on the phone: the database, the settings table, the key-value state,
 * the check-in request list and the wipes.
 * (Public surface only: the implementation lands with the store.)
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  readonly isReady = new BehaviorSubject<boolean>(false);
  readonly ready: Promise<void> = new Promise(() => undefined);

  init(): Promise<void> { return todo(); }
  setup(): Promise<void> { return todo(); }
  load(): Promise<void> { return todo(); }
  save(_key: string, _value: unknown): Promise<void> { return todo(); }
  getRepository<T extends ObjectLiteral>(_table: string): Promise<Repository<T>> { return todo(); }

  getTavConfig<T = unknown>(_key: string, _defaultValue: T | null = null): Promise<T | null> { return todo(); }
  setTavConfig(_key: string, _value: unknown): Promise<void> { return todo(); }
  deleteTavConfig(_key: string): Promise<void> { return todo(); }
  getDecodedJwt(): Promise<TokenClaims | null> { return todo(); }
  getHostFallback(): Promise<string | null> { return todo(); }

  setLoginCredentials(_request: LoginRequest | null): Promise<void> { return todo(); }
  getLoginCredentials(): Promise<LoginRequest | null> { return todo(); }
  setNotificationGatewaySent(_flag: boolean): Promise<void> { return todo(); }
  setUniqueDeviceId(_id: string): Promise<void> { return todo(); }
  getUniqueDeviceId(): Promise<string | null> { return todo(); }
  setActivePvpUploadId(_id: string | null): Promise<void> { return todo(); }
  getActivePvpUploadId(): Promise<string | null> { return todo(); }

  getRequestedPermissions(): Promise<RequestedPermission[]> { return todo(); }
  setRequestedPermissions(_list: RequestedPermission[]): Promise<void> { return todo(); }
  getRequestedPermission(_title: string): Promise<RequestedPermission> { return todo(); }
  setRequestedPermission(_record: Partial<RequestedPermission> & { title: string }): Promise<void> { return todo(); }

  getPendingDeviceStatusChanges(): Promise<DeviceStatusChange[]> { return todo(); }
  setPendingDeviceStatusChanges(_list: DeviceStatusChange[]): Promise<void> { return todo(); }
  addPendingDeviceStatusChanges(_list: DeviceStatusChange[]): Promise<void> { return todo(); }
  removePendingDeviceStatusChanges(_list: DeviceStatusChange[]): Promise<void> { return todo(); }
  getLastDeviceStatusChanges(): Promise<Record<string, DeviceStatusChange>> { return todo(); }
  setLastDeviceStatusChanges(_map: Record<string, DeviceStatusChange>): Promise<void> { return todo(); }
  addLastDeviceStatusChanges(_list: DeviceStatusChange[]): Promise<void> { return todo(); }

  getCheckinRequests(): Observable<CheckinRequest[]> { return todo(); }
  getPendingCheckinRequests(): Observable<CheckinRequest[]> { return todo(); }
  getUnsubmittedCheckinRequests(): Observable<CheckinRequest[]> { return todo(); }
  getSubmittedCheckinRequests(): Observable<CheckinRequest[]> { return todo(); }
  getCompletedCheckinRequests(): Observable<CheckinRequest[]> { return todo(); }
  setCheckinRequests(_list: CheckinRequest[]): Promise<void> { return todo(); }
  mergeCheckinRequests(_incoming: CheckinRequest[]): Promise<void> { return todo(); }
  updateCheckinRequest(_record: Partial<CheckinRequest> & { id: string }): Promise<void> { return todo(); }
  markCheckinPersisted(_answer: CheckinRequest): Promise<void> { return todo(); }
  deleteCheckinRequest(_ids: string | string[]): Promise<void> { return todo(); }
  clearExpiredParticipantRequested(): Promise<void> { return todo(); }
  setBadge(): Promise<void> { return todo(); }

  /** The partial wipe. */
  clearRefetchable(_reload = true): Promise<void> { return todo(); }
  /**
   * The full wipe. `settingsAfterWipe` are written after the settings are deleted and before
   * the dedicated phone exits (the unassigned phone's FACTORY_RESET_REQUIRED).
   */
  clear(_settingsAfterWipe: Record<string, unknown> = {}): Promise<void> { return todo(); }
}
