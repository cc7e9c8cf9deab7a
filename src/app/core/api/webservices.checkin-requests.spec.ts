/*
 * Drives the paging and the sync of check-in requests in WebservicesService over Angular's HTTP
 * testing backend, where a request stays open until the test answers it. Hence the pattern of most
 * cases: start the call without awaiting it, let it settle, answer the open requests, and only
 * then await the result. A sync sends its PUTs first and, depending on the answers, a closing
 * refetch follows, which has to be served as well. The outcome is read from the bed's records of
 * the store, toasts and alerts, and from the captured log.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CheckinRequest } from '../store/checkin-request';
import { ApiTestBed, fakeJwt, settle, setUpApiTestBed, validToken } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import { WebservicesService } from './webservices.service';

const LIST = 'https://api.example.test/api/electronicMonitoring/checkinRequests';
const PIN = '2468';

const request = (id: string, created: number, extra: Partial<CheckinRequest> = {}): CheckinRequest => ({
  id,
  created,
  deadline: created + 3600,
  completed: null,
  tavParticipantCheckin: null,
  ...extra,
});
/**
 * An answer whose id is null is one the server has not accepted yet, which is what makes the sync
 * pick the request up; the id comes with the server's reply.
 */
const answered = (id: string, created: number) =>
  request(id, created, { tavParticipantCheckin: { id: null, verification: { meta: { pin: PIN } } } });
