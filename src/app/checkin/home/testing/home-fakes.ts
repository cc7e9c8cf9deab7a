/*
 * Gives tests in-memory dialogs, server calls, store views and lifecycle events that they can
 * steer. `FakeDialogs` takes the place of an alert or loading controller and keeps each dialog it
 * creates, so a test can read the options through `last` and close the dialog with `dismiss`,
 * which settles `onDidDismiss`. Server calls are spies with default answers that a test may
 * override, and store lists are pushed through subjects.
 */
import { vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import type { CheckinRequest } from '../../../core/store/checkin-request';

/** An alert or loader that records its options and can be closed as the participant would. */
export class FakeDialog {
  presented = false;
  dismissed = false;
  private closeWith!: (r: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs at once, so `closeWith` is set by the time the constructor ends. A promise
   * settles only once: a second `dismiss` does not change the result.
   */
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closeWith = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.closeWith({ data, role });
    return true;
  }
  /**
   * Hands out the same promise each time, so it works whether it is called before or after
   * `dismiss`.
   */
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closed as Promise<{ data?: T; role?: string }>;
  }
}

export class FakeDialogs {
  readonly created: FakeDialog[] = [];
  create = vi.fn(async (options: Record<string, unknown>) => {
    const dialog = new FakeDialog(options);
    this.created.push(dialog);
    return dialog;
  });
  get last(): FakeDialog | undefined {
    return this.created.at(-1);
  }
}

/** The server calls and session checks the home page makes, each answering as a seeded participant would. */
export function fakeHomeWebservices() {
  // Builds new spies per call, so tests share no call counts. Answers typed `unknown` let a test
  // return malformed data.
  return {
    isLoggedIn: vi.fn(async () => true),
    syncCheckins: vi.fn(async () => undefined),
    fetchCheckinRequests: vi.fn(async () => undefined),
    fetchParticipantRequestableQuestionCollections: vi.fn(async (): Promise<unknown> => [
      { id: 'qc-a', title: 'Manual' },
      { id: 'qc-b', title: 'Curfew' },
    ]),
    getHelp: vi.fn(async (): Promise<unknown> => [
      { description: 'Help', callcenterPhone: { number: '(201) 555-0100' }, checkinCallcenterPhone: { number: '201-555-0123' } },
    ]),
    getUpcomingCalendarItems: vi.fn(async (): Promise<unknown> => []),
    getUserProfile: vi.fn(async (): Promise<unknown> => ({ userData: { firstName: 'Dana', lastName: 'Demo', mobilePhone: '2015550100' } })),
    getOngoingVideoConference: vi.fn(async (): Promise<unknown> => ({})),
    isJwtExpired: vi.fn(async () => false),
    refreshJwt: vi.fn(async () => undefined),
    cancelAllRequests: vi.fn(),
    createCheckinRequest: vi.fn(async () => ({})),
    getConnectionStatus: vi.fn(() => true),
  };
}

/** The store's check-in views and the few values the home page reads. */
export class FakeHomeStore {
  /**
   * A `BehaviorSubject` emits on subscription, so the page receives an empty list at once.
   */
  readonly pending = new BehaviorSubject<CheckinRequest[]>([]);
  readonly unsubmitted = new BehaviorSubject<CheckinRequest[]>([]);
  activePvpUploadId: string | null = null;
  getPendingCheckinRequests = () => this.pending;
  getUnsubmittedCheckinRequests = () => this.unsubmitted;
  clearExpiredParticipantRequested = vi.fn(async () => undefined);
  getDecodedJwt = vi.fn(async () => ({ sub: 'me', userId: 'me' }));
  getActivePvpUploadId = vi.fn(async () => this.activePvpUploadId);
}

/**
 * Plain subjects replay nothing: a resume sent before the page subscribes is lost.
 */
export const fakeLifecycle = () => ({ pause: new Subject<void>(), resume: new Subject<void>() });
