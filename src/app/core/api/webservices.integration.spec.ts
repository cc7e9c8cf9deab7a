/// <reference types="node" />
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform, ToastController } from '../shared/ionic';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { DEMO, FakeServerClient } from '../../../../e2e/fake';
import type { CheckinRequest as ServerCheckinRequest } from '../../../../fake-server/state';
import { Network } from '../../platform/network';
import type { CheckinRequest } from '../store/checkin-request';
import { StoreService } from '../store/store.service';
import { provideTestStore, startTestStore } from '../store/testing';
import { provideApiInterceptor } from './api.interceptor';
import { FakeNetwork, FakeOverlayController, deviceAndTextFakes } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import { WebservicesService } from './webservices.service';

/**
 * The global setup provides this value, and it is empty when the server could not start. The
 * client below is built regardless, so the check waits until beforeEach, where it fails each case
 * with a clear reason.
 */
const baseUrl = inject('fakeServerUrl');
const fake = new FakeServerClient(baseUrl);
const LIST = 'electronicMonitoring/checkinRequests';
const now = () => Math.floor(Date.now() / 1000);

describe('WebservicesService against the fake server', () => {
  const logs = useConsoleCapture();
  let store: StoreService;
  let ws: WebservicesService;
  let alerts: FakeOverlayController;

  beforeEach(async () => {
    if (!baseUrl) throw new Error('The fake server is not running (see the global setup output)');
    // One server process serves the whole test run, so requests, tokens and planned failures of an
    // earlier case must not carry over.
    await fake.reset();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptorsFromDi()),
        provideApiInterceptor(),
        ...provideTestStore(),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: Network, useValue: new FakeNetwork() },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        ...deviceAndTextFakes(),
      ],
    });
    store = await startTestStore();
    // The base URL has to end in a slash already, since the path is appended directly.
    await store.setTavConfig('HOST', baseUrl + 'api/');
    ws = TestBed.inject(WebservicesService);
    await ws.ready;
    logs.forbid(DEMO.password);
  });

  afterEach(async () => {
    // The tokens are issued during the case, so they can only be read back from the store at its
    // end. After a refused login there is none to read.
    logs.forbid(
      await store.getTavConfig<string>('LONG_LIVED_JWT'),
      await store.getTavConfig<string>('SHORT_LIVED_JWT'),
    );
  });

  const received = (path: string, method?: string) => fake.received({ path, method });

  it('logs in by password and keeps both tokens and the request', async () => {
    await ws.loginWithPassword(DEMO.username, DEMO.password);
    expect(await ws.isLoggedIn()).toBe(true);
    expect(await ws.loggedInUserId()).toBe(DEMO.id);
    expect((await store.getLoginCredentials())?.username).toBe(DEMO.username);
    const [login] = await received('tav/authenticate');
    expect(login.status).toBe(200);
    // The login itself must go out without a token header.
    expect(login.headers['x-tav-token']).toBeUndefined();
    expect((login.body as { device: { deviceTypeId: string } }).device.deviceTypeId).toBe(WebservicesService.PARTICIPANT_PERSONAL_DEVICE_TYPE_ID);
    // loginWithPassword ends with the one refresh counted here. The login checks above find that
    // fresh token and request no other.
    expect((await received('tav/jwt')).map((r) => r.status)).toEqual([200]);
  });

  it('refuses a wrong password with 401 and stores nothing', async () => {
    await expect(ws.loginWithPassword(DEMO.username, 'wrong-password')).rejects.toMatchObject({ status: 401 });
    logs.forbid('wrong-password');
    // The rejected POST ends loginWithPassword before its first write to the store.
    expect(await store.getTavConfig('LONG_LIVED_JWT')).toBeNull();
  });

  it('refreshes an expired token once for a burst of calls and sends the issued one', async () => {
    // A token issued with a lifetime of -60 has an `exp` one minute in the past, so the login
    // stores a token that is already expired and the test needs no waiting.
    await fake.setTokenLifetime({ shortLivedSeconds: -60 });
    await ws.loginWithPassword(DEMO.username, DEMO.password);
    expect(await ws.isJwtExpired()).toBe(true);
    await fake.setTokenLifetime({ shortLivedSeconds: 3600 });
    // Forgets the token request made by the login, so that the count below covers the burst alone.
    await fake.clearReceived();

    // All four calls start while the stored token is stale. They must join the one refresh in
    // flight; refreshing separately would show up as more than one "tav/jwt" request.
    await Promise.all([ws.getHelp(), ws.getSupervisorData(), ws.getUsersTerms(), ws.getTavMailContacts()]);

    expect((await received('tav/jwt')).length).toBe(1);
    expect(await ws.isJwtExpired()).toBe(false);
    const stored = await store.getTavConfig<string>('SHORT_LIVED_JWT');
    const help = await received('tav/help');
    // The header equals the newly stored token, which shows that the call waited for the refresh
    // instead of leaving with the expired one.
    expect(help.map((r) => [r.status, r.headers['x-tav-token'] === stored])).toEqual([[200, true]]);
  });

  it('fetches every page of check-in requests into the store', async () => {
    const state = await fake.state();
    const template = state.checkinRequests.find((r) => r.user.id === DEMO.id)!;
    // Copies a request of the demo user so that the server counts them all as that user's. Each
    // gets its own id (7 becomes 000000000007 in the last group) and a creation time one second
    // after the previous, which gives the order checked below something to sort by.
    const many: ServerCheckinRequest[] = Array.from({ length: 120 }, (_, i) => ({
      ...template,
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      created: now() - 1000 + i,
      deadline: now() + 3600,
      completed: null,
      tavParticipantCheckin: null,
    }));
    await fake.seed({ checkinRequests: many });
    await ws.loginWithPassword(DEMO.username, DEMO.password);

    await ws.fetchCheckinRequests(true);

    const list = await firstValueFrom(store.getCheckinRequests());
    expect(list.length).toBe(120);
    expect(list[0].created).toBeGreaterThan(list[119].created);
    // Pages of 50, 50 and 20: the short third page ends the paging.
    expect((await received(LIST, 'GET')).map((r) => r.query['offset'])).toEqual(['0', '50', '100']);
  });

  it('a fetch of check-in requests that the server answers after a logout wipe stores nothing', async () => {
    await ws.loginWithPassword(DEMO.username, DEMO.password);
    // The delay holds the answer back long enough for the wipe to fall between request and reply.
    await fake.fail({ path: LIST, method: 'GET', delayMs: 300 });
    const fetching = ws.fetchCheckinRequests(true);
    // Waits until the server has the request. Wiping any earlier could hit the fetch before it was
    // sent, and the late answer would go untested.
    await expect.poll(async () => (await received(LIST, 'GET')).length, { interval: 20 }).toBe(1);
    await store.clear();
    // The fetch still resolves: its login ticket was taken before the wipe, so the merge discards
    // the list without an error.
    await fetching;
    expect(await firstValueFrom(store.getCheckinRequests())).toEqual([]);
    // Looks at the persisted value too, as an empty view alone would not show that nothing was
    // written; a missing key counts as empty.
    expect((await store.readKeyValue('checkinRequests')) ?? []).toEqual([]);
  });

  it('keeps an answer through a failed sync and lands it exactly once on the next', async () => {
    await ws.loginWithPassword(DEMO.username, DEMO.password);
    await ws.fetchCheckinRequests(true);
    // Takes a request with over a minute left, so that it cannot expire while the test runs.
    const pending = (await firstValueFrom(store.getPendingCheckinRequests())).find((r) => r.deadline > now() + 60)!;
    expect(pending).toBeDefined();
    // An answer with a null id puts the request among the unsubmitted ones, as if the user had
    // just completed it.
    await store.updateCheckinRequest({ id: pending.id, tavParticipantCheckin: { id: null, answerCollection: { answers: [] } } } as Partial<CheckinRequest> & { id: string });
    await fake.fail({ path: LIST, method: 'PUT', status: 500 });

    await expect(ws.syncCheckins()).rejects.toMatchObject({ status: 500 });
    expect(alerts.last?.options['message']).toBe('AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED');
    // The answer has to outlive the refusal, or the next sync would have nothing to send.
    expect((await firstValueFrom(store.getUnsubmittedCheckinRequests())).map((r) => r.id)).toEqual([pending.id]);

    await ws.syncCheckins();
    // The first of these two syncs delivers the answer. The second must find nothing left, so
    // three syncs add up to two PUTs: the failed one and the accepted one.
    await ws.syncCheckins();

    expect((await received(LIST, 'PUT')).map((r) => r.status)).toEqual([500, 200]);
    const onServer = (await fake.state()).checkinRequests.find((r) => r.id === pending.id)!;
    expect(onServer.tavParticipantCheckin?.['id']).toEqual(expect.any(String));
    const local = (await firstValueFrom(store.getCheckinRequests())).find((r) => r.id === pending.id)!;
    // The id issued by the server must reach the local copy, because a null id would keep the
    // request in the unsubmitted list and send it again.
    expect(local.tavParticipantCheckin?.id).toBe(onServer.tavParticipantCheckin?.['id']);
    expect(await firstValueFrom(store.getUnsubmittedCheckinRequests())).toEqual([]);
  });
});
