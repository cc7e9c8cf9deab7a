/*
 * Maps a person under a key that is plain text and never generated, so a row must have its id
 * before it is saved. Saving an id that is already stored updates that row. Names and contact data
 * sit in UserData, which is saved along with the user.
 */
import { Column, Entity, OneToMany, OneToOne } from 'typeorm';
import { KnownUsers } from './known-users';
import { ServerKeyedEntity } from './server-keyed-entity';
import { Message } from './message.entity';
import { UserData } from './user-data.entity';

/** A person that mail names, keyed by the server's id. */
@Entity('user')
export class User extends ServerKeyedEntity {
  static readonly TAV_USER_ID = KnownUsers.TAV_USER_ID;
  static readonly TAV_USER_NAME = KnownUsers.TAV_USER_NAME;
  static readonly TAV_SUPPORT_USER_ID = KnownUsers.TAV_SUPPORT_USER_ID;
  static readonly TAV_SUPPORT_USER_NAME = KnownUsers.TAV_SUPPORT_USER_NAME;

  @Column({ type: 'text', nullable: true })
  username!: string | null;

  /** Part of the schema only: the app never writes it. */
  @Column({ type: 'text', nullable: true })
  password!: string | null;

  @Column({ type: 'text', nullable: true })
  timezoneId!: string | null;

  @Column({ type: 'text', nullable: true })
  locale!: string | null;

  @Column({ type: 'text', nullable: true })
  parentId!: string | null;

  @Column({ type: 'boolean', nullable: true })
  loginDisabled!: boolean | null;

  @Column({ type: 'text', nullable: true })
  roleId!: string | null;

  /**
   * The link column is in `userData`, so the user row has to exist before the row that refers to
   * it.
   */
  @OneToOne(() => UserData, (d) => d.user, { cascade: true })
  userData?: UserData | null;

  /**
   * No cascade here; Message saves its sender instead.
   */
  @OneToMany(() => Message, (m) => m.user)
  messages?: Message[];
}
