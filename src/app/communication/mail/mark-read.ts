import type { Repository } from 'typeorm';
import type { Delivery } from '../../core/store/entities/delivery.entity';
import { deliveryOf, type MailMessage } from './cache/mail-record';
import { mailWriteLock } from './cache/mail-write-lock';

/**
 * Sets `read` and `readUserState` of the participant's delivery, in the record and in the copy.
 * A message without the participant's delivery is left as it is.
 */
export async function setDeliveryRead(
  deliveries: Repository<Delivery>,
  message: MailMessage,
  userId: string | null,
  state: boolean,
): Promise<void> {
  const delivery = deliveryOf(message, userId);
  if (!delivery?.id) return;
  delivery.read = state;
  delivery.readUserState = state;
  await mailWriteLock.runExclusive(() =>
    deliveries.update({ id: delivery.id }, { read: state, readUserState: state }),
  );
}
