import { BehaviorSubject, type Observable, map } from 'rxjs';
import type { CheckinRequest, ParticipantCheckin } from './checkin-request';
import {
  expiredParticipantRequestedIds,
  isCompleted,
  isPending,
  isSubmitted,
  isUnsubmitted,
  mergeIncoming,
  orderCheckinRequests,
  stripAcceptedVerificationData,
} from './checkin-request-list';
import { deepMerge } from './deep-merge';
import { describeError } from './describe-error';

/**
 * What became of an answer written on the phone: `saved`; `unsaved`, in memory only (the save
 * failed); `missing`, its request is not stored; `settled`, the server already took or refused it.
 */
export type AnswerWrite = 'saved' | 'unsaved' | 'missing' | 'settled';

/**
 * The check-in request list: one observable list, newest first, with its views. Every change
 * publishes the list, lets `published` run (the badge) and saves the list through `persist`.
 */
export class CheckinRequests {
  private readonly list$ = new BehaviorSubject<CheckinRequest[]>([]);
  /** Answers still being located, by request id, with the time (ms) until which a sync leaves them. */
  private readonly held = new Map<string, number>();
  readonly all$ = this.list$.asObservable();
  readonly pending$ = this.view(isPending);
  readonly unsubmitted$ = this.view(isUnsubmitted);
  readonly submitted$ = this.view(isSubmitted);
  readonly completed$ = this.view(isCompleted);

  constructor(
    private readonly persist: (list: CheckinRequest[]) => Promise<void>,
    private readonly published: () => void = () => undefined,
  ) {}

  get current(): CheckinRequest[] {
    return this.list$.value;
  }

  /** Publishes a loaded list as it is, without saving it. */
  publish(list: CheckinRequest[]): void {
    this.list$.next(list);
  }

  /**
   * Orders, publishes, strips accepted photos and saves; a failed save is logged, not passed on.
   * Answers whether the list was saved (false: it is in memory only).
   */
  async set(list: CheckinRequest[]): Promise<boolean> {
    const ordered = orderCheckinRequests(list);
    this.list$.next(ordered);
    this.published();
    const stripped = stripAcceptedVerificationData(ordered);
    for (let n = stripped.photos; n > 0; n--) console.log('Photo removed from a checkin request');
    for (let n = stripped.pins; n > 0; n--) console.log('PIN removed from a checkin request');
    for (let n = stripped.signatures; n > 0; n--)
      console.log('Signature removed from a checkin request');
    try {
      await this.persist(ordered);
      console.log('setCheckinRequests checkins saved');
      return true;
    } catch (e) {
      console.error('setCheckinsRequest save error: ', describeError(e));
      return false;
    }
  }

  /** Merges server records into the stored ones in place, then sets the list. */
  async merge(incoming: readonly unknown[]): Promise<void> {
    const list = this.current;
    const ignored = mergeIncoming(list, Array.isArray(incoming) ? incoming : []);
    if (ignored > 0) console.warn('Ignored ' + ignored + ' check-in request(s) without an id');
    console.log('Looped over checkin requests: ' + list.length);
    await this.set(list);
  }

  async update(record: Partial<CheckinRequest> & { id: string }): Promise<void> {
    const list = this.current;
    const stored = list.find((r) => r.id === record.id);
    if (stored) deepMerge(stored, record);
    await this.set(list);
  }

  /** Takes over the server's answer id. Without one the answer stays unsubmitted, so the next sync sends it again. */
  async markPersisted(answer: CheckinRequest): Promise<void> {
    const list = this.current;
    const stored = list.find((r) => r.id === answer?.id);
    const serverId = answer?.tavParticipantCheckin?.id;
    if (stored?.tavParticipantCheckin && typeof serverId === 'string' && serverId !== '')
      stored.tavParticipantCheckin.id = serverId;
    await this.set(list);
  }

  /**
   * Puts a copy of `answer` on the stored request `id`, in place of any earlier one. A request that
   * is not stored is added from `missing` when given; without it the answer is `missing`.
   */
  async putAnswer(
    id: string,
    answer: ParticipantCheckin,
    missing?: CheckinRequest,
  ): Promise<AnswerWrite> {
    const list = this.current;
    let stored = list.find((r) => r.id === id);
    if (!stored) {
      if (!missing) return 'missing';
      stored = structuredClone(missing);
      list.push(stored);
    }
    stored.tavParticipantCheckin = structuredClone(answer);
    return (await this.set(list)) ? 'saved' : 'unsaved';
  }

  /** Merges `patch` into the stored answer of `id` while the server has none of it. */
  async amendUnsentAnswer(id: string, patch: Partial<ParticipantCheckin>): Promise<AnswerWrite> {
    const stored = this.current.find((r) => r.id === id);
    if (!stored?.tavParticipantCheckin) return 'missing';
    if (!isUnsubmitted(stored)) return 'settled';
    deepMerge(stored.tavParticipantCheckin, patch);
    return (await this.set(this.current)) ? 'saved' : 'unsaved';
  }

  /** The server refused the answer for good: it stays on the phone, is sent no more and loses its verification data. */
  async markUndelivered(id: string, reason: string): Promise<void> {
    const answer = this.current.find((r) => r.id === id)?.tavParticipantCheckin;
    if (answer && answer.id === null) answer.undelivered = reason;
    await this.set(this.current);
  }

  /**
   * Keeps the answer of `id` out of syncs for at most `ms` (its location step is still running);
   * the returned function ends the hold earlier. Held in memory only: after a restart it goes as stored.
   */
  holdFromSync(id: string, ms: number, now = Date.now()): () => void {
    const until = now + ms;
    this.held.set(id, until);
    return () => {
      if (this.held.get(id) === until) this.held.delete(id);
    };
  }

  /** The unsubmitted requests a sync may send now. */
  toSync(now = Date.now()): CheckinRequest[] {
    return this.current.filter((r) => isUnsubmitted(r) && !((this.held.get(r.id) ?? 0) > now));
  }

  async delete(ids: string | string[]): Promise<void> {
    const gone = new Set(Array.isArray(ids) ? ids : [ids]);
    await this.set(this.current.filter((r) => !gone.has(r.id)));
  }

  async clearExpiredParticipantRequested(nowSeconds: number): Promise<void> {
    await this.delete(expiredParticipantRequestedIds(this.current, nowSeconds));
  }

  private view(belongs: (r: CheckinRequest) => boolean): Observable<CheckinRequest[]> {
    return this.list$.pipe(map((list) => list.filter(belongs)));
  }
}
