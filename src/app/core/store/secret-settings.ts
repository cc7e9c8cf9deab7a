import { TavConfigKeys } from './entities/tav-config-keys';

/** Settings whose values live in the secure store; their rows only hold the marker. */
export const SECRET_SETTINGS: ReadonlySet<string> = new Set([
  TavConfigKeys.SHORT_LIVED_JWT,
  TavConfigKeys.LONG_LIVED_JWT,
]);

/** The row value of a secret setting: tells that the value is in the secure store. */
export const SECURE_MARKER = JSON.stringify({ secureStore: true });

export const secureSettingKey = (key: string): string => 'tavConfig.' + key;

/** Key-value keys kept in the secure store instead of the key-value store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['loginCredentials']);
