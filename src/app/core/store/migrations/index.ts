import { AddReadUserStateToDelivery1589305215601 } from './add-read-user-state-to-delivery';
import { CreateDeviceLocationsTable1664372859052 } from './create-device-locations-table';
import { CreatePushNotificationsTable1589892700601 } from './create-push-notifications-table';
import { InitialSchema1587399600000 } from './initial-schema';

/** Run in this order; each name is recorded in the database once applied. */
export const MIGRATIONS = [
  InitialSchema1587399600000,
  AddReadUserStateToDelivery1589305215601,
  CreatePushNotificationsTable1589892700601,
  CreateDeviceLocationsTable1664372859052,
];
