import type { CheckinRequest } from './checkin-request';
import { deepMerge } from './deep-merge';

/** The list's views: which requests each one holds. */
export const isPending = (r: CheckinRequest): boolean =>
  r.tavParticipantCheckin === null && r.completed === null;
export const isUnsubmitted = (r: CheckinRequest): boolean =>
  typeof r.tavParticipantCheckin === 'object' &&
  r.tavParticipantCheckin !== null &&
  r.tavParticipantCheckin.id === null;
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

/** Drops the photo data of answers the server already holds; answers how many were dropped. */
export function stripAcceptedPhotos(list: readonly CheckinRequest[]): number {
  let removed = 0;
  for (const request of list) {
    const answer = request.tavParticipantCheckin;
    const meta = answer?.verification?.participantVerificationPhoto?.meta;
    if (
      answer &&
      typeof answer.id === 'string' &&
      answer.id !== '' &&
      meta &&
      'photo' in meta &&
      meta.photo
    ) {
      delete meta.photo;
      removed++;
    }
  }
  return removed;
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

/** Ids of participant-requested requests whose deadline lies before `nowSeconds`. */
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
        r.deadline < nowSeconds,
    )
    .map((r) => r.id);
}
