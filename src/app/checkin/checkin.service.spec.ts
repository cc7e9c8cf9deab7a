/*
 * Runs CheckinService through starting, submitting and deleting a check-in, on a test store with
 * fake web services, location, dialogs and navigation. `setup` wires the fakes and returns them,
 * so a test can set device state or faults first and read the effects afterwards from the store,
 * the created overlays and `roots`. Submission tests start a check-in first, because that is when
 * the service gets hold of the record its page is opened for. `submitResponseData` resolves once
 * the answer is stored, while the location step goes on; tests therefore wait for `/tabs/home` in
 * `roots` before they check what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController, ToastController } from '../core/shared/ionic';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiSettings } from '../core/api/api-paths';
import { settle } from '../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../core/api/testing/console-capture';
import { WebservicesService } from '../core/api/webservices.service';
import { TavTranslationService } from '../core/shared/tav-translation.service';
import type { CheckinRequest } from '../core/store/checkin-request';
import type { StoreService } from '../core/store/store.service';
import { provideTestStore, startTestStore, testStoreDoubles } from '../core/store/testing';
import { DeviceStatusChangeService } from '../monitoring/device-status/device-status-change.service';
import { LocationService } from '../monitoring/location/location.service';
import { FakeDiagnostics } from '../monitoring/testing/fake-device-facilities';
import { DeviceFacts } from '../platform/device-facts';
import { Diagnostics } from '../platform/diagnostics';
import { CheckinService } from './checkin.service';
import type { QuestionCollection } from './questions/question-collection';
import { FakeLocationService, fixAt } from './testing/fake-location';
import { FakeOverlayController, type FakeOverlay } from './testing/fake-overlays';
import { VerificationPage as IDS } from './verification/verification.page';
import type { Verification } from './verification/verification';

/**
 * Expected back unchanged as `verification` on the stored check-in, so the tests compare against
 * this same object.
 */
const PIN: Verification = {
  verificationTypeId: IDS.PIN_VERIFICATION,
  valid: true,
  meta: { pin: '1234' },
};
const ANSWERS = [
  {
    id: null,
    userId: null,
    questionId: 'q1',
    valueText: 'home',
    valueInt: null,
    valueDatetime: null,
    valueChar: null,
  },
];

/**
 * `extra` is spread last, so it overrides any default. The `created` value of 100 is the number
 * the start tests find again in `location.starts`.
 */
const request = (id: string, extra: Partial<CheckinRequest> = {}): CheckinRequest => ({
  id,
  created: 100,
  deadline: 9_999_999_999,
  completed: null,
  requesterId: 'supervisor',
  user: { id: 'participant' },
  questionCollection: { id: 'qc', title: 'Daily' },
  tavParticipantCheckin: null,
  ...extra,
});

/**
 * Each type id is wrapped in its own record. Without ids the list is empty, which is the "no
 * method" case of the routing table, not a missing property.
 */
const collection = (questions: unknown[], ...types: string[]): QuestionCollection => ({
  title: 'Daily',
  questions: questions as QuestionCollection['questions'],
  questionCollectionsVerificationTypes: types.map((verificationTypeId) => ({ verificationTypeId })),
});

const TEXT_QUESTION = {
  id: 'q1',
  questionText: 'Where?',
  order: 0,
  questionType: { answerType: 'text' },
};

/**
 * Builds a fresh service with its fakes. By default the server lists one request, `r1`, its
 * collection has one text question and the PIN method, location is permitted, and the participant
 * is logged in. The store starts without requests: they arrive when something calls
 * `fetchCheckinRequests`, as `startCheckin` does.
 */
