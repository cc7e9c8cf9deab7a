import type { CheckinRequest, ParticipantCheckin } from './checkin-request';
import { deepMerge } from './deep-merge';

/** The list's views: which requests each one holds. */
export const isPending = (r: CheckinRequest): boolean =>
  r.tavParticipantCheckin === null && r.completed === null;
/** Answered on the phone and not yet taken by the server, nor refused by it for good. */
export const isUnsubmitted = (r: CheckinRequest): boolean =>
  typeof r.tavParticipantCheckin === 'object' &&
  r.tavParticipantCheckin !== null &&
  r.tavParticipantCheckin.id === null &&
  !r.tavParticipantCheckin.undelivered;
export const isSubmitted = (r: CheckinRequest): boolean =>
  r.completed !== null && r.completed !== undefined;
export const isCompleted = (r: CheckinRequest): boolean =>
  (r.tavParticipantCheckin !== null && r.tavParticipantCheckin !== undefined) || isSubmitted(r);

/**
 * Newest `created` first. Equal `created` values end up in the reverse of their given order
 * (stable ascending sort, then reversed), which the pages rely on.
 */
export function orderCheckinRequests(list: readonly CheckinRequest[]): CheckinRequest[] {
  return [...list].sort((a, b) => (a.created ?? 0) - (b.created ?? 0)).reverse();
}

export interface StrippedCounts {
  photos: number;
  pins: number;
  signatures: number;
}

/** Deletes `meta[field]` when it holds something; answers whether it did. */
function dropMember(meta: unknown, field: string): boolean {
  if (!meta || typeof meta !== 'object') return false;
  const record = meta as Record<string, unknown>;
  if (!(field in record) || !record[field]) return false;
  delete record[field];
  return true;
}

/** The server holds the answer, or has refused it for good: it is not sent again. */
function isSettled(answer: ParticipantCheckin): boolean {
  return (typeof answer.id === 'string' && answer.id !== '') || !!answer.undelivered;
}

/**
 * Drops what only proved the participant's identity (photo data, entered PIN, signature image)
 * from answers that will not be sent again; answers how many of each were dropped.
 */
export function stripAcceptedVerificationData(list: readonly CheckinRequest[]): StrippedCounts {
  const counts: StrippedCounts = { photos: 0, pins: 0, signatures: 0 };
  for (const request of list) {
    const answer = request.tavParticipantCheckin;
    if (!answer || !isSettled(answer)) continue;
    const verification = answer.verification as Record<string, unknown> | null | undefined;
    if (!verification || typeof verification !== 'object') continue;
    if (dropMember(answer.verification?.participantVerificationPhoto?.meta, 'photo'))
      counts.photos++;
    if (dropMember(verification['meta'], 'pin')) counts.pins++;
    if (
      dropMember(
        (verification['uploadedFile'] as Record<string, unknown> | undefined)?.['meta'],
        'data',
      )
    )
      counts.signatures++;
  }
  return counts;
}

/** Drops the verification data of answers the server already holds; answers how many photos were dropped. */
export function stripAcceptedPhotos(list: readonly CheckinRequest[]): number {
  return stripAcceptedVerificationData(list).photos;
}

const isRecord = (r: unknown): r is CheckinRequest =>
  typeof r === 'object' && r !== null && typeof (r as CheckinRequest).id === 'string';

/**
 * Merges server records into `stored` in place and answers how many incoming records were
 * ignored for want of an id. An answer the server does not have yet survives every merge;
 * only a completion (or the server's own answer) replaces it.
 */
export function mergeIncoming(stored: CheckinRequest[], incoming: readonly unknown[]): number {
  const byId = new Map<string, CheckinRequest>();
  for (const r of stored) byId.set(r.id, r);
  let ignored = 0;
  for (const next of incoming) {
    if (!isRecord(next)) {
      ignored++;
      continue;
    }
    const current = byId.get(next.id);
    if (!current) {
      stored.push(next);
      byId.set(next.id, next);
    } else if (next.tavParticipantCheckin !== null) {
      deepMerge(current, next);
    } else if (next.completed !== null) {
      current.tavParticipantCheckin = null;
      deepMerge(current, next);
    } else {
      const kept = current.tavParticipantCheckin;
      deepMerge(current, next);
      current.tavParticipantCheckin = kept;
    }
  }
  return ignored;
}

/**
 * Ids of participant-requested requests whose deadline lies before `nowSeconds`. One holding an
 * answer that the server has not had stays: the next sync settles it (taken, or refused as expired).
 */
export function expiredParticipantRequestedIds(
  list: readonly CheckinRequest[],
  nowSeconds: number,
): string[] {
  return list
    .filter(
      (r) =>
        r.user?.id !== undefined &&
        r.user.id === r.requesterId &&
        typeof r.deadline === 'number' &&
        r.deadline < nowSeconds &&
        !isUnsubmitted(r),
    )
    .map((r) => r.id);
}
