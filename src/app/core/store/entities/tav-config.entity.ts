import { Column, Entity } from 'typeorm';
import { EntityBase } from './entity-base';

/** One setting: `value` holds the JSON text of its value. */
@Entity('tavConfig')
export class TavConfig extends EntityBase {
  static readonly SHORT_LIVED_JWT = 'SHORT_LIVED_JWT';
  static readonly LONG_LIVED_JWT = 'LONG_LIVED_JWT';
  static readonly HOST = 'HOST';
  static readonly STATIC_HOST = 'STATIC_HOST';
  static readonly DEBUG = 'DEBUG';
  static readonly PUSHY_DEVICE_TOKEN = 'PUSHY_DEVICE_TOKEN';
  static readonly SLJWT_RETRIES = 'SLJWT_RETRIES';
  static readonly IMEI = 'IMEI';
  static readonly FACTORY_RESET_REQUIRED = 'FACTORY_RESET_REQUIRED';

  @Column({ type: 'text', unique: true })
  key!: string;

  @Column({ type: 'text' })
  value!: string;
}