async function setup(
  o: { server?: CheckinRequest[]; collection?: QuestionCollection; loggedIn?: boolean } = {},
) {
  // Alerts, loaders and toasts each get their own controller, so a test can expect no alert at all
  // although a loader was shown.
  const alerts = new FakeOverlayController();
  const loaders = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const diagnostics = new FakeDiagnostics();
  // Lets a start get past the permission question; tests about missing permission switch it off
  // after `setup`.
  diagnostics.locationAuthorized = true;
  const location = new FakeLocationService();
  const server = { list: o.server ?? [request('r1')] };
  // Assigned only after the module is configured, yet the web service fake below needs it. That
  // works because its functions read the variable when they are called, so none of them may run
  // before `startTestStore` has returned.
  let store!: StoreService;
  // The refresh merges a deep copy of the server's list into the store. The store's records are
  // thus never the objects in `server.list`, and a change to one side cannot show up on the other.
  // `syncCheckins` does nothing, so a sent answer stays unsubmitted in the store, where the tests
  // can inspect it.
  const webservices = {
    fetchCheckinRequests: vi.fn(async () =>
      store.mergeCheckinRequests(structuredClone(server.list)),
    ),
    getQuestionCollection: vi.fn(
      async () => o.collection ?? collection([TEXT_QUESTION], IDS.PIN_VERIFICATION),
    ),
    deleteCheckinRequest: vi.fn(async () => ({})),
    syncCheckins: vi.fn(async () => undefined),
  };
  const dsc = {
    deriz: vi.fn(async () => undefined),
    // Hands type and value through untouched, so the face score tests can read from the queue
    // exactly the text the service produced.
    createDeviceStatusChange: (type: string, value: string) => ({
      type,
      value,
      captured: 1,
      submissionOrder: null,
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  // Must come before `startTestStore` and the first `inject`: a provider cannot be replaced once
  // the injector has been created.
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      { provide: WebservicesService, useValue: webservices },
      { provide: LocationService, useValue: location },
      { provide: DeviceStatusChangeService, useValue: dsc },
      { provide: Diagnostics, useValue: diagnostics },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loaders },
      { provide: ToastController, useValue: toasts },
      {
        provide: DeviceFacts,
        useValue: {
          getInfo: async () => ({
            manufacturer: 'Acme',
            model: 'P1',
            platform: 'android',
            osVersion: '14',
          }),
        },
      },
      {
        provide: TavTranslationService,
        useValue: {
          // Each translation is its own key. Headers, messages and button texts in the fakes are
          // therefore keys, which is what lets the tests compare and tap them by key.
          get: async (k: string) => k,
          getAll: async (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
          getList: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
          instant: (k: string) => k,
        },
      },
    ],
  });
  store = await startTestStore();
  // `??` keeps an explicit `false`, which leaves the token out. AnswerKeeper takes this token's
  // presence as "logged in", and picks its message and its willingness to restore a request by it.
  if (o.loggedIn ?? true) await store.setTavConfig(ApiSettings.LONG_LIVED_JWT, 'long-lived');
  const service = TestBed.inject(CheckinService);
  await settle();
  // Read once and kept: the tests hold on to this array and watch it until the navigation to home
  // appears in it.
  const roots = testStoreDoubles.rootNavigation.roots;
  return {
    service,
    store,
    alerts,
    loaders,
    toasts,
    diagnostics,
    location,
    webservices,
    nav,
    roots,
    server,
  };
}

/** Answers every alert with this header by tapping `button`. */
function answer(alerts: FakeOverlayController, replies: Record<string, string>): void {
  // Taps while the alert is being created, so this has to be set up before the call that opens it.
  // It takes the controller's single `onCreate` slot, so a second call replaces the first set of
  // replies. An alert whose header has no reply is left untouched.
  alerts.onCreate = (a: FakeOverlay) => {
    const reply = replies[a.options['header'] as string];
    if (reply) a.tap(reply);
  };
}

/**
 * Reads the list anew on each call and returns the store's own record, not a copy; the identity
 * check in the first start test depends on that. Gives undefined when the id is not in the list.
 */
const stored = async (store: StoreService, id: string) =>
  (await firstValueFrom(store.getCheckinRequests())).find((r) => r.id === id);

