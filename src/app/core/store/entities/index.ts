/*
 * Gathers the table classes and lists them in ENTITIES, which createDataSource hands to the
 * mapper. A new table class needs an entry there and a migration too, because the mapper does not
 * create tables itself here. The base classes and Role are exported but not listed.
 */
import { Delivery } from './delivery.entity';
import { DeviceLocation } from './device-location.entity';
import { Message } from './message.entity';
import { MessagesUploadedFile } from './messages-uploaded-file.entity';
import { PushNotification } from './push-notification.entity';
import { TavConfig } from './tav-config.entity';
import { UploadedFile } from './uploaded-file.entity';
import { User } from './user.entity';
import { UserData } from './user-data.entity';

export {
  Delivery,
  DeviceLocation,
  Message,
  MessagesUploadedFile,
  PushNotification,
  TavConfig,
  UploadedFile,
  User,
  UserData,
};
export { EntityBase } from './entity-base';
export { ServerKeyedEntity } from './server-keyed-entity';
export { Role } from './role';

/** Registered with the mapper in this order. */
export const ENTITIES = [
  TavConfig,
  Message,
  Delivery,
  MessagesUploadedFile,
  UploadedFile,
  User,
  UserData,
  PushNotification,
  DeviceLocation,
];
