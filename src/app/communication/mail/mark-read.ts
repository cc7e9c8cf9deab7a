import { Injectable, inject } from '@angular/core';
import type { Repository } from 'typeorm';
import type { Delivery } from '../../core/store/entities/delivery.entity';
import { describeError } from '../../core/store/describe-error';
import { StoreService } from '../../core/store/store.service';
import { deliveryOf, type MailMessage } from './cache/mail-record';

/** The participant's read state of a message in the local copy. */
@Injectable({ providedIn: 'root' })
export class MailReadState {
  private readonly store = inject(StoreService);
  private deliveries?: Promise<Repository<Delivery>>;

  /**
   * Sets `read` and `readUserState` of the participant's delivery, in the record and in the copy
   * (one update of both columns). A message without the participant's delivery is left as it is.
   * A failed write is logged: the server has the state, and its next page brings it. After a
   * wipe has begun nothing is written.
   */
  async setRead(message: MailMessage, userId: string | null, state: boolean): Promise<void> {
    const delivery = deliveryOf(message, userId);
    if (!delivery?.id) return;
    const login = this.store.logins.ticket();
    delivery.read = state;
    delivery.readUserState = state;
    try {
      this.deliveries ??= this.store.getRepository<Delivery>('delivery');
      const repository = await this.deliveries;
      await this.store.logins.write(login, () =>
        repository.update({ id: delivery.id }, { read: state, readUserState: state }),
      );
    } catch (e) {
      console.error('The read state could not be stored: ' + describeError(e));
    }
  }
}
