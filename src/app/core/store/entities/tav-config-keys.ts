/**
 * The settings key names, free of the mapper so that code that only names a setting does not load
 * the database engine at start. `TavConfig` carries the same constants.
 */
export const TavConfigKeys = {
  SHORT_LIVED_JWT: 'SHORT_LIVED_JWT',
  LONG_LIVED_JWT: 'LONG_LIVED_JWT',
  HOST: 'HOST',
  STATIC_HOST: 'STATIC_HOST',
  DEBUG: 'DEBUG',
  PUSHY_DEVICE_TOKEN: 'PUSHY_DEVICE_TOKEN',
  SLJWT_RETRIES: 'SLJWT_RETRIES',
  IMEI: 'IMEI',
  FACTORY_RESET_REQUIRED: 'FACTORY_RESET_REQUIRED',
} as const;
