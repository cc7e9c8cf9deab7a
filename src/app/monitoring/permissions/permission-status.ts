/**
 * The diagnostic plugin's permission statuses, one text per meaning: its Android constants
 * ("GRANTED", "authorized_when_in_use", "DENIED_ONCE", "DENIED_ALWAYS", "NOT_REQUESTED") and its iOS
 * ones ("authorized", "authorized_when_in_use", "denied_always", "not_determined", "restricted"),
 * plus the forms older phones answer. Any other status is kept as it comes.
 */
const NORMALISED: Record<string, string> = {
  DENIED_ONCE: 'DENIED_ONCE',
  denied_once: 'DENIED_ONCE',
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  denied_always: 'DENIED_ALWAYS',
  denied: 'DENIED',
  DENIED: 'DENIED',
  authorized_when_in_use: 'GRANTED_WHEN_IN_USE',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  authorized: 'GRANTED',
  GRANTED: 'GRANTED',
  NOT_REQUESTED: 'NOT_REQUESTED',
  not_determined: 'NOT_DETERMINED',
  RESTRICTED: 'RESTRICTED',
};

/** The status as the device status reports send it. */
export function normalisePermissionStatus(status: unknown): string {
  const text = String(status);
  return Object.hasOwn(NORMALISED, text) ? NORMALISED[text] : text;
}

/** Granted, in any platform's words; location also counts a grant for while the app is in use. */
export function isGrantedStatus(status: unknown, whenInUseCounts = false): boolean {
  const normalised = normalisePermissionStatus(status);
  return normalised === 'GRANTED' || (whenInUseCounts && normalised === 'GRANTED_WHEN_IN_USE');
}
