/*
 * Checks the service's requests, stored state and alerts with faked HTTP, storage and platform
 * parts. A typical test seeds the store, starts a call without awaiting it, lets pending work
 * settle, answers the captured request by hand and then awaits the result. The service is created
 * on first use, because its constructor already reads the stored tokens and may send a refresh.
 * Tests that need a logged-in user must therefore store both tokens first. After each test the
 * HTTP fake confirms that no request was left over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { TAV_PHONE_APP_NAME } from '../shared/app-names';
import { ApiTestBed, expiredToken, fakeJwt, nowSeconds, settle, setUpApiTestBed, validToken } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import type { CheckinRequest } from '../store/checkin-request';
import { WebservicesService } from './webservices.service';

/**
 * The service itself passes relative paths, so expecting this prefix also checks that the host was
 * put in front.
 */
const HOST = 'https://api.example.test/api/';
/**
 * Angular's HttpClient reports status 0 when no answer came back at all, so this stands for a
 * server that cannot be reached.
 */
const offline = { status: 0, statusText: 'Unknown Error' };

describe('WebservicesService', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  // Still valid, so a service that starts with it stored sends no refresh of its own.
  const shortLived = validToken('user-1');
  const longLived = fakeJwt({ sub: 'user-1', kind: 'long' });

  beforeEach(() => {
    bed = setUpApiTestBed();
    logs.forbid(shortLived, longLived);
  });
  // Fails the test if a request was sent that no expectation picked up, which is how an unwanted
  // extra refresh would show.
  afterEach(() => bed.http.verify());

  // Has to run before the first `service()` call: with the short-lived token absent, the
  // constructor would send a refresh that the test does not expect.
  const loggedIn = () => {
    bed.store.settings.set('LONG_LIVED_JWT', longLived);
    bed.store.settings.set('SHORT_LIVED_JWT', shortLived);
  };
  // Creates the service on the first call and gives the same instance afterwards, so a test can
  // prepare the store before the constructor runs.
  const service = () => TestBed.inject(WebservicesService);
  // Attaches an empty handler so that a rejection arriving before the test's `expect` is not
  // reported as unhandled; the original promise is returned and still rejects.
  const quiet = <T>(p: Promise<T>) => (p.catch(() => undefined), p);

  describe('logins', () => {
    it('logs in by password: device block, both tokens stored, request kept, nothing secret logged', async () => {
      const issuedLong = fakeJwt({ sub: 'user-9', kind: 'long' });
      const issuedShort = validToken('user-9');
      logs.forbid('s3cret-pass', issuedLong, issuedShort);
      // Not awaited here: the login cannot finish until the test has answered both of its requests
      // further down.
      const done = service().loginWithPassword('demo', 's3cret-pass');
      await settle();
      const req = bed.http.expectOne(HOST + 'tav/authenticate');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        username: 'demo',
        password: 's3cret-pass',
        device: {
          deviceHardwareIdentifier: 'device-123',
          deviceManufacturer: 'Acme',
          deviceModel: 'P1',
          deviceOs: 'android',
          tavSoftwareVersion: '2.3.4',
          deviceTypeId: '592458fa-ae88-4d03-9405-4ae5f6d88a08',
          meta: { appIdentifier: 'com.halvern.derizin' },
        },
      });
      req.flush(issuedLong);
      await settle();
      const refresh = bed.http.expectOne(HOST + 'tav/jwt');
      // The refresh must carry the long-lived token that was stored a moment earlier, so storing
      // has to come before refreshing.
      expect(refresh.request.headers.get('X-TAV-Token')).toBe(issuedLong);
      refresh.flush(issuedShort);
      await done;
      expect(bed.store.settings.get('LONG_LIVED_JWT')).toBe(issuedLong);
      expect(bed.store.settings.get('SHORT_LIVED_JWT')).toBe(issuedShort);
      // The login request is kept exactly as it was sent, device block included.
      expect(bed.store.credentials).toEqual(req.request.body);
      // Progress is logged as a fixed text; the token's value is on the forbidden list above.
      expect(logs.has('LLRes: Saved')).toBe(true);
    });

    it('logs in by IMEI without keeping credentials', async () => {
      logs.forbid('356938035643809');
      const done = service().loginWithImei('phone-user', '356938035643809');
      await settle();
      const req = bed.http.expectOne(HOST + 'tav/authenticateimei');
      expect(req.request.body).toMatchObject({ username: 'phone-user', imei: '356938035643809' });
      req.flush(longLived);
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush(shortLived);
      await done;
      // The IMEI login stores its tokens but, unlike the password login, leaves no request behind.
      expect(bed.store.credentials).toBeNull();
      expect(bed.store.settings.get('SHORT_LIVED_JWT')).toBe(shortLived);
    });

    it('stores nothing when the login is refused', async () => {
      const done = quiet(service().loginWithPassword('demo', 'wrong-pass'));
      await settle();
      bed.http.expectOne(HOST + 'tav/authenticate').flush('', { status: 401, statusText: 'Unauthorized' });
      await expect(done).rejects.toMatchObject({ status: 401 });
      // The 401 rejects the post, so neither the token nor the request reaches the store.
      expect(bed.store.settings.has('LONG_LIVED_JWT')).toBe(false);
      expect(bed.store.credentials).toBeNull();
    });

    it('rejects the login when the refresh fails, keeping the long-lived token and the request', async () => {
      // With this value in the store, a single 500 answer from "tav/jwt" is passed on to the
      // caller, so the test has one refresh to answer.
      bed.store.settings.set('SLJWT_RETRIES', 10);
      const done = quiet(service().loginWithPassword('demo', 'pass-1234'));
      await settle();
      bed.http.expectOne(HOST + 'tav/authenticate').flush(longLived);
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush('', { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      // Token and request are stored before the refresh starts, so its failure rejects the login
      // without undoing them.
      expect(bed.store.settings.get('LONG_LIVED_JWT')).toBe(longLived);
      expect(bed.store.credentials?.username).toBe('demo');
    });

    it('refuses an answer that is not a token', async () => {
      const done = quiet(service().loginWithPassword('demo', 'pass-1234'));
      await settle();
      // A 200 answer with an object in place of a string: the check for a token throws before
      // anything is stored.
      bed.http.expectOne(HOST + 'tav/authenticate').flush({ ok: true });
      await expect(done).rejects.toThrow(/token/);
      expect(bed.store.settings.has('LONG_LIVED_JWT')).toBe(false);
    });
  });

  describe('isLoggedIn', () => {
    it('is false without a long-lived token, and asks nothing', async () => {
      // A valid short-lived token alone is not enough: the check ends at the absent long-lived
      // one, before a refresh is considered.
      bed.store.settings.set('SHORT_LIVED_JWT', shortLived);
      expect(await service().isLoggedIn()).toBe(false);
      await settle();
      bed.http.expectNone(HOST + 'tav/jwt');
    });

    // Only the 451 answer means the participant is logged out; after a 500 the long-lived token
    // still counts as a login.
    it.each([
      ['the refresh succeeds', 200, true],
      ['the refresh is answered 451', 451, false],
      ['the refresh fails otherwise', 500, true],
    ])('with no short-lived token and %s: %s', async (_label, status, expected) => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      bed.store.settings.set('SLJWT_RETRIES', 10);
      const ws = service();
      await settle();
      const req = bed.http.expectOne(HOST + 'tav/jwt');
      if (status === 200) req.flush(shortLived);
      else req.flush('', { status, statusText: 'x' });
      // Reads the result of the check the constructor started; calling `isLoggedIn` again after a
      // failure would send another refresh.
      expect(await ws.ready).toBe(expected);
    });

    it('refreshes an expired token and is false after a logout', async () => {
      bed.store.settings.set('LONG_LIVED_JWT', longLived);
      bed.store.settings.set('SHORT_LIVED_JWT', expiredToken());
      const ws = service();
      await settle();
      bed.http.expectOne(HOST + 'tav/jwt').flush(shortLived);
      expect(await ws.ready).toBe(true);
      // Set after the refresh, because a successful refresh clears the flag. From here it
      // outweighs the tokens that are still in the store.
      ws.userLoggedOut = true;
      expect(await ws.isLoggedIn()).toBe(false);
      // The user id goes through the same login check, so it is null although the stored token
      // could still be decoded.
      expect(await ws.loggedInUserId()).toBeNull();
    });

    it('gives the user id of the logged-in participant', async () => {
      loggedIn();
      expect(await service().loggedInUserId()).toBe('user-1');
    });

    // Anything that cannot be read as a token counts as expired. No long-lived token is stored
    // here, so creating the service sends no refresh.
    it.each([
      ['missing', undefined, true],
      ['not a token', 'not-a-token', true],
      ['expired', expiredToken(), true],
      ['valid', validToken(), false],
    ])('isJwtExpired of a %s token is %s', async (_l, token, expected) => {
      if (token) bed.store.settings.set('SHORT_LIVED_JWT', token);
      expect(await service().isJwtExpired()).toBe(expected);
    });
  });

  describe('logout', () => {
    it('does nothing on the dedicated phone', async () => {
      loggedIn();
      // The app name alone marks the dedicated phone, and it stops even the forced logout before
      // the device is unassigned.
      bed.appInfo.info.name = TAV_PHONE_APP_NAME;
      await service().logout(true);
      expect(bed.store.wipes).toEqual([]);
      expect(bed.alerts.created).toEqual([]);
    });

    it('forced: wipes, returns to login, then says so', async () => {
      loggedIn();
      const done = service().logout(true);
      await settle();
      bed.http.expectOne(HOST + 'device/unassignDevice').flush({});
      await done;
      expect(bed.store.wipes.length).toBe(1);
      expect(bed.nav.roots).toEqual(['/login']);
      // The fake translation gives back the key itself, to which the loader adds three dots.
      expect(bed.loaders.last?.options['message']).toBe('LOGGING_OUT...');
      expect(bed.loaders.last?.dismissed).toBe(true);
      // The notice comes after the wipe and the move to the login page, so it is the last alert
      // created.
      expect(bed.alerts.last?.options).toMatchObject({ header: 'ERROR', message: 'YOU_HAVE_BEEN_LOGGED_OUT_PLEASE_LOG_IN_AND_TRY_AGAIN' });
      expect(service().alertPopup).toBe(bed.alerts.last);
      // The logout sets the flag that makes this answer false without looking at the store.
      expect(await service().isLoggedIn()).toBe(false);
    });

    it('Cancel in the confirmation leaves everything and rejects', async () => {
      loggedIn();
      // Without `forced` the promise stays open until a button is tapped, hence the tap between
      // the start and the expectation.
      const done = quiet(service().logout());
      await settle();
      expect(bed.alerts.last?.options['header']).toBe('LOGOUT');
      bed.alerts.last?.tap('CANCEL');
      // A cancelled logout rejects, so a caller cannot mistake it for a completed one.
      await expect(done).rejects.toThrow();
      expect(bed.store.wipes).toEqual([]);
      expect(bed.store.settings.get('LONG_LIVED_JWT')).toBe(longLived);
      expect(logs.has('Cancel clicked')).toBe(true);
    });

    describe('with answers the server does not have yet', () => {
      // The null id inside the answer marks it as not yet accepted by the server.
      const unsent = { id: 'a', created: 1, tavParticipantCheckin: { id: null } } as unknown as CheckinRequest;
      // Matches on the method as well, because the same path also serves the GET that refetches
      // the list.
      const putOf = () => bed.http.expectOne((r) => r.method === 'PUT' && r.url === HOST + 'electronicMonitoring/checkinRequests');

      it('tries to send them first; when that fails the confirmation says they will be lost', async () => {
        loggedIn();
        bed.store.list.next([unsent]);
        const done = quiet(service().logout());
        await settle();
        // The failed PUT leaves the answer in the list, so the count taken after the sync is still
        // 1 and the stronger warning is chosen.
        putOf().flush(null, { status: 500, statusText: 'Server Error' });
        await settle();
        expect(bed.alerts.last?.options).toMatchObject({ header: 'LOGOUT', message: 'UNSENT_ANSWERS_WILL_BE_LOST_DO_YOU_STILL_WANT_TO_LOG_OUT' });
        // The sync's own error alert gives way to the question.
        expect(bed.alerts.created.at(-2)?.dismissed).toBe(true);
        bed.alerts.last?.tap('CANCEL');
        await expect(done).rejects.toThrow();
        expect(bed.store.wipes).toEqual([]);
      });

      it('once they are sent, the usual confirmation', async () => {
        loggedIn();
        bed.store.list.next([unsent]);
        const done = quiet(service().logout());
        await settle();
        putOf().flush({ ...unsent, tavParticipantCheckin: { id: 'srv-a' } });
        // The test empties the list itself, so the count after the sync is 0 and the usual
        // question is asked.
        bed.store.list.next([]);
        await settle();
        // Answers whatever the sync sends afterwards, such as its closing refetch; an empty page
        // is shorter than 50 and so ends the paging.
        bed.http.match(() => true).forEach((r) => r.flush([]));
        await settle();
        expect(bed.alerts.last?.options['message']).toBe(
          'YOUR_AGENCY_WILL_BE_NOTIFIED_THAT_YOU_HAVE_LOGGED_OUT_OF_THIS_DEVICE_DO_YOU_STILL_WANT_TO_LOG_OUT',
        );
        bed.alerts.last?.tap('CANCEL');
        await expect(done).rejects.toThrow();
      });
    });

    it('LOGOUT in the confirmation logs out', async () => {
      loggedIn();
      const done = service().logout();
      await settle();
      // The button's handler starts the actual logout, and the outer promise settles together with
      // it.
      bed.alerts.last?.tap('LOGOUT');
      await settle();
      bed.http.expectOne(HOST + 'device/unassignDevice').flush({});
      await done;
      expect(bed.store.wipes.length).toBe(1);
    });

    // Status 0 alone does not tell whose connection is down, so the phone's own network status
    // picks between the first two headers; a 500 goes straight to the third.
    it.each([
      ['unreachable from an offline phone', offline, false, 'NO_INTERNET_CONNECTION'],
      ['unreachable from an online phone', offline, true, 'SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER'],
      ['failing', { status: 500, statusText: 'Server Error' }, true, 'THERE_WAS_AN_ERROR_LOGGING_OUT'],
    ])('doLogout with the server %s still wipes and reaches login after its alert', async (_l, answer, online, header) => {
      loggedIn();
      bed.network.status = { connected: online, connectionType: online ? 'wifi' : 'none' };
      const done = service().doLogout({ FACTORY_RESET_REQUIRED: true });
      await settle();
      bed.http.expectOne(HOST + 'device/unassignDevice').flush(null, answer);
      await done;
      expect(bed.alerts.last?.options['header']).toBe(header);
      // The settings passed in must reach the wipe unchanged even though unassigning the device
      // failed.
      expect(bed.store.wipes).toEqual([{ FACTORY_RESET_REQUIRED: true }]);
      expect(bed.nav.roots).toEqual(['/login']);
      // The loader is dismissed on the failure path too, so it cannot stay on top of the login
      // page.
      expect(bed.loaders.last?.dismissed).toBe(true);
    });
  });

  describe('server calls', () => {
    // Runs after the outer `beforeEach`, which has by then built the bed whose store this fills.
    beforeEach(loggedIn);

    // Each row gives the name, the call, and the method, path and body expected from it. The
    // check-in row accepts any number as its deadline, which depends on the clock and has its own
    // test below.
    it.each<[string, (ws: WebservicesService) => Promise<unknown>, string, string, unknown]>([
      ['changePassword', (ws) => ws.changePassword('old-pw-1', 'new-pw-2'), 'POST', 'user/changePassword', { passwordOld: 'old-pw-1', passwordNew: 'new-pw-2' }],
      ['updateUserData', (ws) => ws.updateUserData({ mobilePhone: '1' }), 'PUT', 'user/updateUserData', { userData: { mobilePhone: '1' } }],
      ['createCalendarItem', (ws) => ws.createCalendarItem({ title: 't' }), 'POST', 'calendar/calendarItem', { calendarItem: { title: 't' } }],
      ['submitDeviceStatusChanges', (ws) => ws.submitDeviceStatusChanges([1]), 'POST', 'electronicMonitoring/deviceStatusChanges', { deviceStatusChanges: [1] }],
      ['createDeviceLocations', (ws) => ws.createDeviceLocations([2]), 'POST', 'electronicMonitoring/deviceLocations', { deviceLocations: [2] }],
      ['updatePushNotificationInfo', (ws) => ws.updatePushNotificationInfo('pushy', 'push-tok-1'), 'POST', 'device/updatePushNotificationInfo',
        { device: { deviceHardwareIdentifier: 'device-123', pushNotificationGateway: 'pushy', pushNotificationToken: 'push-tok-1' } }],
      ['unassignDevice', (ws) => ws.unassignDevice(), 'POST', 'device/unassignDevice', {}],
      ['sendTavMail', (ws) => ws.sendTavMail({ body: 'b' }), 'POST', 'communication/sendTavMail', { message: { body: 'b' } }],
      ['joinVideoConference', (ws) => ws.joinVideoConference('v1'), 'POST', 'communication/joinVideoConference', { videoConferenceId: 'v1' }],
      ['updateVideoConference', (ws) => ws.updateVideoConference('v1', 's1'), 'PUT', 'communication/videoConference', { videoConferenceId: 'v1', statusId: 's1' }],
      ['createCheckinRequest', (ws) => ws.createCheckinRequest('qc-1'), 'POST', 'electronicMonitoring/checkinRequests',
        { checkinRequest: { userId: 'user-1', questionCollectionId: 'qc-1', deadline: expect.any(Number) } }],
    ])('%s sends its body', async (_name, call, method, path, body) => {
      // Registered for each row, so the two passwords and the push token must not be logged by
      // whichever call is running.
      logs.forbid('old-pw-1', 'new-pw-2', 'push-tok-1');
      const done = call(service());
      await settle();
      const req = bed.http.expectOne(HOST + path);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush({});
      await done;
    });

    it('asks for a check-in due 30 minutes from now', async () => {
      // Taken before the call so that the deadline can be held between two clock readings. If this
      // reads 1000 and the service reads 1001, the deadline is 2801: 1801 after the first reading,
      // and at most 1800 after one taken later.
      const before = nowSeconds();
      void service().createCheckinRequest('qc-1');
      await settle();
      const req = bed.http.expectOne(HOST + 'electronicMonitoring/checkinRequests');
      const deadline = (req.request.body as { checkinRequest: { deadline: number } }).checkinRequest.deadline;
      expect(deadline - before).toBeGreaterThanOrEqual(1800);
      expect(deadline - nowSeconds()).toBeLessThanOrEqual(1800);
      req.flush({});
    });

    // The id `c 1&x` holds a space and an ampersand, so unencoded text would split into a second
    // parameter.
    it.each<[string, (ws: WebservicesService) => Promise<unknown>, string, string, Record<string, unknown>]>([
      ['deleteCalendarItem', (ws) => ws.deleteCalendarItem('c 1&x'), 'DELETE', 'calendar/calendarItem', { calendarItemId: 'c 1&x' }],
      ['deleteCheckinRequest', (ws) => ws.deleteCheckinRequest('r1'), 'DELETE', 'electronicMonitoring/checkinRequest', { checkinRequest: { id: 'r1' } }],
      ['getQuestionCollection', (ws) => ws.getQuestionCollection('r2'), 'GET', 'questionnaire/questionCollection', { checkinRequestId: 'r2' }],
    ])('%s sends exactly one encoded jsonBody parameter', async (_n, call, method, path, record) => {
      const done = call(service());
      await settle();
      // Matched by function on `url`, which leaves out the query; a plain string would be compared
      // with the address including its parameters.
      const req = bed.http.expectOne((r) => r.url === HOST + path);
      expect(req.request.method).toBe(method);
      expect(req.request.params.keys()).toEqual(['jsonBody']);
      // Parsing the parameter gives the record back, so the encoding loses nothing.
      expect(JSON.parse(req.request.params.get('jsonBody') ?? '')).toEqual(record);
      expect(req.request.urlWithParams).not.toContain('&x');
      req.flush({});
      await done;
    });

    it('sends plain parameters as text', async () => {
      void service().getUpcomingCalendarItems();
      void service().getRelativeDownloadPath('f&id=2');
      await settle();
      const upcoming = bed.http.expectOne((r) => r.url === HOST + 'calendar/upcoming');
      // Called without arguments, so the defaults of 10 and 0 must show up in the address.
      expect(upcoming.request.urlWithParams).toBe(HOST + 'calendar/upcoming?limit=10&offset=0');
      upcoming.flush([]);
      const file = bed.http.expectOne((r) => r.url === HOST + 'tav/staticFileUrl');
      expect(file.request.params.get('fileId')).toBe('f&id=2');
      // The ampersand in the file id must stay part of the one value and not begin a parameter
      // called `id`.
      expect(file.request.urlWithParams).not.toContain('&id=');
      file.flush('files/a.pdf');
    });

    it('turns failures into their fallbacks where callers rely on one', async () => {
      // Three calls fail side by side, and each must settle with its own fallback: null, false,
      // and a plain resolve.
      const path = service().getRelativeDownloadPath('f1');
      const delivery = service().updateDelivery({ id: 'd1' });
      const ack = service().sendPushNotificationAcknowledgement('n1');
      await settle();
      bed.http.expectOne((r) => r.url === HOST + 'tav/staticFileUrl').flush('', { status: 500, statusText: 'x' });
      bed.http.expectOne(HOST + 'communication/markAsRead').flush('', { status: 500, statusText: 'x' });
      const ackReq = bed.http.expectOne(HOST + 'communication/pushNotificationAcknowledge');
      expect(ackReq.request.body).toEqual({ outgoingPushNotification: { id: 'n1' } });
      ackReq.flush(null, offline);
      expect(await path).toBeNull();
      expect(await delivery).toBe(false);
      await expect(ack).resolves.toBeUndefined();
      // The sent flag is written only after the server took the acknowledgement, so it stays false
      // here.
      expect(bed.store.gatewaySent).toBe(false);
    });

    it('gives the profile from the answer', async () => {
      const profile = service().getUserProfile();
      await settle();
      bed.http.expectOne(HOST + 'user/profile').flush({ user: { username: 'demo' } });
      // The answer wraps the profile in `user`; callers receive the inner object.
      expect(await profile).toEqual({ username: 'demo' });
    });

    it.each([
      ['en-GB', 'en'],
      ['es', 'es'],
    ])('updateDeviceLocale sends %s as %s', async (language, locale) => {
      // Replaces the browser's language getter; the mock is removed at the end so later tests see
      // the real value.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      const done = service().updateDeviceLocale();
      await settle();
      const req = bed.http.expectOne(HOST + 'device/updateDeviceLocale');
      expect(req.request.body).toEqual({ deviceHardwareIdentifier: 'device-123', locale });
      req.flush({});
      await done;
      vi.restoreAllMocks();
    });
  });

  it('pairs each known host with its static host, and nothing else', async () => {
    expect(await service().getStaticHostFromHost(WebservicesService.STAGING_HOST)).toBe(
      environment.staticHosts[environment.hosts.STAGING_HOST],
    );
    expect(await service().getStaticHostFromHost(WebservicesService.AWS_DEV_HOST)).toBe('https://www.dev.tav.halvern.com/');
    expect(await service().getStaticHostFromHost('https://elsewhere.test/api/')).toBeNull();
    // `toString` exists on plain objects by inheritance, so a lookup that ignored ownership would
    // return a function in place of null.
    expect(await service().getStaticHostFromHost('toString')).toBeNull();
  });

  it('follows the network connection', async () => {
    const ws = service();
    // The service subscribes to network changes once the platform is ready; an event sent before
    // that would find no listener.
    await settle();
    bed.network.changes.next({ connected: false, connectionType: 'none' });
    expect(ws.getConnectionStatus()).toBe(false);
    bed.network.changes.next({ connected: true, connectionType: 'wifi' });
    expect(ws.getConnectionStatus()).toBe(true);
    expect(logs.has('network was disconnected.')).toBe(true);
  });

  it('closes only its latest alert and ignores one already closed', async () => {
    loggedIn();
    const ws = service();
    // No alert has been shown yet, so the call must do nothing and not fail.
    await ws.dismissAlert();
    // Stands for an alert that is already gone: its dismissal rejects, and the service must
    // swallow that.
    ws.alertPopup = { dismiss: () => Promise.reject(new Error('gone')) } as unknown as HTMLIonAlertElement;
    await expect(ws.dismissAlert()).resolves.toBeUndefined();
  });
});