describe('CheckinService', () => {
  const log = useConsoleCapture();
  afterEach(() => vi.useRealTimers());

  describe('startCheckin', () => {
    it('opens the questionnaire with the collection and the very stored request, collecting locations', async () => {
      const { service, store, nav, location, loaders } = await setup();
      await service.startCheckin('r1');
      expect(location.starts).toEqual([100]);
      // The mock is declared without parameters, so TypeScript types its calls as empty tuples;
      // the cast through `unknown` gives the arguments their real shape.
      const [route, extras] = nav.navigateForward.mock.calls[0] as unknown as [
        string[],
        { state: Record<string, unknown> },
      ];
      expect(route).toEqual(['/questions', 'r1']);
      expect(extras.state['questionCollection']).toMatchObject({ title: 'Daily' });
      // `toBe` asks for the same object, not an equal one: the page and the service must both work
      // on the record the store holds, and a copy would fail here.
      expect(extras.state['checkinRequest']).toBe(await stored(store, 'r1'));
      expect(service.checkinRequest).toBe(extras.state['checkinRequest']);
      // The loader's text is the key `LOADING` followed by the `...` suffix that CheckinOverlays
      // sets. The `true` shows that it was closed again after the page opened.
      expect(loaders.created.map((l) => [l.options['message'], l.dismissed])).toEqual([
        ['LOADING...', true],
      ]);
    });

    // The photo page opens only when there are no questions and the photo is the single method.
    // Photo plus PIN makes two types, so `isPhotoOnly` is false and the questionnaire opens; one
    // question is enough to rule the photo page out as well.
    it.each([
      ['no questions, photo only', [], [IDS.PHOTO_VERIFICATION], ['/photo-verification']],
      [
        'no questions, photo and PIN',
        [],
        [IDS.PHOTO_VERIFICATION, IDS.PIN_VERIFICATION],
        ['/questions', 'r1'],
      ],
      ['no questions, PIN only', [], [IDS.PIN_VERIFICATION], ['/questions', 'r1']],
      ['no questions, no method', [], [], ['/questions', 'r1']],
      ['questions and photo only', [TEXT_QUESTION], [IDS.PHOTO_VERIFICATION], ['/questions', 'r1']],
    ])('routes a collection with %s', async (_name, questions, types, route) => {
      const { service, nav } = await setup({ collection: collection(questions, ...types) });
      await service.startCheckin('r1');
      const [to, extras] = nav.navigateForward.mock.calls[0] as unknown as [
        string[],
        { state: Record<string, unknown> },
      ];
      expect(to).toEqual(route);
      // The photo page is handed the request alone, the questionnaire the collection too. The keys
      // are sorted because their order in the state object carries no meaning.
      expect(Object.keys(extras.state).sort()).toEqual(
        route[0] === '/photo-verification'
          ? ['checkinRequest']
          : ['checkinRequest', 'questionCollection'],
      );
    });

    // This id holds slashes, dots and a query mark. Joined into a URL string it would lead to
    // another page; as an element of its own in the route commands it stays a single segment for
    // the router to encode.
    it('puts the request id into one route segment, whatever it holds', async () => {
      const { service, nav } = await setup({ server: [request('../tabs/mail?x=1')] });
      await service.startCheckin('../tabs/mail?x=1');
      expect((nav.navigateForward.mock.calls[0] as unknown[])[0]).toEqual([
        '/questions',
        '../tabs/mail?x=1',
      ]);
    });

    it('with location off and CONTINUE skips the permission alert and still collects', async () => {
      const { service, diagnostics, alerts, location, nav } = await setup();
      diagnostics.locationEnabled = false;
      // `ERROR` is the alert's header and `CONTINUE` the button. The choice is then remembered in
      // `ignoreLocationServicesDisabled`, and collecting starts although location is off.
      answer(alerts, { ERROR: 'CONTINUE' });
      await service.startCheckin('r1');
      expect(alerts.created.map((a) => a.options['message'])).toEqual([
        'LOCATION_SERVICE_IS_NOT_ENABLED',
      ]);
      expect(service.ignoreLocationServicesDisabled).toBe(true);
      expect(location.starts).toEqual([100]);
      expect(nav.navigateForward).toHaveBeenCalledOnce();
    });

    it.each([
      ['location off: the settings', false, 'ENABLE_LOCATION_SERVICE', 'switchToLocationSettings'],
      ['no permission: the app settings', true, 'GRANT_PERMISSION', 'switchToSettings'],
    ])('%s end the attempt silently', async (_name, enabled, button, call) => {
      const { service, diagnostics, alerts, location, nav, webservices } = await setup();
      diagnostics.locationEnabled = enabled;
      // Permission is missing in both rows. With location off as well, the single alert is the one
      // about the location service, so that question comes before the one about permission.
      diagnostics.locationAuthorized = false;
      answer(alerts, { ERROR: button });
      await service.startCheckin('r1');
      expect(diagnostics.calls).toContain(call);
      expect(alerts.created).toHaveLength(1);
      expect(location.starts).toEqual([]);
      // Both questions are settled before the refresh, so an attempt that ends in the settings
      // costs no request to the server.
      expect(webservices.fetchCheckinRequests).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a double tap starts the check-in once: one refresh, one page, and on failure one alert', async () => {
      const { service, nav, alerts, webservices } = await setup();
      // Both calls begin before either has finished, as with two quick taps on a card.
      await Promise.all([service.startCheckin('r1'), service.startCheckin('r1')]);
      expect(webservices.fetchCheckinRequests).toHaveBeenCalledOnce();
      expect(nav.navigateForward).toHaveBeenCalledOnce();
      // The first pair has ended, so the same id can be started again: the guard against double
      // taps covers a running start, not later ones. This time the questionnaire fails, and the
      // two calls together show one alert.
      webservices.getQuestionCollection.mockRejectedValueOnce(new Error('500'));
      await Promise.all([service.startCheckin('r1'), service.startCheckin('r1')]);
      expect(alerts.created.map((a) => a.options['message'])).toEqual(['COULD_NOT_GET_THE_CHECKIN_REQUEST']);
    });

    it('keeps a collection that runs already', async () => {
      const { service, location } = await setup();
      // A collection that is under way goes on; starting it once more could disturb the fixes it
      // is gathering, so `starts` must stay empty.
      location.collecting = true;
      await service.startCheckin('r1');
      expect(location.starts).toEqual([]);
    });

    it.each([
      [
        'the refresh fails',
        'refresh',
        ['r1'],
        'AN_ERROR_OCCURRED',
        'QUESTIONS_COULD_NOT_BE_FETCHED_FOR_THIS_CHECKIN_REQUEST',
      ],
      ['nothing is pending', 'none', [], 'NO_CHECKIN', 'YOU_HAVE_NO_PENDING_CHECKINS'],
      [
        'the id is not pending',
        'other',
        ['r2', 'r3'],
        'AN_ERROR_OCCURRED',
        'COULD_NOT_GET_THE_CHECKIN_REQUEST',
      ],
      [
        'the questionnaire fails',
        'collection',
        ['r1'],
        'ERROR',
        'COULD_NOT_GET_THE_CHECKIN_REQUEST',
      ],
    ])(
      'when %s: its alert, OK goes home, no page opens',
      async (_name, fault, ids, header, message) => {
        const { service, alerts, nav, webservices, loaders, roots } = await setup({
          server: ids.map((id) => request(id)),
        });
        // Just two rows need a mocked rejection. The others follow from `ids`: an empty list
        // leaves nothing pending, and `r2` with `r3` leaves requests pending but not the `r1` that
        // is asked for.
        if (fault === 'refresh')
          webservices.fetchCheckinRequests.mockRejectedValueOnce(new Error('offline'));
        if (fault === 'collection')
          webservices.getQuestionCollection.mockRejectedValueOnce(new Error('500'));
        await service.startCheckin('r1');
        expect(alerts.created.map((a) => [a.options['header'], a.options['message']])).toEqual([
          [header, message],
        ]);
        expect(loaders.last?.dismissed).toBe(true);
        expect(nav.navigateForward).not.toHaveBeenCalled();
        // `alert` resolves once it is shown, so `startCheckin` has returned while the alert is
        // still open. Going home hangs on the OK handler and happens only after this tap.
        alerts.last!.tap('OK');
        await settle();
        expect(roots).toEqual(['/tabs/home']);
      },
    );
  });

  describe('submitting', () => {
    // Opens `r1` first, so the service knows the record its page was opened for. Without that, a
    // request that has left the store could not be put back when the answers come in. Fixes are
    // set afterwards, on the returned `location`.
    async function started(o: Parameters<typeof setup>[0] = {}) {
      const bed = await setup(o);
      await bed.service.startCheckin('r1');
      return bed;
    }

    it('stores the answer before the location step asks anything, then sends it with the best fix', async () => {
      const bed = await started();
      const { service, store, location, alerts, webservices, roots } = bed;
      // The lowest second argument wins, and on a tie the later fix: 12 loses to 5, and of `b` and
      // `c`, both 5, the check-in gets `c`.
      location.collected = [fixAt('a', 12), fixAt('b', 5), fixAt('c', 5)];
      await service.submitResponseData('r1', ANSWERS, PIN);
      // Read right after the submission resolves, before the wait for home: the answer has to be
      // in the store by then, whatever the location step still does.
      const storedWhileAsking = await stored(store, 'r1');
      expect(storedWhileAsking?.tavParticipantCheckin).toMatchObject({
        id: null,
        answerCollection: { answers: ANSWERS },
      });
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      const sent = (await stored(store, 'r1'))!.tavParticipantCheckin!;
      // The `id` stays null until the server has the answer; a delivered one carries the server's
      // id. The `osVersion` of 14 comes from the DeviceFacts fake.
      expect(sent).toMatchObject({
        id: null,
        deviceCheckin: { appVersion: '1.0.0', gpsStatus: 0, osVersion: '14' },
        answerCollection: {
          answers: ANSWERS,
          userId: null,
          created: null,
          questionCollectionId: null,
        },
        verification: PIN,
        deviceLocation: { id: 'c' },
      });
      // Still unsubmitted because the faked sync delivers nothing; one entry shows that the answer
      // was queued once.
      expect(await firstValueFrom(store.getUnsubmittedCheckinRequests())).toHaveLength(1);
      expect(location.stops).toBe(1);
      expect(webservices.syncCheckins).toHaveBeenCalledOnce();
      expect(alerts.created).toEqual([]);
      expect(log.has('sendCheckin')).toBe(true);
    });

    it('without a fix asks again: TRY_AGAIN twice, then SUBMIT_WITHOUT_A_LOCATION sends with no location', async () => {
      const { service, store, alerts, location, roots } = await started();
      let asked = 0;
      alerts.onCreate = (a) => {
        // Counts only the question about the missing location. Questions 1 and 2 are answered with
        // `TRY_AGAIN`, the third with `SUBMIT_WITHOUT_A_LOCATION`; each retry asks for one fresh
        // fix with 30000, hence two entries in `freshRequests`.
        if (a.options['header'] !== 'WARNING') return;
        asked++;
        a.tap(asked < 3 ? 'TRY_AGAIN' : 'SUBMIT_WITHOUT_A_LOCATION');
      };
      await service.submitResponseData('r1', ANSWERS, null);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      expect(asked).toBe(3);
      expect(location.freshRequests).toEqual([30000, 30000]);
      expect((await stored(store, 'r1'))?.tavParticipantCheckin).toMatchObject({
        deviceLocation: null,
        verification: null,
      });
    });

    it('TRY_AGAIN with a fresh fix puts that fix on the check-in without collecting it', async () => {
      const { service, store, alerts, location, roots } = await started();
      // No fix has been collected, so the question comes up; the retry then finds this one. It
      // goes straight onto the check-in, and `collected` stays empty.
      location.freshFixes = [fixAt('fresh', 8)];
      answer(alerts, { WARNING: 'TRY_AGAIN' });
      await service.submitResponseData('r1', ANSWERS, PIN);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      expect((await stored(store, 'r1'))?.tavParticipantCheckin?.deviceLocation).toMatchObject({
        id: 'fresh',
      });
      expect(location.collected).toEqual([]);
    });

    it('with location off at submission sends at once, without asking', async () => {
      const { service, store, alerts, diagnostics, location, roots } = await started();
      // Switched off only after the start, which had found it on. The location step is skipped as
      // a whole: no question, no stop of the collection, and null as the location.
      diagnostics.locationEnabled = false;
      await service.submitResponseData('r1', ANSWERS, PIN);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      expect(alerts.created).toEqual([]);
      expect(location.stops).toBe(0);
      expect((await stored(store, 'r1'))?.tavParticipantCheckin?.deviceLocation).toBeNull();
    });

    // Zero and null both mean that nothing is queued. Other scores become text with at most three
    // decimals and no padding: 0.876543 gives `0.876`, while 0.95 stays `0.95` and 1 stays `1`.
    it.each([
      [0, null],
      [null, null],
      [0.95, '0.95'],
      [0.876543, '0.876'],
      [1, '1'],
    ])('a face score of %s queues %s', async (score, text) => {
      const { service, store, location, roots } = await started();
      location.collected = [fixAt('a', 5)];
      service.setFaceScore(score);
      await service.submitResponseData('r1', ANSWERS, PIN);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      // Other kinds of status change may wait in the same queue, so only the face scores are
      // compared.
      const queued = (await store.getPendingDeviceStatusChanges()).filter(
        (c) => c.type === 'faceScore',
      );
      expect(queued.map((c) => c.value)).toEqual(text === null ? [] : [text]);
    });

    // The score is an extra. Its failed write must not stop the steps after it, so the sync still
    // runs and the answer is still in the store.
    it('a face score that cannot be queued does not keep the answer from being sent', async () => {
      const { service, store, location, webservices, roots } = await started();
      location.collected = [fixAt('a', 5)];
      vi.spyOn(store, 'addPendingDeviceStatusChanges').mockRejectedValueOnce(
        new Error('disk full'),
      );
      service.setFaceScore(0.9);
      await service.submitResponseData('r1', ANSWERS, PIN);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      expect(webservices.syncCheckins).toHaveBeenCalledOnce();
      expect(await firstValueFrom(store.getUnsubmittedCheckinRequests())).toHaveLength(1);
    });

    it('a request that left the store while answering goes back in, and the participant is told', async () => {
      const { service, store, alerts, location, webservices, roots } = await started();
      location.collected = [fixAt('a', 5)];
      // The id is gone from the list, but the service still has the record from the start and the
      // token is present. AnswerKeeper therefore stores the answer together with that record and
      // shows the warning, rather than giving up with `missing`.
      await store.deleteCheckinRequest('r1'); // expired and cleared meanwhile
      await service.submitResponseData('r1', ANSWERS, PIN);
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      expect(alerts.created.map((a) => a.options['message'])).toEqual([
        'CHECKIN_REQUEST_LEFT_THE_PHONE',
      ]);
      const unsubmitted = await firstValueFrom(store.getUnsubmittedCheckinRequests());
      expect(unsubmitted.map((r) => r.id)).toEqual(['r1']);
      expect(unsubmitted[0].tavParticipantCheckin?.answerCollection).toMatchObject({
        answers: ANSWERS,
      });
      expect(webservices.syncCheckins).toHaveBeenCalledOnce();
    });

    it.each([
      ['reloaded (new records)', false],
      ['reloaded and delivered by a sync once the hold had run out', true],
    ])('a list %s during the location step', async (_name, delivered) => {
      const { service, store, location, roots } = await started();
      location.collected = [fixAt('best', 4)];
      // Keeps the location step waiting until `release()` is called, which gives the test a fixed
      // moment to change the store between storing the answer and adding the fix.
      const release = location.holdStops();
      await service.submitResponseData('r1', ANSWERS, PIN);
      // The clone puts new objects into the list. A record remembered from before is no longer the
      // stored one, so a fix written onto it would be lost; the service has to look the request up
      // again by its id.
      await store.setCheckinRequests(
        structuredClone(await firstValueFrom(store.getCheckinRequests())),
      );
      if (delivered)
        await store.markCheckinPersisted({ ...request('r1'), tavParticipantCheckin: { id: 'srv-1' } });
      release();
      await vi.waitFor(() => expect(roots).toEqual(['/tabs/home']));
      const answer = (await stored(store, 'r1'))!.tavParticipantCheckin!;
      // The fix lands on the stored record, unless the server has the answer already: its id stays.
      expect(answer.id).toBe(delivered ? 'srv-1' : null);
      expect(answer.deviceLocation).toEqual(delivered ? null : expect.objectContaining({ id: 'best' }));
      // Undelivered, the answer waits for the next sync, now with its fix. Delivered, it must not
      // turn up there again, or it would be sent twice.
      expect((await store.getCheckinRequestsToSync()).length).toBe(delivered ? 0 : 1);
    });

    it('after a logout wipe nothing is kept or sent, and the participant is told', async () => {
      const { service, store, alerts, webservices, roots } = await started();
      // The wipe takes the requests and the login token. The record from the start still exists,
      // but without a token AnswerKeeper does not put it back, so no data returns to the phone
      // after a logout.
      await store.clear();
      await service.submitResponseData('r1', ANSWERS, PIN);
      // Home is never reached here, so there is no navigation to wait for; pending work is left to
      // finish before the test checks that nothing was sent.
      await settle();
      expect(alerts.created.map((a) => a.options['message'])).toEqual([
        'ANSWERS_NOT_KEPT_AFTER_LOGOUT',
      ]);
      expect(await firstValueFrom(store.getCheckinRequests())).toEqual([]);
      expect(webservices.syncCheckins).not.toHaveBeenCalled();
      expect(roots).not.toContain('/tabs/home');
    });
  });

  describe('submitting, when the world changes meanwhile', () => {
    const sub = (service: CheckinService, id: string) => service.submitResponseData(id, ANSWERS, PIN);

    it('stores the answers on the request its page was opened for, after a second start', async () => {
      const bed = await setup({ server: [request('r1'), request('r2')] });
      await bed.service.startCheckin('r1');
      await bed.service.startCheckin('r2'); // a push tap for r2 while r1's page stays open
      bed.location.collected = [fixAt('a', 5)];
      // The answers go by the id passed in, not by the check-in started last: `r1` gets them and
      // `r2` stays unanswered.
      await sub(bed.service, 'r1');
      await vi.waitFor(() => expect(bed.roots).toEqual(['/tabs/home']));
      expect((await stored(bed.store, 'r1'))?.tavParticipantCheckin).toMatchObject({
        answerCollection: { answers: ANSWERS },
      });
      expect((await stored(bed.store, 'r2'))?.tavParticipantCheckin).toBeNull();
    });

    it('refuses, with a message, answers for a request that is neither stored nor opened here', async () => {
      const bed = await setup();
      // Nothing was started, so there is no record to restore, although the participant is logged
      // in. The `false` tells the caller that the answers were not taken.
      expect(await bed.service.submitResponseData('elsewhere', ANSWERS, PIN)).toBe(false);
      expect(bed.alerts.created.map((a) => a.options['message'])).toEqual([
        'CHECKIN_REQUEST_NOT_ON_THE_PHONE',
      ]);
      expect(await firstValueFrom(bed.store.getCheckinRequests())).toEqual([]);
    });

    it('takes one submission of a request at a time', async () => {
      const bed = await setup();
      await bed.service.startCheckin('r1');
      bed.location.collected = [fixAt('a', 5)];
      // The second call brings empty answers and no verification, so it would be visible in the
      // store if it replaced the first. It is turned away with `false`, not queued behind it.
      const [first, second] = await Promise.all([
        bed.service.submitResponseData('r1', ANSWERS, PIN),
        bed.service.submitResponseData('r1', [], null),
      ]);
      expect([first, second]).toEqual([true, false]);
      await vi.waitFor(() => expect(bed.roots).toEqual(['/tabs/home']));
      expect(bed.webservices.syncCheckins).toHaveBeenCalledOnce();
      expect((await stored(bed.store, 'r1'))?.tavParticipantCheckin).toMatchObject({
        answerCollection: { answers: ANSWERS },
        verification: PIN,
      });
    });

    it('starts the store write before anything else it does', async () => {
      const bed = await setup();
      await bed.service.startCheckin('r1');
      bed.location.collected = [fixAt('a', 5)];
      // The hooks below are set after `startCheckin`, so its own loader and location checks do not
      // end up in this list.
      const order: string[] = [];
      const kv = testStoreDoubles.kv;
      // Binds the original method before the spy replaces it. The write still takes place, and the
      // spy does not call itself.
      const set = kv.set.bind(kv);
      vi.spyOn(kv, 'set').mockImplementation((key, value) => {
        if (key === 'checkinRequests') order.push('write');
        return set(key, value);
      });
      vi.spyOn(testStoreDoubles.appInfo, 'getInfo').mockImplementation(async () => {
        order.push('version');
        return { ...testStoreDoubles.appInfo.info };
      });
      bed.loaders.onCreate = () => order.push('loader');
      // The comma expression notes the call and then returns true, so location counts as enabled.
      bed.diagnostics.isLocationEnabled = async () => (order.push('location'), true);
      await sub(bed.service, 'r1');
      await vi.waitFor(() => expect(bed.roots).toEqual(['/tabs/home']));
      // Only the first entry is fixed. The other steps may change places, but none may come before
      // the write, since the answer would be lost if the app were closed in between.
      expect(order[0]).toBe('write');
    });

    it('a sync during the location step leaves the answer, which then goes with its fix; the loader covers the page meanwhile', async () => {
      const bed = await setup();
      await bed.service.startCheckin('r1');
      bed.location.collected = [fixAt('best', 3)];
      const release = bed.location.holdStops();
      await sub(bed.service, 'r1');
      await settle();
      // Stored already, but no sync may take it yet.
      expect(await firstValueFrom(bed.store.getUnsubmittedCheckinRequests())).toHaveLength(1);
      // The answer counts as unsubmitted but is held back from syncing. A sync at this point would
      // otherwise send it without its location.
      expect(await bed.store.getCheckinRequestsToSync()).toEqual([]);
      expect(bed.loaders.created.filter((l) => !l.dismissed)).toHaveLength(1);
      release();
      await vi.waitFor(() => expect(bed.roots).toEqual(['/tabs/home']));
      const toSync = await bed.store.getCheckinRequestsToSync();
      expect(toSync.map((r) => r.tavParticipantCheckin?.deviceLocation)).toMatchObject([{ id: 'best' }]);
      expect(bed.webservices.syncCheckins).toHaveBeenCalledOnce();
      expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
    });

    it('when the phone cannot keep the answer, says so and sends it at once', async () => {
      const bed = await setup();
      await bed.service.startCheckin('r1');
      // Held until the end of the test, so the sync seen below cannot have waited for the location
      // step: an answer that exists in memory only is sent first.
      const release = bed.location.holdStops();
      // Makes the write of the request list fail. The store keeps the answer in memory and reports
      // `unsaved`, which leads to the alert expected below.
      testStoreDoubles.kv.faults.fail('set', 'checkinRequests', new Error('QuotaExceededError'));
      await sub(bed.service, 'r1');
      await vi.waitFor(() => expect(bed.webservices.syncCheckins).toHaveBeenCalledOnce());
      expect(bed.alerts.created.map((a) => a.options['message'])).toEqual(['ANSWERS_NOT_KEPT_ON_THE_PHONE']);
      // In memory it is there for the sync, unsubmitted.
      expect(await firstValueFrom(bed.store.getUnsubmittedCheckinRequests())).toHaveLength(1);
      release();
    });

    it('after a logout wipe during the location step queues no face score and sends nothing', async () => {
      const bed = await setup();
      await bed.service.startCheckin('r1');
      bed.service.setFaceScore(0.9);
      bed.location.collected = [fixAt('a', 5)];
      const release = bed.location.holdStops();
      await sub(bed.service, 'r1');
      // The answer was stored before the wipe, so the check made while storing it has passed
      // already. After the location step the service has to find out again whether the request is
      // still there before it queues the score or sends.
      await bed.store.clear();
      release();
      await vi.waitFor(() =>
        expect(bed.alerts.created.map((a) => a.options['message'])).toEqual([
          'ANSWERS_NOT_KEPT_AFTER_LOGOUT',
        ]),
      );
      await settle();
      expect(await bed.store.getPendingDeviceStatusChanges()).toEqual([]);
      expect(bed.webservices.syncCheckins).not.toHaveBeenCalled();
    });
  });

  describe('deleteCheckinRequest', () => {
    it('deletes on the server, then in the store, with its toast', async () => {
      const { service, store, webservices, toasts } = await setup();
      // Fills the store, which `setup` leaves without requests; deleting needs no started
      // check-in.
      await webservices.fetchCheckinRequests();
      await service.deleteCheckinRequest('r1');
      expect(webservices.deleteCheckinRequest).toHaveBeenCalledWith('r1');
      expect(await stored(store, 'r1')).toBeUndefined();
      expect(
        toasts.created.map((t) => [
          t.options['message'],
          t.options['duration'],
          t.options['position'],
        ]),
      ).toEqual([['CHECKIN_HAS_BEEN_DELETED', 3000, 'bottom']]);
    });

    it('a refused delete shows the error toast, rejects and keeps the request', async () => {
      const { service, store, webservices, toasts } = await setup();
      await webservices.fetchCheckinRequests();
      webservices.deleteCheckinRequest.mockRejectedValueOnce(new Error('403'));
      // The promise rejects without a reason: the participant learns of the failure from the
      // toast, and the caller only that it failed. The request stays because the store's copy is
      // removed only after the server has agreed.
      await expect(service.deleteCheckinRequest('r1')).rejects.toBeUndefined();
      expect(await stored(store, 'r1')).toBeDefined();
      expect(toasts.last?.options['message']).toBe('THERE_WAS_AN_ERROR_DELETING_CHECKIN_REQUEST');
    });
  });
});
