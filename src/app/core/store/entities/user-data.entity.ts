/*
 * Maps a person's names, phone numbers, mail addresses and change stamps, kept apart from the
 * `user` row. This table owns the one-to-one link through its userId column, and saves flow from
 * User to here, not back.
 */
import { Column, Entity, JoinColumn, OneToOne } from 'typeorm';
import { EntityBase } from './entity-base';
import { User } from './user.entity';

/** A person's name and contact data; this side holds the link to `user`. */
@Entity('userData')
export class UserData extends EntityBase {
  /**
   * Unique in the table, so a user has at most one row here. SQLite treats nulls as distinct, so
   * several rows without a user can still exist.
   */
  @Column({ type: 'text', nullable: true })
  userId!: string | null;

  @Column({ type: 'text', nullable: true }) firstName!: string | null;
  @Column({ type: 'text', nullable: true }) middleName!: string | null;
  @Column({ type: 'text', nullable: true }) lastName!: string | null;
  @Column({ type: 'text', nullable: true }) phoneMobile!: string | null;
  @Column({ type: 'text', nullable: true }) phoneHome!: string | null;
  @Column({ type: 'text', nullable: true }) phoneOffice!: string | null;
  @Column({ type: 'text', nullable: true }) phoneFax!: string | null;
  @Column({ type: 'text', nullable: true }) smsPhone!: string | null;
  @Column({ type: 'text', nullable: true }) email!: string | null;
  @Column({ type: 'text', nullable: true }) photoId!: string | null;
  @Column({ type: 'text', nullable: true }) title!: string | null;
  /**
   * Stored as 0 or 1, since SQLite has no boolean type; the mapper turns it back into true or
   * false on load, and null stays null.
   */
  @Column({ type: 'boolean', nullable: true }) receiveFaxNtfctns!: boolean | null;
  /**
   * The property name is also the column name, so its spelling has to match the initial schema.
   * Changing it here alone would break queries on this table.
   */
  @Column({ type: 'integer', nullable: true }) defaultPlaybackInteval!: number | null;
  @Column({ type: 'text', nullable: true }) mobileCarrier!: string | null;
  @Column({ type: 'text', nullable: true }) homeCarrier!: string | null;
  @Column({ type: 'text', nullable: true }) officeCarrier!: string | null;
  @Column({ type: 'text', nullable: true }) prmryCarrier!: string | null;
  @Column({ type: 'text', nullable: true }) scndryCarrier!: string | null;
  @Column({ type: 'text', nullable: true }) createdBy!: string | null;
  @Column({ type: 'integer', nullable: true }) created!: number | null;
  @Column({ type: 'text', nullable: true }) modifiedBy!: string | null;
  @Column({ type: 'integer', nullable: true }) modified!: number | null;
  @Column({ type: 'text', nullable: true }) removedBy!: string | null;
  /**
   * A plain column, not the mapper's soft-delete column, so finds return rows with a value here
   * unless the caller filters them.
   */
  @Column({ type: 'integer', nullable: true }) removed!: number | null;
  @Column({ type: 'text', nullable: true }) primaryPhone!: string | null;
  @Column({ type: 'text', nullable: true }) emailAlt1!: string | null;
  @Column({ type: 'text', nullable: true }) emailAlt2!: string | null;
  @Column({ type: 'text', nullable: true }) emailOtter!: string | null;
  /** Part of the schema only: the app never writes it. */
  @Column({ type: 'text', nullable: true }) pin!: string | null;

  /**
   * No cascade: a new user set here is not stored by saving this row.
   */
  @OneToOne(() => User, (u) => u.userData)
  @JoinColumn({ name: 'userId' })
  user?: User | null;
}
