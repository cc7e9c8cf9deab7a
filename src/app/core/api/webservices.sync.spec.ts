import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { CheckinRequest } from '../store/checkin-request';
import { StoreService } from '../store/store.service';
import { provideTestStore, startTestStore } from '../store/testing';
import { type ApiTestBed, settle, setUpApiTestBed } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import { WebservicesService } from './webservices.service';

// The sync over the real store and request list; the server through HttpTestingController.
const LIST = 'electronicMonitoring/checkinRequests';
const PIN = '2468';

const request = (id: string, created: number): CheckinRequest => ({
  id,
  created,
  deadline: created + 3600,
  completed: null,
  tavParticipantCheckin: null,
});
const answered = (id: string, created: number): CheckinRequest => ({
  ...request(id, created),
  tavParticipantCheckin: { id: null, verification: { meta: { pin: PIN } } },
});

describe('syncCheckins over the stored request list', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  let store: StoreService;
  let ws: WebservicesService;

  /** `start` false: the store has not loaded yet, as on a cold start while the first page shows. */
  async function setUp(kv: CheckinRequest[], start = true): Promise<void> {
    bed = setUpApiTestBed([
      { provide: StoreService, useClass: StoreService },
      ...provideTestStore({ start, kv: { checkinRequests: kv } }),
    ]);
    logs.forbid(PIN);
    store = start ? await startTestStore() : TestBed.inject(StoreService);
    ws = TestBed.inject(WebservicesService);
  }
  afterEach(() => bed.http.verify());

  const puts = () => bed.http.match((r) => r.url.endsWith(LIST) && r.method === 'PUT');
  const sentId = (r: TestRequest) =>
    (r.request.body as { checkinRequest: CheckinRequest }).checkinRequest.id;
  const accept = (r: TestRequest, serverId: string) => {
    const sent = (r.request.body as { checkinRequest: CheckinRequest }).checkinRequest;
    r.flush({ ...sent, tavParticipantCheckin: { ...sent.tavParticipantCheckin, id: serverId } });
  };
  /** Answers the refetch's page requests with the server's copies. */
  async function serve(copies: CheckinRequest[]): Promise<void> {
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
});
