import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiTestBed, expiredToken, fakeJwt, settle, setUpApiTestBed, validToken } from './testing/api-test-bed';
import { requestTimeout } from './request-timeout';
import { useConsoleCapture } from './testing/console-capture';
import { BroadcastService } from '../shared/broadcast.service';
import { WebservicesService } from './webservices.service';

/**
 * Ends in a slash because the interceptor joins host and relative path without adding one: HOST +
 * 'tav/help' gives '/api/tav/help'.
 */
const HOST = 'https://api.example.test/api/';
const DEVICE_TYPE = '592458fa-ae88-4d03-9405-4ae5f6d88a08';

describe('ApiInterceptor', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  let http: HttpClient;
  // Both tokens carry the same subject but differ as text, so a header check can tell which of the
  // two was sent.
  const shortLived = validToken('user-1');
  const longLived = fakeJwt({ sub: 'user-1', kind: 'long' });

  beforeEach(() => {
    bed = setUpApiTestBed();
    http = TestBed.inject(HttpClient);
    logs.forbid(shortLived, longLived);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra refresh shows up here
  // even where no test line looks for it. Claiming a request with expectOne is enough; it need not
  // be answered.
  afterEach(() => bed.http.verify());

  const loggedIn = () => {
    bed.store.settings.set('LONG_LIVED_JWT', longLived);
    bed.store.settings.set('SHORT_LIVED_JWT', shortLived);
  };

  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the answer, which the test can only give after this returns. The empty catch keeps an
  // early rejection from being reported as unhandled, while the test can still await the failure
  // itself. Settling is needed since the interceptor reads its settings asynchronously before the
  // request goes out.
  async function send(path: string, method: 'GET' | 'POST' = 'GET') {
    const answer = firstValueFrom(method === 'GET' ? http.get(path) : http.post(path, {}));
    answer.catch(() => undefined);
    await settle();
    return { answer };
  }

  describe('token and host per path', () => {
    it.each([
      ['tav/authenticate', HOST + 'tav/authenticate', null],
      ['tav/authenticateimei', HOST + 'tav/authenticateimei', null],
      ['tav/i18n', HOST + 'tav/i18n', null],
      ['tav/jwt', HOST + 'tav/jwt', 'long'],
      ['tav/help', HOST + 'tav/help', 'short'],
      ['capacitor://localhost/www/i18n/es.json', 'capacitor://localhost/www/i18n/es.json', null],
      [HOST + 'user/profile', HOST + 'user/profile', 'short'],
      ['https://cdn.elsewhere.test/photo.jpg', 'https://cdn.elsewhere.test/photo.jpg', null],
      ['https://api.example.test/api.elsewhere/x', 'https://api.example.test/api.elsewhere/x', null],
      ['https://api.example.test.evil/api/x', 'https://api.example.test.evil/api/x', null],
      ['tav/staticFileUrl?next=http://a.test/x/https://b.test/y', 'https://b.test/y', null],
    ])('%s goes to %s with token %s', async (path, url, token) => {
      // Both tokens are stored for every row, so a null in the table proves that the path was
      // denied a token, not that none was available.
      loggedIn();
      await send(path);
      const req = bed.http.expectOne(url);
      expect(req.request.headers.get('X-TAV-Token')).toBe(token === 'long' ? longLived : token === 'short' ? shortLived : null);
      expect(req.request.headers.get('X-TAV-Device-Type')).toBe(DEVICE_TYPE);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({});
    });

    // The refresh path is the one that uses the long-lived token; with no such row the choice
    // falls to null and the header is removed instead of being sent empty.
    it('sends "tav/jwt" without a token header when no long-lived token is stored', async () => {
      await send('tav/jwt', 'POST');
      const req = bed.http.expectOne(HOST + 'tav/jwt');
      expect(req.request.headers.has('X-TAV-Token')).toBe(false);
      req.flush(validToken());
    });

    it('still sends an ordinary request while logged out, with the device type and no token', async () => {
      await send('tav/help');
      const req = bed.http.expectOne(HOST + 'tav/help');
      expect(req.request.headers.has('X-TAV-Token')).toBe(false);
      expect(req.request.headers.get('X-TAV-Device-Type')).toBe(DEVICE_TYPE);
      req.flush([]);
    });

    // The interceptor deletes the header when it has no token to set, so a value supplied by the
    // caller cannot slip through to the server.
    it('drops a token header the caller set when no token is chosen', async () => {
      void firstValueFrom(http.get('tav/help', { headers: { 'X-TAV-Token': 'forged' } })).catch(() => undefined);
      await settle();
      const req = bed.http.expectOne(HOST + 'tav/help');
      expect(req.request.headers.has('X-TAV-Token')).toBe(false);
      req.flush([]);
    });

    // The login check is awaited while the request is being prepared, so 'tav/help' does not exist
    // on the wire until 'tav/jwt' has been answered. That is why a second settle stands between
    // the two expectations.
    it('refreshes an expired token first and sends the new one', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      bed.store.settings.set('SHORT_LIVED_JWT', expiredToken());
      const fresh = validToken('user-1', { jti: 'fresh' });
      logs.forbid(fresh);
      await send('tav/help');
      bed.http.expectOne(HOST + 'tav/jwt').flush(fresh);
      await settle();
      expect(bed.http.expectOne(HOST + 'tav/help').request.headers.get('X-TAV-Token')).toBe(fresh);
    });

    // All three requests find the expired token before any refresh is answered, and must share one
    // refresh. expectOne throws on a second match, so a refresh per request would fail here.
    it('sends one "tav/jwt" for a burst of requests with an expired token', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      bed.store.settings.set('SHORT_LIVED_JWT', expiredToken());
      const fresh = validToken('user-1', { jti: 'burst' });
      logs.forbid(fresh);
      for (const p of ['tav/help', 'user/supervisors', 'tavmail/contacts']) void firstValueFrom(http.get(p)).catch(() => undefined);
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush(fresh);
      await settle();
      for (const p of ['tav/help', 'user/supervisors', 'tavmail/contacts']) {
        const req = bed.http.expectOne(HOST + p);
        expect(req.request.headers.get('X-TAV-Token')).toBe(fresh);
        req.flush([]);
      }
      expect(bed.store.settings.get('SHORT_LIVED_JWT')).toBe(fresh);
    });
  });

  describe('a short-lived token that the server refuses', () => {
    it('counts as expired from then on: the home tab is told, and the next request refreshes it first', async () => {
      loggedIn();
      const webservices = TestBed.inject(WebservicesService);
      const updates: number[] = [];
      TestBed.inject(BroadcastService).homeScreenUpdateTrigger.subscribe((t) => updates.push(t));
      const { answer } = await send('tav/help');
      bed.http.expectOne(HOST + 'tav/help').flush({}, { status: 401, statusText: 'Unauthorized' });
      await expect(answer).rejects.toMatchObject({ status: 401 });
      await settle();
      expect(await webservices.isJwtExpired()).toBe(true);
      expect(updates.filter((t) => t > 0)).toHaveLength(1);

      const fresh = validToken('user-1', { jti: 'after-401' });
      logs.forbid(fresh);
      await send('tav/help');
      bed.http.expectOne(HOST + 'tav/jwt').flush(fresh);
      await settle();
      expect(bed.http.expectOne(HOST + 'tav/help').request.headers.get('X-TAV-Token')).toBe(fresh);
      expect(await webservices.isJwtExpired()).toBe(false);
    });

    it('a fresh token that the server refuses too is refreshed once more, but the home tab is not told again', async () => {
      // One call the server keeps refusing while it still issues tokens: telling the home tab
      // again would refetch, refresh and be refused, round after round.
      loggedIn();
      const updates: number[] = [];
      TestBed.inject(BroadcastService).homeScreenUpdateTrigger.subscribe((t) => updates.push(t));
      const refuse = async (refresh?: string) => {
        const { answer } = await send('tav/help');
        if (refresh) {
          bed.http.expectOne(HOST + 'tav/jwt').flush(refresh);
          await settle();
        }
        bed.http.expectOne(HOST + 'tav/help').flush({}, { status: 401, statusText: 'Unauthorized' });
        await expect(answer).rejects.toMatchObject({ status: 401 });
        await settle();
      };
      await refuse();
      await refuse(validToken('user-1', { jti: 'second' }));
      await refuse(validToken('user-1', { jti: 'third' }));

      expect(updates.filter((t) => t > 0)).toHaveLength(1);
      expect(await TestBed.inject(WebservicesService).isJwtExpired()).toBe(true);
    });

    it('a 401 to a request sent with an older token, or with none, leaves the stored one alone', async () => {
      loggedIn();
      const { answer } = await send('tav/help');
      const req = bed.http.expectOne(HOST + 'tav/help');
      bed.store.settings.set('SHORT_LIVED_JWT', validToken('user-1', { jti: 'newer' }));
      req.flush({}, { status: 401, statusText: 'Unauthorized' });
      await expect(answer).rejects.toMatchObject({ status: 401 });
      await settle();
      expect(await TestBed.inject(WebservicesService).isJwtExpired()).toBe(false);
    });
  });

  describe('refresh retries', () => {
    // Returns the original promise, not the one made by catch, so a test can still see the
    // rejection while tests that ignore it raise no unhandled error.
    const refresh = () => {
      const done = TestBed.inject(WebservicesService).refreshJwt();
      done.catch(() => undefined);
      return done;
    };

    // The limit is 10. With 9 stored, the first failure is below it, so the count becomes 10 and
    // one more refresh starts. The second failure finds 10, which stops the chain and leaves the
    // count alone.
    it('counts 9 -> 10, retries once more, then stops', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      bed.store.settings.set('SLJWT_RETRIES', 9);
      void refresh();
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(bed.store.settings.get('SLJWT_RETRIES')).toBe(10);
      expect(logs.has('JWT retry #10')).toBe(true);
      bed.http.expectOne(HOST + 'tav/jwt').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      bed.http.expectNone(HOST + 'tav/jwt');
      expect(bed.store.settings.get('SLJWT_RETRIES')).toBe(10);
    });

    // A missing row counts as 0, so the first failure stores 1. The caller is rejected with the
    // 503 of its own attempt and does not share the retry that follows in the background; the
    // successful retry then sets the count back to 0.
    it('passes the failure to the caller and counts from an absent row', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      const first = refresh();
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(first).rejects.toMatchObject({ status: 503 });
      await settle();
      expect(bed.store.settings.get('SLJWT_RETRIES')).toBe(1);
      bed.http.expectOne(HOST + 'tav/jwt').flush(validToken());
      await settle();
      expect(bed.store.settings.get('SLJWT_RETRIES')).toBe(0);
    });
  });

  describe('wipes', () => {
    // Status 451 is handled before the retry count is read, so the session is cleared at once and
    // no further refresh may go out.
    it('wipes and returns to login when the refresh is answered 451', async () => {
      loggedIn();
      const done = TestBed.inject(WebservicesService).refreshJwt();
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush('', { status: 451, statusText: 'Not allowed' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      await settle();
      expect(bed.store.wipes.length).toBe(1);
      expect(bed.store.settings.has('LONG_LIVED_JWT')).toBe(false);
      expect(bed.nav.roots).toEqual(['/login']);
      bed.http.expectNone(HOST + 'tav/jwt');
    });

    // A refusal clears the store only if a session existed. An absent row and an empty string both
    // mean there was none, so a mistyped first login costs nothing and triggers no navigation.
    it.each([
      ['a stored long-lived token', longLived, 1],
      ['no long-lived token (first login)', null, 0],
      ['an empty long-lived token', '', 0],
    ])('a refused login with %s wipes %i times', async (_label, stored, wipes) => {
      if (stored !== null) bed.store.settings.set('LONG_LIVED_JWT', stored);
      const { answer } = await send('tav/authenticate', 'POST');
      bed.http.expectOne(HOST + 'tav/authenticate').flush('', { status: 401, statusText: 'Unauthorized' });
      await expect(answer).rejects.toMatchObject({ status: 401 });
      await settle();
      expect(bed.store.wipes.length).toBe(wipes);
      expect(bed.nav.roots).toEqual(wipes ? ['/login'] : []);
    });

    // Same stored token as the wiping case above, but status 0 means the server never refused. The
    // reaction tests that raw status, while the caller receives the converted -1000.
    it('a login that got no answer keeps everything, also with a stored long-lived token', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      const { answer } = await send('tav/authenticate', 'POST');
      bed.http.expectOne(HOST + 'tav/authenticate').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await expect(answer).rejects.toMatchObject({ status: -1000 });
      await settle();
      expect(bed.store.wipes.length).toBe(0);
      expect(bed.nav.roots).toEqual([]);
    });
  });

  // The converted failure must remain an HttpErrorResponse, so callers that test for that class
  // keep working, with -1000 setting it apart from real HTTP statuses.
  it('turns a request that got no answer into the no-connection failure', async () => {
    const { answer } = await send('tav/help');
    bed.http.expectOne(HOST + 'tav/help').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const failure = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(-1000);
    expect(String(failure)).toBe('Error: No Internet Connection');
  });

  describe('time-out', () => {
    const normal = requestTimeout.ms;
    // requestTimeout is one shared object that the interceptor reads for each request, so a
    // shortened value would carry over into later tests if it were not restored.
    afterEach(() => (requestTimeout.ms = normal));

    it('drops a request that gets no answer in time and fails it as a lost connection', async () => {
      requestTimeout.ms = 30;
      const { answer } = await send('tav/help');
      const req = bed.http.expectOne(HOST + 'tav/help');
      const failure = await answer.catch((e: unknown) => e);
      // The timeout unsubscribes from the pending request, which cancels it. The replacement
      // failure has status 0 and so takes the same conversion as a lost connection.
      expect(req.cancelled).toBe(true);
      expect((failure as HttpErrorResponse).status).toBe(-1000);
      expect(String(failure)).toBe('Error: No Internet Connection');
    });

    it('leaves an answer that comes in time alone', async () => {
      requestTimeout.ms = 1000;
      const { answer } = await send('tav/help');
      bed.http.expectOne(HOST + 'tav/help').flush({ ok: true });
      await expect(answer).resolves.toEqual({ ok: true });
    });
  });

  // Only status 0 is converted; any other status reaches the caller with its text and body intact,
  // masking being confined to the log.
  it('passes other failures on unchanged', async () => {
    const { answer } = await send('tav/help');
    bed.http.expectOne(HOST + 'tav/help').flush({ reason: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500, statusText: 'Server Error', error: { reason: 'x' } });
  });

  describe('logging', () => {
    // Secrets sit at different depths to show that masking follows the key, not the position. The
    // join answer is a bare string with neither a telling key nor a JWT's form, so it can only be
    // hidden by its path. The video conference request is the counterpart: its harmless fields
    // must stay readable.
    it('masks secrets in requests at any depth and never logs token answers', async () => {
      loggedIn();
      const secrets = { password: 'hunter2-pw', imei: '356938035643809', pin: '4711', push: 'push-tok-abc', join: 'join-tok-xyz' };
      logs.forbid(...Object.values(secrets));
      const body = {
        username: 'demo',
        password: secrets.password,
        device: { meta: { imei: secrets.imei } },
        checkinRequest: { tavParticipantCheckin: { verification: { meta: { pin: secrets.pin } } } },
        device2: { pushNotificationToken: secrets.push },
      };
      void firstValueFrom(http.post('tav/authenticate', body)).catch(() => undefined);
      void firstValueFrom(http.post('communication/joinVideoConference', { videoConferenceId: 'v' })).catch(() => undefined);
      void firstValueFrom(http.get('communication/videoConference')).catch(() => undefined);
      await settle();
      const issued = validToken('user-1', { jti: 'answer' });
      logs.forbid(issued);
      bed.http.expectOne(HOST + 'tav/authenticate').flush(issued);
      // The join answer is the room token itself, in whatever form the video service issues it.
      bed.http.expectOne(HOST + 'communication/joinVideoConference').flush(secrets.join);
      bed.http.expectOne(HOST + 'communication/videoConference').flush({ id: 'v', twilioRoomId: 'r1' });
      await settle();
      expect(logs.has('----------------Request Start-------------------')).toBe(true);
      expect(logs.has('-----------------Response End--------------------')).toBe(true);
      expect(logs.has('"username":"demo"')).toBe(true);
      expect(logs.has('"twilioRoomId":"r1"')).toBe(true);
    });

    // The variables arrive as JSON text, so masking by key works only after parsing them. The pin
    // must vanish while participantId stays legible.
    it('logs GraphQL requests by operation, query and masked variables', async () => {
      loggedIn();
      void firstValueFrom(
        http.post('reporting/graphql', { operationName: 'op', variables: JSON.stringify({ participantId: 'p1', pin: '98765' }), query: 'query op { a }' }),
      ).catch(() => undefined);
      logs.forbid('98765');
      await settle();
      bed.http.expectOne(HOST + 'reporting/graphql').flush({ data: { a: 1 } });
      expect(logs.has('Operation Name: op')).toBe(true);
      expect(logs.has('Query: query op { a }')).toBe(true);
      expect(logs.has('"participantId":"p1"')).toBe(true);
    });

    it('logs no image data that an answer echoes back, whatever the field is called', async () => {
      loggedIn();
      const jpeg = '/9j/4AAQSkZJRgABAQ' + 'A0bcdEFGhij+/klm'.repeat(1200) + '==';
      logs.forbid(jpeg.slice(0, 40), jpeg.slice(10_000, 10_040));
      void firstValueFrom(
        http.post('communication/sendTavMail', { message: { messagesUploadedFiles: [{ uploadedFile: { data: jpeg.slice(4) } }] } }),
      ).catch(() => undefined);
      await settle();
      bed.http
        .expectOne(HOST + 'communication/sendTavMail')
        .flush({ id: 'm-1', messagesUploadedFiles: [{ uploadedFile: { name: 'attachment', content: jpeg } }] });
      await settle();
      expect(logs.has('"name":"attachment"')).toBe(true);
    });

    // Error bodies are logged too, and pass through the same masking by key; the status stays
    // visible for diagnosis.
    it('masks the error body of a failed request', async () => {
      const { answer } = await send('tav/help');
      bed.http.expectOne(HOST + 'tav/help').flush({ token: 'leaked-token-123' }, { status: 400, statusText: 'Bad' });
      logs.forbid('leaked-token-123');
      await answer.catch(() => undefined);
      expect(logs.has('"status":400')).toBe(true);
    });
  });
});
