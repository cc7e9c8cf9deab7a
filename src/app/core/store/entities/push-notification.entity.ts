import { Column, Entity } from 'typeorm';
import { EntityBase } from './entity-base';

/** One received push; `id` is the push's own outgoing-notification id. */
@Entity('pushNotifications')
export class PushNotification extends EntityBase {
  /** Unix milliseconds. */
  @Column({ type: 'integer', nullable: true })
  received!: number | null;

  @Column({ type: 'integer', nullable: true })
  notificationId!: number | null;
}
