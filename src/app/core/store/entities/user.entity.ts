import { Column, Entity, OneToMany, OneToOne } from 'typeorm';
import { ServerKeyedEntity } from './server-keyed-entity';
import { Message } from './message.entity';
import { UserData } from './user-data.entity';

/** A person that mail names, keyed by the server's id. */
@Entity('user')
export class User extends ServerKeyedEntity {
  static readonly TAV_USER_ID = '4eaf497a-c518-414c-8941-6d85f6d88a08';
  static readonly TAV_USER_NAME = 'System';
  static readonly TAV_SUPPORT_USER_ID = '4edffac9-3aa4-47a8-a0b8-024df6d88a08';
  static readonly TAV_SUPPORT_USER_NAME = 'Support';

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

  @OneToOne(() => UserData, (d) => d.user, { cascade: true })
  userData?: UserData | null;

  @OneToMany(() => Message, (m) => m.user)
  messages?: Message[];
}
