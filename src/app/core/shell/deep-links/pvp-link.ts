import { isServerId } from './deep-link-routes';

/** The inputs of the photo-verification alert, read from a "/verificationPhoto" link. */
export interface PvpLink {
  startTime: number;
  pvpId: string | undefined;
  pvpTypeId: string | undefined;
  pvpTimeoutSeconds: string | undefined;
}

/**
 * Reads the link's query. Ids that are not server ids and a time-out that is not a whole number
 * are dropped (logged by the caller) rather than handed on to the dialog.
 */
export function parsePvpLink(queryString: string): { link: PvpLink; rejected: string[] } {
  const q = new URLSearchParams(queryString);
  const rejected: string[] = [];
  const id = (key: string): string | undefined => {
    const v = q.get(key);
    if (v === null) return undefined;
    if (isServerId(v)) return v;
    rejected.push(key);
    return undefined;
  };
  const timeout = q.get('pvpTimeoutSeconds');
  const validTimeout = timeout !== null && /^\d{1,6}$/.test(timeout);
  if (timeout !== null && !validTimeout) rejected.push('pvpTimeoutSeconds');
  return {
    link: {
      startTime: parseInt(q.get('startTime') ?? '', 10),
      pvpId: id('pvpId'),
      pvpTypeId: id('pvpTypeId'),
      pvpTimeoutSeconds: validTimeout ? timeout : undefined,
    },
    rejected,
  };
}
