/** Keys of the key-value state. */
export const KV_KEYS = {
  loginCredentials: 'loginCredentials',
  notificationGatewaySent: 'notificationGatewaySent',
  checkinRequests: 'checkinRequests',
  pendingDeviceStatusChanges: 'pendingDeviceStatusChanges',
  lastDeviceStatusChanges: 'lastDeviceStatusChanges',
  uniqueDeviceId: 'uniqueDeviceId',
  requestedPermissions: 'requestedPermissions',
  activePvpUploadId: 'activePvpUploadId',
  host: 'host',
  jwt: 'jwt',
} as const;

/** Removed by the partial wipe: state the server can give again. */
export const REFETCHABLE_KEYS: readonly string[] = [
  KV_KEYS.notificationGatewaySent,
  KV_KEYS.checkinRequests,
  KV_KEYS.pendingDeviceStatusChanges,
  KV_KEYS.lastDeviceStatusChanges,
  KV_KEYS.requestedPermissions,
];

/** Emptied by the full wipe, rows that refer to others before the rows they refer to. */
export const WIPED_TABLES: readonly string[] = [
  'messages_uploaded_file',
  'uploaded_file',
  'delivery',
  'message',
  'userData',
  'user',
];
