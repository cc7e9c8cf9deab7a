import { Injectable, inject } from '@angular/core';
import type { Repository } from 'typeorm';
import { databaseWriteLock } from '../../core/store/database-write-lock';
import { describeError } from '../../core/store/describe-error';
import type { PushNotification } from '../../core/store/entities/push-notification.entity';
import { StoreService } from '../../core/store/store.service';

/** The `pushNotifications` table: one row per received push, under the push's own id. */
@Injectable({ providedIn: 'root' })
export class PushReceiptLog {
  private readonly storageService = inject(StoreService);

  /** A push received again under the same id overwrites its row. */
  async save(id: string, received: number, notificationId: unknown): Promise<void> {
    const table = await this.table();
    await databaseWriteLock.runExclusive(() =>
      table.save({ id, received, notificationId: integerOrNull(notificationId) }),
    );
  }

  /** A failed lookup counts as not there yet. */
  async has(id: string): Promise<boolean> {
    try {
      return (await (await this.table()).findOneBy({ id })) !== null;
    } catch (e) {
      console.error('Looking up the push notification failed: ' + describeError(e));
      return false;
    }
  }

  private table(): Promise<Repository<PushNotification>> {
    return this.storageService.getRepository<PushNotification>('pushNotifications');
  }
}

function integerOrNull(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}
