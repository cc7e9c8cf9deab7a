/*
 * Stores settings as rows of key and JSON text. The row id is separate from the key, so the
 * primary key alone would not stop a setting from having two rows.
 */
import { Column, Entity } from 'typeorm';
import { EntityBase } from './entity-base';
import { TavConfigKeys } from './tav-config-keys';

/** One setting: `value` holds the JSON text of its value. */
@Entity('tavConfig')
export class TavConfig extends EntityBase {
  static readonly SHORT_LIVED_JWT = TavConfigKeys.SHORT_LIVED_JWT;
  static readonly LONG_LIVED_JWT = TavConfigKeys.LONG_LIVED_JWT;
  static readonly HOST = TavConfigKeys.HOST;
  static readonly STATIC_HOST = TavConfigKeys.STATIC_HOST;
  static readonly DEBUG = TavConfigKeys.DEBUG;
  static readonly PUSHY_DEVICE_TOKEN = TavConfigKeys.PUSHY_DEVICE_TOKEN;
  static readonly SLJWT_RETRIES = TavConfigKeys.SLJWT_RETRIES;
  static readonly IMEI = TavConfigKeys.IMEI;
  static readonly FACTORY_RESET_REQUIRED = TavConfigKeys.FACTORY_RESET_REQUIRED;

  /**
   * At most one row for a key; a second insert fails.
   */
  @Column({ type: 'text', unique: true })
  key!: string;

  /**
   * For keys in SECRET_SETTINGS this is SECURE_MARKER, not the value.
   */
  @Column({ type: 'text' })
  value!: string;
}
