/*
 * Runs the check-in sync against the real store, while the test plays the server by flushing each
 * captured request by hand. A test seeds the stored list, starts a sync without awaiting it, lets
 * pending work settle, answers the PUTs and then the GETs of the refetch, and only then awaits the
 * sync. Awaiting earlier would hang, since the sync itself waits for those answers. The outcome is
 * read from the store, the recorded alerts and toasts, and the promise.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckinRequest } from '../store/checkin-request';
import { StoreService } from '../store/store.service';
import { provideTestStore, startTestStore, testStoreDoubles } from '../store/testing';
import { type ApiTestBed, settle, setUpApiTestBed } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import { WebservicesService } from './webservices.service';

// The sync over the real store and request list; the server through HttpTestingController.
const LIST = 'electronicMonitoring/checkinRequests';
const PIN = '2468';

/**
 * An unanswered request: with created 1 the deadline is 3601, and the null check-in means there is
 * nothing to send.
 */
const request = (id: string, created: number): CheckinRequest => ({
  id,
  created,
  deadline: created + 3600,
  completed: null,
  tavParticipantCheckin: null,
});
/**
 * The null id marks an answer the server has not yet confirmed; accept() supplies the id that ends
 * this state.
 */
const answered = (id: string, created: number): CheckinRequest => ({
  ...request(id, created),
  tavParticipantCheckin: { id: null, verification: { meta: { pin: PIN } } },
});
const PHOTO = 'data:image/jpeg;base64,' + 'A'.repeat(64);
const photographed = (id: string, created: number): CheckinRequest => ({
  ...request(id, created),
  tavParticipantCheckin: {
    id: null,
    verification: { participantVerificationPhoto: { meta: { photo: PHOTO } } },
  },
});

