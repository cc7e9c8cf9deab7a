// Drives the fake server from browser tests: reset, seed, inject faults, read back what it received.
import type { FaultRule } from '../fake-server/faults';
import type { ReceivedFilter, ReceivedRequest } from '../fake-server/received-log';
import type { CalendarItem, CheckinRequest, FakeState, VideoConference } from '../fake-server/state';

export type { ReceivedRequest };
export type FaultInput = Omit<FaultRule, 'id' | 'times'> & { times?: number };

export const FAKE_SERVER_URL = process.env['FAKE_SERVER_URL'] ?? 'http://localhost:3000/';

/** The seeded participants (the README names the demo login). */
export { BLOCKED, DEMO, FEED, NOSCOPE } from '../fake-server/seed';

export interface NewParticipant {
  username: string;
  password: string;
  scopes?: string[];
  imeis?: string[];
  allowed?: boolean;
  /** false: no check-in requests, mail or calendar. */
  withData?: boolean;
  /** Also a photo-verification request, a boundary violation and an ongoing video conference. */
  homeFeed?: boolean;
}

export interface NewCalendarItem {
  title: string;
  dtstart: number;
  dtend?: number | null;
  description?: string;
  by?: 'participant' | 'supervisor';
  address?: Record<string, unknown>;
}

export class FakeServerClient {
  constructor(readonly baseUrl: string = FAKE_SERVER_URL) {}

  /** Back to the seed: data, faults, the received log and token lifetimes. */
  reset(): Promise<void> {
    return this.call('POST', 'reset');
  }

  /** Replaces whole collections, e.g. {checkinRequests: [...]}. */
  seed(data: Partial<FakeState>): Promise<void> {
    return this.call('POST', 'seed', data);
  }

  state(): Promise<FakeState> {
    return this.call('GET', 'state');
  }

  /** A participant of one's own, with fresh seeded data: tests that run in parallel never share it. */
  addParticipant(
    p: NewParticipant,
  ): Promise<{ id: string; username: string; checkinRequests: CheckinRequest[] }> {
    return this.call('POST', 'participants', p);
  }

  /** Adds one pending check-in request for the user, beside those it has. */
  addCheckinRequest(r: {
    username: string;
    questionCollectionId: string;
    /** From now; negative: the deadline has passed. Default 6 hours. */
    deadlineInSeconds?: number;
    /** Asked for by the participant (requesterId is the participant). */
    byParticipant?: boolean;
  }): Promise<CheckinRequest> {
    return this.call('POST', 'checkin-requests', r);
  }

  /** allowed false: the user's logins, token refreshes and calls answer 451 (client not allowed). */
  setUserAllowed(username: string, allowed: boolean): Promise<void> {
    return this.call('POST', 'user-access', { username, allowed });
  }

  /** Makes the next `times` (default 1) matching requests fail, answer slowly or drop the connection. */
  fail(rule: FaultInput): Promise<FaultRule> {
    return this.call('POST', 'faults', rule);
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', 'faults');
  }

  /** Lifetime of short-lived tokens issued from now on; for one user only when `username` is given. */
  setTokenLifetime(lifetime: {
    shortLivedSeconds?: number;
    longLivedSeconds?: number;
    username?: string;
  }): Promise<void> {
    return this.call('POST', 'token-lifetime', lifetime);
  }

  /** The server refuses every token the user holds now, as after a change of its keys; a new login works. */
  revokeTokens(username: string): Promise<void> {
    return this.call('POST', 'tokens-revoked', { username });
  }

  /** The supervisor starts a video conference with the participant (supervisor as creator). */
  startVideoConference(username: string, recorded = false): Promise<VideoConference> {
    return this.call('POST', 'video-conferences', { username, recorded });
  }

  /** The user's push token registrations (`device` bodies) and acknowledgements, oldest first. */
  pushLog(
    username: string,
  ): Promise<{ registrations: Record<string, unknown>[]; acknowledgements: { id: string }[] }> {
    return this.call('GET', `push?${new URLSearchParams({ username })}`);
  }

  /** A new unread message from the supervisor to the user, as before a mail push. */
  addMessage(username: string, subject: string): Promise<{ id: string; subject: string }> {
    return this.call('POST', 'messages', { username, subject });
  }

  /** Every API request received so far (oldest first), optionally narrowed. */
  received(filter: ReceivedFilter = {}): Promise<ReceivedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    return this.call('GET', `received?${query}`);
  }

  /** Calendar items of the user's own; `by` "supervisor" makes an approved one. */
  addCalendarItems(username: string, items: NewCalendarItem[]): Promise<CalendarItem[]> {
    return this.call('POST', 'calendar-items', { username, items });
  }

  clearReceived(): Promise<void> {
    return this.call('DELETE', 'received');
  }

  private async call<T>(method: string, operation: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__control/${operation}`, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    if (!res.ok)
      throw new Error(
        `Fake server refused ${method} ${operation}: ${res.status} ${JSON.stringify(answer)}`,
      );
    return answer as T;
  }
}

export const fake = new FakeServerClient();
