/*
 * Maps a recipient's state for a message, with flags that may be null. Each link is mapped twice
 * over one column, as a plain id and as a relation, so the id can be read without loading the
 * other row.
 */
import { Column, Entity, JoinColumn, ManyToOne } from 'typeorm';
import { EntityBase } from './entity-base';
import { Message } from './message.entity';
import { User } from './user.entity';

/** One recipient's copy of a mail message. */
@Entity('delivery')
export class Delivery extends EntityBase {
  @Column({ type: 'text', nullable: true })
  messageId!: string | null;

  @Column({ type: 'text', nullable: true })
  userId!: string | null;

  @Column({ type: 'boolean', nullable: true })
  read!: boolean | null;

  @Column({ type: 'boolean', nullable: true })
  deleted!: boolean | null;

  @Column({ type: 'boolean', nullable: true })
  spam!: boolean | null;

  @Column({ type: 'integer', nullable: true })
  modified!: number | null;

  /**
   * Not in the initial table: AddReadUserStateToDelivery adds the column.
   */
  @Column({ type: 'boolean', nullable: true })
  readUserState!: boolean | null;

  @ManyToOne(() => Message, (m) => m.deliveries)
  @JoinColumn({ name: 'messageId' })
  message?: Message | null;

  /**
   * Saving a delivery also saves the user set here.
   */
  @ManyToOne(() => User, { cascade: true })
  @JoinColumn({ name: 'userId' })
  user?: User | null;
}