describe('syncCheckins over the stored request list', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  let store: StoreService;
  let ws: WebservicesService;

  /** `start` false: the store has not loaded yet, as on a cold start while the first page shows. */
  async function setUp(kv: CheckinRequest[], start = true): Promise<void> {
    // The real StoreService is provided explicitly, on top of the test bed's own providers, so the
    // sync reads and writes a stored list.
    bed = setUpApiTestBed([
      { provide: StoreService, useClass: StoreService },
      ...provideTestStore({ start, kv: { checkinRequests: kv } }),
    ]);
    // Registered before the store and service are created, so the ban on PIN and photo in the logs
    // covers their start-up too.
    logs.forbid(PIN, PHOTO);
    store = start ? await startTestStore() : TestBed.inject(StoreService);
    ws = TestBed.inject(WebservicesService);
  }
  // Fails a test that leaves a request unanswered, so an unexpected extra PUT or GET cannot go
  // unnoticed.
  afterEach(() => bed.http.verify());

  // Matching also removes the requests from the controller's open list, so each call returns only
  // PUTs issued since the last one. An empty result therefore means nothing new was sent, even
  // while an earlier PUT is still unanswered.
  const puts = () => bed.http.match((r) => r.url.endsWith(LIST) && r.method === 'PUT');
  const sentId = (r: TestRequest) =>
    (r.request.body as { checkinRequest: CheckinRequest }).checkinRequest.id;
  const accept = (r: TestRequest, serverId: string) => {
    const sent = (r.request.body as { checkinRequest: CheckinRequest }).checkinRequest;
    r.flush({ ...sent, tavParticipantCheckin: { ...sent.tavParticipantCheckin, id: serverId } });
  };
  /** Answers the refetch's page requests with the server's copies. */
  async function serve(copies: CheckinRequest[]): Promise<void> {
    // Each answer may trigger another page request, so it settles and looks again until no GET is
    // open; five rounds bound the loop. Only offset 0 gets the copies, and the empty later pages
    // end the paging.
    for (let round = 0; round < 5; round++) {
      await settle();
      const open = bed.http.match((r) => r.url.endsWith(LIST) && r.method === 'GET');
      if (open.length === 0) return;
      for (const r of open) r.flush(Number(r.request.params.get('offset')) === 0 ? copies : []);
    }
  }
  const unsubmitted = async () =>
    (await firstValueFrom(store.getUnsubmittedCheckinRequests())).map((r) => r.id);

  it('on a cold start waits for the stored list before it decides what to send', async () => {
    await setUp([answered('a', 1)], false);
    const sync = ws.syncCheckins();
    await settle();
    expect(puts()).toEqual([]);

    // Loading alone is not the signal: the test also raises isReady by hand, and the PUT is
    // expected only after both.
    await store.init();
    store.isReady.next(true);
    await settle();
    const [put] = puts();
    expect(put && sentId(put)).toBe('a');
    accept(put, 'srv-a');
    await serve([{ ...answered('a', 1), tavParticipantCheckin: { id: 'srv-a' } }]);
    await sync;
    expect(await unsubmitted()).toEqual([]);
  });

  it('keeps the mutex until every PUT has settled: a refused one does not let the next sync send the slow one again', async () => {
    await setUp([answered('a', 1), answered('b', 2)]);
    const first = ws.syncCheckins();
    // The rejection arrives before the assertion below attaches its handler; this early handler
    // keeps it from being reported as unhandled.
    first.catch(() => undefined);
    await settle();
    // Descending order by id makes the roles independent of sending order: 'b' stays open as the
    // slow one, 'a' is refused.
    const [slow, refused] = puts().sort((x, y) => sentId(y).localeCompare(sentId(x)));
    expect([sentId(slow), sentId(refused)]).toEqual(['b', 'a']);
    refused.flush('', { status: 500, statusText: 'Server Error' });
    const second = ws.syncCheckins();
    await settle();
    // No new PUT while the slow one is open: the second sync waits.
    expect(puts()).toEqual([]);

    accept(slow, 'srv-b');
    await expect(first).rejects.toMatchObject({ status: 500 });
    await settle();
    // The second sync sends the refused one again, and only that one.
    const retries = puts();
    expect(retries.map(sentId)).toEqual(['a']);
    const [retry] = retries;
    accept(retry, 'srv-a');
    await serve([]);
    await second;
    expect(await unsubmitted()).toEqual([]);
  });

  it('an expired answer (555) settles: alert once over three syncs, sent no more, its PIN gone; the answer accepted beside it is toasted', async () => {
    await setUp([answered('late', 1), photographed('photo', 2)]);
    for (let round = 1; round <= 3; round++) {
      const sync = ws.syncCheckins();
      await settle();
      const open = puts();
      // Only the first round may send. Rounds two and three must find no PUT and resolve without
      // any answer from the server.
      if (round === 1) {
        expect(open.map(sentId).sort()).toEqual(['late', 'photo']);
        open.find((r) => sentId(r) === 'late')!.flush('', { status: 555, statusText: 'Expired' });
        accept(
          open.find((r) => sentId(r) === 'photo')!,
          'srv-photo',
        );
        // The server's copies: the expired one without an answer and without a completion.
        await serve([
          request('late', 1),
          { ...request('photo', 2), tavParticipantCheckin: { id: 'srv-photo' } },
        ]);
      } else {
        expect(open).toEqual([]);
      }
      await expect(sync).resolves.toBeUndefined();
    }
    expect(bed.alerts.created.map((a) => a.options['message'])).toEqual([
      'CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED',
    ]);
    expect(bed.toasts.created.map((t) => t.options['message'])).toEqual([
      'EVERYTHING_ELSE_HAS_BEEN_SAVED_TO_THE_SERVER',
    ]);
    expect(await unsubmitted()).toEqual([]);
    const stored = await firstValueFrom(store.getCheckinRequests());
    const late = stored.find((r) => r.id === 'late')!.tavParticipantCheckin!;
    // The id stays null, yet the request no longer counts as unsubmitted: the 'expired' mark
    // settles it, and the emptied meta shows that the PIN was dropped.
    expect(late).toMatchObject({ id: null, undelivered: 'expired', verification: { meta: {} } });
    expect(JSON.stringify(stored)).not.toContain(PIN);
    expect(JSON.stringify(stored)).not.toContain(PHOTO);
    // Checks the persisted copy as well, since the PIN could be gone from memory and still remain
    // in storage.
    expect(JSON.stringify(testStoreDoubles.kv.data.get('checkinRequests'))).not.toContain(PIN);
  });

  it('reports refusals of several kinds in one alert, one line each, and rejects with the one that may pass', async () => {
    await setUp([answered('a', 1), answered('b', 2)]);
    const sync = ws.syncCheckins();
    sync.catch(() => undefined);
    await settle();
    for (const r of puts())
      r.flush(
        '',
        sentId(r) === 'a'
          ? { status: 555, statusText: 'Expired' }
          : { status: 500, statusText: 'Server Error' },
      );
    await serve([request('a', 1), request('b', 2)]);
    await expect(sync).rejects.toMatchObject({ status: 500 });
    expect(bed.alerts.created.map((a) => a.options['message'])).toEqual([
      'AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED\nCHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED',
    ]);
    expect(bed.toasts.created).toEqual([]);
    // The expired 'a' is settled for good, while 'b', refused with 500, stays in the list for a
    // later sync.
    expect(await unsubmitted()).toEqual(['b']);
  });
});
