/*
 * Maps a mail message; saving one also saves the deliveries, attachment links and sender set on
 * it. Relations name their targets through functions because the entity files import one another,
 * and a class may not exist yet when a decorator runs.
 */
import { Column, Entity, JoinColumn, ManyToOne, OneToMany } from 'typeorm';
import { Delivery } from './delivery.entity';
import { EntityBase } from './entity-base';
import { MessagesUploadedFile } from './messages-uploaded-file.entity';
import { User } from './user.entity';

/** One mail message. */
@Entity('message')
export class Message extends EntityBase {
  @Column({ type: 'text', nullable: true })
  threadId!: string | null;

  /** The sender. */
  @Column({ type: 'text', nullable: true })
  userId!: string | null;

  @Column({ type: 'text', nullable: true })
  subject!: string | null;

  /** HTML. */
  @Column({ type: 'text', nullable: true })
  body!: string | null;

  /** Unix seconds. */
  @Column({ type: 'integer', nullable: true })
  sent!: number | null;

  /**
   * An undefined list leaves stored deliveries alone, but a list that lacks some of them makes a
   * save set their messageId to null.
   */
  @OneToMany(() => Delivery, (d) => d.message, { cascade: true })
  deliveries?: Delivery[];

  @OneToMany(() => MessagesUploadedFile, (f) => f.message, { cascade: true })
  messagesUploadedFiles?: MessagesUploadedFile[];

  @ManyToOne(() => User, (u) => u.messages, { cascade: true })
  @JoinColumn({ name: 'userId' })
  user?: User | null;
}
