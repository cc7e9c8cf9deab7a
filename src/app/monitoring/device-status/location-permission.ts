/** Both forms of a platform status map to one text; an unknown status is reported as it comes. */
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

export function normaliseLocationPermission(status: string): string {
  return Object.hasOwn(NORMALISED, status) ? NORMALISED[status] : status;
}