/**
 * Ids and creation times both follow the offset: page(20, 100) gives r100 to r119, created 1100 to
 * 1119.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => request('r' + (from + i), 1000 + from + i));

describe('WebservicesService check-in requests', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  let ws: WebservicesService;

  beforeEach(async () => {
    bed = setUpApiTestBed();
    const shortLived = validToken('user-1');
    bed.store.settings.set('LONG_LIVED_JWT', fakeJwt({ sub: 'user-1' }));
    // With a long-lived token and an unexpired short-lived one stored, the login check behind
    // `ready` ends without a refresh. Otherwise it would wait here for a token request that nobody
    // answers.
    bed.store.settings.set('SHORT_LIVED_JWT', shortLived);
    logs.forbid(shortLived, PIN);
    ws = TestBed.inject(WebservicesService);
    await ws.ready;
  });
  // Fails a case that leaves a request open, so an unexpected extra call cannot go unnoticed.
  afterEach(() => bed.http.verify());

  // match() also takes the requests it returns off the open list, so each one is handed out once
  // and a later call sees only newer ones.
  const pages = () => bed.http.match((r) => r.url === LIST && r.method === 'GET');
  const puts = () => bed.http.match((r) => r.url === LIST && r.method === 'PUT');
  // Echoes the submitted request with an id filled in, because putCheckinRequests passes the
  // server's reply on to the store as the accepted answer.
  const acceptPut = (req: TestRequest, serverId: string) => {
    const sent = (req.request.body as { checkinRequest: CheckinRequest }).checkinRequest;
    req.flush({ ...sent, tavParticipantCheckin: { ...sent.tavParticipantCheckin, id: serverId } });
  };
  /** Answers every page request with `n` requests until none is asked for. */
  async function serve(total: number): Promise<string[]> {
    const seen: string[] = [];
    // Each page is requested only after the previous one has arrived, so one round serves one
    // page. The limit of ten rounds ends the loop even if the service never stopped asking.
    for (let round = 0; round < 10; round++) {
      await settle();
      const open = pages();
      if (open.length === 0) return seen;
      for (const req of open) {
        const offset = Number(req.request.params.get('offset'));
        const limit = Number(req.request.params.get('limit'));
        seen.push(req.request.urlWithParams.slice(LIST.length));
        // Cuts the page at the total: of 120 requests, offset 100 with limit 50 yields min(50, 20)
        // = 20, and an offset at or past the total yields an empty page.
        req.flush(page(Math.max(0, Math.min(limit, total - offset)), offset));
      }
    }
    return seen;
  }

  describe('paging', () => {
    // Only a page shorter than the limit ends the paging, so exactly 100 requests cost a third,
    // empty page. The sizes serve to count the pages and derive their offsets.
    it.each([
      [120, [50, 50, 20]],
      [100, [50, 50, 0]],
      [7, [7]],
    ])('%i requests on the server come in pages of %j', async (total, sizes) => {
      const all = ws.getAllCheckinRequests(0, 50);
      const asked = await serve(total);
      expect((await all).length).toBe(total);
      expect(asked.length).toBe(sizes.length);
      expect(asked[0]).toBe(
        '?offset=0&limit=50&includePending=true&includePassed=true&includeUnanswered=true&includeAnswered=true',
      );
      expect(asked.map((q) => new URLSearchParams(q).get('offset'))).toEqual(sizes.map((_, i) => String(i * 50)));
    });

    it('bounds the fetch by the newest submitted request unless everything is asked for', async () => {
      // The bound is the highest `created` among the submitted requests: max(100, 300) = 300. The
      // completion time 320 does not count, nor does the newer but uncompleted request created at
      // 900.
      bed.store.list.next([request('a', 100, { completed: 150 }), request('b', 300, { completed: 320 }), request('c', 900)]);
      const some = ws.fetchCheckinRequests();
      const [bounded] = await serve(3);
      await some;
      expect(new URLSearchParams(bounded).get('minimumCreated')).toBe('300');
      expect(bed.store.merged[0].length).toBe(3);

      const all = ws.fetchCheckinRequests(true);
      const [unbounded] = await serve(2);
      await all;
      expect(bounded).not.toBe(unbounded);
      expect(new URLSearchParams(unbounded).has('minimumCreated')).toBe(false);
      expect(new URLSearchParams(unbounded).has('maximumCreated')).toBe(false);
    });

    it('merges nothing when a page fails', async () => {
      const fetch = ws.fetchCheckinRequests(true);
      // The rejection happens during settle(), before the expectation below is attached; without
      // this handler it would be reported as unhandled. The original promise still rejects for the
      // assertion.
      fetch.catch(() => undefined);
      await settle();
      // A full page makes the service ask for a second one. When that fails, these 50 are dropped
      // too, since the merge runs only once all pages are in.
      pages()[0].flush(page(50));
      await settle();
      pages()[0].flush('', { status: 500, statusText: 'Server Error' });
      await expect(fetch).rejects.toMatchObject({ status: 500 });
      expect(bed.store.merged).toEqual([]);
      expect(logs.has('There was an error fetching check-in requests...')).toBe(true);
    });

    it('rejects a page that is not a list', async () => {
      const fetch = ws.getAllCheckinRequests(0, 50);
      fetch.catch(() => undefined);
      await settle();
      pages()[0].flush({ unexpected: true });
      await expect(fetch).rejects.toThrow(/not a list/);
    });
  });

  describe('syncCheckins', () => {
    it('sends nothing and shows nothing when nothing is unsubmitted', async () => {
      bed.store.list.next([request('a', 1), request('b', 2, { completed: 3 })]);
      await ws.syncCheckins();
      await settle();
      expect(puts()).toEqual([]);
      expect(bed.toasts.created).toEqual([]);
      expect(logs.has('syncCheckins mutex released')).toBe(true);
    });

    it('submits every answer, keeps the server ids, toasts and refetches everything', async () => {
      bed.store.list.next([answered('a', 1), answered('b', 2), request('c', 3)]);
      const sync = ws.syncCheckins();
      // Both PUTs are open at the same time, because submitAll starts every submission before
      // waiting for any of them.
      await settle();
      const sent = puts();
      expect(sent.map((r) => (r.request.body as { checkinRequest: CheckinRequest }).checkinRequest.id)).toEqual(['a', 'b']);
      acceptPut(sent[0], 'srv-a');
      acceptPut(sent[1], 'srv-b');
      // The sync's promise settles with the closing refetch, so the pages must be served before it
      // is awaited, or the test would hang.
      await serve(3);
      await sync;
      expect(bed.store.persisted.map((r) => r.tavParticipantCheckin?.id)).toEqual(['srv-a', 'srv-b']);
      expect(bed.toasts.last?.options).toEqual({ message: 'ALL_CHECKINS_HAVE_BEEN SAVED_TO_THE_SERVER', duration: 2000, position: 'bottom' });
      expect(bed.store.merged.length).toBe(1);
    });

    it('still refetches when the success toast cannot be shown', async () => {
      bed.store.list.next([answered('a', 1)]);
      // submitAll catches this rejection itself. If it escaped, syncCheckins would still resolve,
      // but the refetch would have been skipped.
      bed.toasts.create = () => Promise.reject(new Error('no overlay'));
      const sync = ws.syncCheckins();
      await settle();
      acceptPut(puts()[0], 'srv-a');
      await serve(3);
      await expect(sync).resolves.toBeUndefined();
      expect(bed.store.merged.length).toBe(1);
      expect(logs.has('The sync toast could not be shown')).toBe(true);
    });

    // With these two statuses the server has settled the request itself, so the sync refetches and
    // resolves instead of rejecting.
    it.each([
      [551, 'THIS_QUESTIONNAIRE_WAS_COMPLETED_ON_A_DIFFERENT_DEVICE'],
      [555, 'CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED'],
    ])('answered %i for one of two: alert, the other kept, refetch, resolves', async (status, message) => {
      bed.store.list.next([answered('a', 1), answered('b', 2)]);
      const sync = ws.syncCheckins();
      await settle();
      const [first, second] = puts();
      first.flush('', { status, statusText: 'Refused' });
      acceptPut(second, 'srv-b');
      await serve(2);
      await expect(sync).resolves.toBeUndefined();
      expect(bed.alerts.last?.options).toMatchObject({ header: 'ERROR', message, buttons: ['OK'] });
      expect(ws.alertPopup).toBe(bed.alerts.last);
      expect(bed.store.persisted.map((r) => r.id)).toEqual(['b']);
      expect(bed.store.merged.length).toBe(1);
      // The accepted one is reported too.
      expect(bed.toasts.created.map((t) => t.options['message'])).toEqual(['EVERYTHING_ELSE_HAS_BEEN_SAVED_TO_THE_SERVER']);
    });

    it.each([
      [false, 'NO_INTERNET_CONNECTION'],
      [true, 'SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER'],
    ])('without an answer (phone online: %s): %s alert, no refetch, rejects with -1000', async (online, message) => {
      // The failed PUT is the same in both rows; the phone's own network state alone decides which
      // message the alert shows.
      bed.network.status = { connected: online, connectionType: online ? 'wifi' : 'none' };
      bed.store.list.next([answered('a', 1)]);
      const sync = ws.syncCheckins();
      sync.catch(() => undefined);
      await settle();
      puts()[0].error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await expect(sync).rejects.toMatchObject({ status: -1000 });
      expect(bed.alerts.last?.options['message']).toBe(message);
      // Gives a refetch the time to appear, so that the empty list below proves that none was
      // started.
      await settle();
      expect(pages()).toEqual([]);
    });

    it('any other refusal: generic alert, the failure described in the log, rejects', async () => {
      bed.store.list.next([answered('a', 1)]);
      const sync = ws.syncCheckins();
      sync.catch(() => undefined);
      await settle();
      puts()[0].flush('', { status: 500, statusText: 'Server Error' });
      await expect(sync).rejects.toMatchObject({ status: 500 });
      expect(bed.alerts.last?.options['message']).toBe('AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED');
      expect(logs.has('there was an error: 500 - Server Error Http failure response')).toBe(true);
      expect(logs.has('An Error Occurred and a check-in Was Not Synced!')).toBe(true);
      expect(bed.store.persisted).toEqual([]);
    });

    it('resolves when the alert cannot be shown', async () => {
      bed.store.list.next([answered('a', 1)]);
      // The failing alert makes submitAll throw before it can hand back the rejection for the 500.
      // syncCheckins logs that error and resolves, so the caller does not learn of the refusal
      // from the promise.
      bed.alerts.create = () => Promise.reject(new Error('no overlay'));
      const sync = ws.syncCheckins();
      await settle();
      puts()[0].flush('', { status: 500, statusText: 'Server Error' });
      await expect(sync).resolves.toBeUndefined();
    });

    it('runs a second sync only after the first has released the mutex', async () => {
      bed.store.list.next([answered('a', 1)]);
      const first = ws.syncCheckins();
      const second = ws.syncCheckins();
      await settle();
      const sent = puts();
      expect(sent.length).toBe(1);
      expect(logs.lines.filter((l) => l === 'syncCheckins mutex acquired').length).toBe(1);
      acceptPut(sent[0], 'srv-a');
      // The mutex is released before the refetch, so the second sync can run while these pages are
      // still being served.
      await serve(1);
      await Promise.all([first, second]);
      const order = logs.lines.filter((l) => l.startsWith('syncCheckins mutex'));
      // Strict alternation shows that the syncs never overlap: the waiting sync resumes in a later
      // microtask, after the first has logged its release.
      expect(order).toEqual(['syncCheckins mutex acquired', 'syncCheckins mutex released', 'syncCheckins mutex acquired', 'syncCheckins mutex released']);
      // The second one found the answer accepted and sent nothing.
      expect(bed.store.persisted.length).toBe(1);
    });
  });
});
