/*
 * Runs the real HomePage and its module against faked services and checks which cards it ends up
 * with. The setup before a case rebuilds the fakes but opens nothing: the case adjusts them, then
 * calls openPage, which registers them and creates the page. After that, cases push requests
 * through the store, change the answers of the web service or run a card's handler, let the
 * pending work settle, and read the cards or the recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, Platform, ToastController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { GraphqlService } from '../../core/api/graphql.service';
import { NoInternetConnectionError } from '../../core/api/no-internet-connection';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { FirstPage } from '../../core/shared/first-page';
import { DeviceLocale } from '../../core/shared/pipes/device-locale';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { DevicePermissionsService } from '../../monitoring/permissions/device-permissions.service';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Diagnostics } from '../../platform/diagnostics';
import { SystemBrowser } from '../../platform/system-browser';
import { TavMobile } from '../../platform/tav-mobile';
import { CheckinService } from '../checkin.service';
import { PvpModal } from '../photo-verification/pvp-modal';
import { AppUpdateService } from './app-update.service';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { FakeDialogs, FakeHomeStore, fakeHomeWebservices, fakeLifecycle } from './testing/home-fakes';

/**
 * Five timer turns let chains of awaits run to their end, as the microtasks are drained between
 * turns. It is no wait for a longer timer: an answer that takes 20 ms needs an await on the fetch
 * itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Lets a case hold an answer back and choose when it lands. The Promise constructor runs its
 * callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * The title is derived from the id, 'T early' for 'early', which lets a case check the order of
 * cards by title. The cast covers the fields left out.
 */
const pending = (id: string, qcId: string, deadline: number): CheckinRequest =>
  ({ id, created: 1, deadline, completed: null, tavParticipantCheckin: null, questionCollection: { id: qcId, title: `T ${id}` } }) as CheckinRequest;

describe('HomePage', () => {
  useConsoleCapture();
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let web: ReturnType<typeof fakeHomeWebservices>;
  let store: FakeHomeStore;
  let alerts: FakeDialogs;
  let graphql: { query: ReturnType<typeof vi.fn>; createClient: ReturnType<typeof vi.fn> };
  let startCheckin: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let lifecycle: ReturnType<typeof fakeLifecycle>;
  let notificationsEnabled: boolean;
  let appName: string;
  let firstPageShown: Promise<void>;

  beforeEach(() => {
    // Already resolved, so the page counts as shown from the start; a case that wants to delay
    // this must replace the promise before openPage.
    firstPageShown = Promise.resolve();
    web = fakeHomeWebservices();
    store = new FakeHomeStore();
    alerts = new FakeDialogs();
    // The default answer has a photo request without a photo and no events, so it brings neither a
    // photo card nor a zone card.
    graphql = { query: vi.fn(async () => ({ participantVerificationPhotoRequest: { participantVerificationPhoto: null }, triggeredEvents: [] })), createClient: vi.fn(async () => ({})) };
    startCheckin = vi.fn(async () => undefined);
    open = vi.fn(async () => undefined);
    lifecycle = fakeLifecycle();
    notificationsEnabled = true;
    appName = PERSONAL_PHONE_APP_NAME;
  });

  // The providers are set up here and not in beforeEach because firstPageShown is read at this
  // moment. appName and notificationsEnabled are read when the service is called, but still have
  // to be set before the page asks for them.
  async function openPage(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: WebservicesService, useValue: web },
        { provide: StoreService, useValue: store },
        { provide: GraphqlService, useValue: graphql },
        { provide: CheckinService, useValue: { startCheckin } },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeDialogs() },
        { provide: ToastController, useValue: new FakeDialogs() },
        { provide: ModalController, useValue: new FakeDialogs() },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: Platform, useValue: { is: () => false, ready: async () => 'dom' } },
        { provide: DevicePermissionsService, useValue: { getMissingPermissions: vi.fn(async () => []), promptPermission: vi.fn(async () => true) } },
        { provide: Diagnostics, useValue: { isRemoteNotificationsEnabled: async () => notificationsEnabled, switchToSettings: vi.fn(async () => undefined) } },
        { provide: AppUpdateService, useValue: { updateRequired: vi.fn(async () => false), openAppStore: vi.fn() } },
        { provide: LocationService, useValue: { syncLocations: vi.fn(async () => undefined) } },
        { provide: SystemBrowser, useValue: { open } },
        { provide: TavMobile, useValue: { stopAlert: vi.fn(async () => undefined), addTimeToTimer: vi.fn(async () => undefined), addListener: vi.fn(), removeListener: vi.fn() } },
        { provide: DeviceLocale, useValue: new DeviceLocale('en-US', 'UTC') },
        { provide: FirstPage, useValue: { shown: firstPageShown } },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first change detection runs Angular's init hooks. Ionic's ionViewWillEnter comes from
    // its router outlet, which is not involved here, so cases that need it call it themselves.
    fixture.detectChanges();
    await settle();
  }

  // Keeps the order of the feed, so comparing the whole list also checks the sorting.
  const types = () => page.tavCards().map((c) => c.type);

  it('starts with the loading card, and an empty feed then shows only the no-content card', async () => {
    // The default answer offers questionnaires and so a card; the feed can become empty only
    // without them.
    web.fetchParticipantRequestableQuestionCollections.mockResolvedValue([]);
    await openPage();
    expect(types()).toEqual(['no-content']);
    web.fetchParticipantRequestableQuestionCollections.mockResolvedValue([{ id: 'q', title: 'Q' }]);
    await page.fetchData();
    expect(types()).toEqual(['participant-requestable-checkin-request']);
  });

  // In both rows, arrange leaves a single card on the page and remove then takes it away, once
  // through a fetch and once through a tap. Both ways must bring the no-content card back.
  it.each([
    [
      'a conference that ended',
      () => web.getOngoingVideoConference.mockResolvedValue({ id: 'vc', videoConferencesUsers: [] }),
      async () => {
        // Its answer comes last, after every other source has landed.
        web.getOngoingVideoConference.mockImplementation(() => new Promise((r) => setTimeout(() => r({}), 20)));
        // The answer {} has no id, so the conference source calls remove on the feed instead of
        // update. Awaiting the whole fetch covers the delay of 20 ms.
        await page.fetchData();
      },
    ],
    [
      'the connection-error card cleared by its own tap',
      () => {
        // An expired token together with a failing refresh is what makes the source show its card.
        web.isJwtExpired.mockResolvedValue(true);
        web.refreshJwt.mockRejectedValue(new Error('offline'));
      },
      async () => {
        web.isJwtExpired.mockResolvedValue(false);
        web.refreshJwt.mockResolvedValue(undefined);
        // The card is alone in the feed, so index 0 is the connection-error card. Its handler
        // refreshes the token again and now succeeds.
        page.tavCards()[0].action!.handler();
        await settle();
      },
    ],
  ])('the last card going (%s) leaves the no-content card', async (_case, arrange, remove) => {
    web.fetchParticipantRequestableQuestionCollections.mockResolvedValue([]);
    arrange();
    await openPage();
    await page.fetchData().catch(() => undefined);
    // Makes sure that the arranged card really is the single one, or the check after the removal
    // would prove nothing.
    expect(types()).toHaveLength(1);
    expect(types()).not.toContain('no-content');
    await remove();
    expect(types()).toEqual(['no-content']);
  });

  it('overlapping fetches: each source shows the answer that came last, never both', async () => {
    await openPage();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first fetch gets the first promise and the second fetch the other one, so the case can
    // let them land in reverse order.
    web.getUpcomingCalendarItems.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const fetches = [page.fetchData(), page.fetchData()];
    const item = (title: string) => [{ id: 'c1', title, dtstart: 2_000_000_000, createdBy: 'sup', lastModifiedBy: null }];
    second.resolve(item('newer'));
    await settle();
    first.resolve(item('older'));
    await Promise.all(fetches);
    // 'newer' lands first and 'older' replaces it, although its fetch began earlier: the order of
    // arrival decides. Two titles here would mean that the cards were added instead of replaced.
    expect(page.tavCards().filter((c) => c.type === 'calendar-item').map((c) => c.title)).toEqual(['older']);
  });

  it('orders cards: requestable, fixed weights, unsubmitted, pending by deadline, then calendar', async () => {
    // Brings in the card about disabled notifications, which is part of the order checked below.
    notificationsEnabled = false;
    web.getUpcomingCalendarItems.mockResolvedValue([{ id: 'c1', title: 'Meeting', dtstart: 2_000_000_000, createdBy: 'me', lastModifiedBy: null }]);
    web.getOngoingVideoConference.mockResolvedValue({ id: 'vc', videoConferencesUsers: [] });
    await openPage();
    // Given in the wrong order on purpose: 'early' has the deadline that is 100 lower and must
    // come out first.
    store.pending.next([pending('late', 'qc-x', 1_900_000_200), pending('early', 'qc-y', 1_900_000_100)]);
    store.unsubmitted.next([pending('u', 'qc-z', 1) as CheckinRequest]);
    await page.fetchData();
    expect(types()).toEqual([
      'participant-requestable-checkin-request',
      'missing-notifications-permission',
      'unsubmitted-checkin-request',
      'pending-video-conference',
      'pending-checkin-request',
      'pending-checkin-request',
      'calendar-item',
    ]);
    expect(page.tavCards().filter((c) => c.type === 'pending-checkin-request').map((c) => c.title)).toEqual(['T early', 'T late']);
    expect(page.tavCards().find((c) => c.type === 'calendar-item')!.confirmed).toBe(false);
    expect(page.tavCards().find((c) => c.type === 'pending-video-conference')!.content).toBe('JOIN_VIDEO_CONFERENCE');
  });

  it('a pending card starts its check-in', async () => {
    await openPage();
    store.pending.next([pending('r1', 'qc-x', 1_900_000_000)]);
    // Nothing is awaited since the store's emission, so the pending cards have to be rebuilt
    // synchronously with it.
    page.tavCards().find((c) => c.type === 'pending-checkin-request')!.action!.handler();
    expect(startCheckin).toHaveBeenCalledWith('r1');
  });

  it('an unsubmitted card sends again; a sync that fails (it shows its own alert) leaves no unhandled rejection', async () => {
    await openPage();
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Node emits this event for a rejection that nobody handles. The listener has to be in place
    // before the tap and is removed in the finally block, so that it does not stay for later
    // cases.
    process.on('unhandledRejection', record);
    try {
      // Drops calls made while the page opened, so that the single call counted below is the
      // tap's.
      web.syncCheckins.mockClear();
      // A native promise: the node process reports it when nothing handles its rejection.
      const NativePromise = (globalThis as { __zone_symbol__Promise?: PromiseConstructor }).__zone_symbol__Promise ?? Promise;
      // The rejection is created inside the call, so it becomes the card handler's task to catch
      // it.
      web.syncCheckins.mockImplementation(() => NativePromise.reject(new HttpErrorResponse({ status: 500 })));
      store.unsubmitted.next([pending('u', 'qc-z', 1)]);
      page.tavCards().find((c) => c.type === 'unsubmitted-checkin-request')!.action!.handler();
      await settle();
      expect(web.syncCheckins).toHaveBeenCalledTimes(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });

  describe('manual check-in', () => {
    it('offers no questionnaire that already has a pending request; one left is requested at once', async () => {
      await openPage();
      // Takes qc-b out of the choice and leaves qc-a, so no picker is needed and the tap sends the
      // request directly.
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000)]);
      await settle();
      page.tavCards().find((c) => c.type === 'participant-requestable-checkin-request')!.action!.handler();
      await settle();
      expect(alerts.created).toHaveLength(0);
      expect(web.createCheckinRequest).toHaveBeenCalledWith('qc-a');
      expect(web.fetchCheckinRequests).toHaveBeenCalled();
    });

    // Looks the card up anew for a tap, since the feed may have replaced it in the meantime. A
    // missing card makes the case fail.
    const requestCard = () => page.tavCards().find((c) => c.type === 'participant-requestable-checkin-request')!;

    it('a second tap while the request is under way sends nothing more', async () => {
      await openPage();
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000)]);
      await settle();
      // Keeps the first request open during both taps, which is the state in which the second one
      // must be ignored.
      const answer = deferred<unknown>();
      web.createCheckinRequest.mockReturnValueOnce(answer.promise as Promise<object>);
      requestCard().action!.handler();
      requestCard().action!.handler();
      await settle();
      expect(web.createCheckinRequest).toHaveBeenCalledTimes(1);
      answer.resolve({});
      await settle();
      // Once the answer is there, a tap must send again: the count goes from 1 to 2, so the lock
      // does not outlast the request.
      requestCard().action!.handler();
      await settle();
      expect(web.createCheckinRequest).toHaveBeenCalledTimes(2);
    });

    // The same connection error leads to two messages, depending on whether the phone reports a
    // connection: without one the user is told to connect, with one the server is called
    // unreachable. Another failure gets the general message.
    it.each([
      ['a server error', { status: 500 }, true, 'CHECKIN_REQUEST_NOT_SENT'],
      ['no connection', new NoInternetConnectionError(new HttpErrorResponse({ status: 0 })), false, 'NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN'],
      ['an unreachable server', new NoInternetConnectionError(new HttpErrorResponse({ status: 0 })), true, 'SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER'],
    ])('a request refused by %s says why and keeps the card', async (_case, failure, online, message) => {
      await openPage();
      web.getConnectionStatus.mockReturnValue(online);
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000)]);
      await settle();
      // Rejects a single call; the connection status above is also changed after opening, so the
      // page loads under the default conditions.
      web.createCheckinRequest.mockRejectedValueOnce(failure);
      requestCard().action!.handler();
      await settle();
      expect(alerts.last!.options).toMatchObject({ header: 'ERROR', message });
      expect(types()).toContain('participant-requestable-checkin-request');
    });

    it('a tap before the card is rebuilt offers no questionnaire that has become pending meanwhile', async () => {
      await openPage();
      const list = deferred<unknown>();
      // This answer stays open to the end of the case, so the card cannot be rebuilt from it and
      // the handler has to compare with the pending requests at the time of the tap.
      web.fetchParticipantRequestableQuestionCollections.mockReturnValue(list.promise);
      // The request just created is pending; the card's own refresh still waits for the server.
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000)]);
      await settle();
      requestCard().action!.handler();
      await settle();
      expect(alerts.created).toHaveLength(0);
      expect(web.createCheckinRequest).toHaveBeenCalledExactlyOnceWith('qc-a');
      web.createCheckinRequest.mockClear();
      // Now both questionnaires are pending while the old card is still shown. Its tap must open
      // no picker and send nothing.
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000), pending('r2', 'qc-a', 1_900_000_000)]);
      await settle();
      requestCard().action!.handler();
      await settle();
      expect(alerts.created).toHaveLength(0);
      expect(web.createCheckinRequest).not.toHaveBeenCalled();
    });

    it('drops the card when every questionnaire is pending', async () => {
      await openPage();
      // qc-a and qc-b are the questionnaires on offer here, so nothing is left to request.
      store.pending.next([pending('r1', 'qc-b', 1_900_000_000), pending('r2', 'qc-a', 1_900_000_000)]);
      await settle();
      expect(types()).not.toContain('participant-requestable-checkin-request');
    });

    // The last column is the questionnaire that must be requested; null means that the dismissal
    // must send no request.
    it.each([
      ['a choice', { values: 1 }, 'confirm', 'qc-a'],
      ['a cancel', undefined, 'cancel', null],
    ])('with several questionnaires a picker sorted by title opens; %s', async (_name, data, role, created) => {
      await openPage();
      page.tavCards().find((c) => c.type === 'participant-requestable-checkin-request')!.action!.handler();
      await settle();
      const picker = alerts.last!;
      expect((picker.options['inputs'] as { label: string }[]).map((i) => i.label)).toEqual(['Curfew', 'Manual']);
      // Plays the user's answer: the handler gets the data and the role that the dialog closes
      // with.
      await picker.dismiss(data, role);
      await settle();
      if (created) expect(web.createCheckinRequest).toHaveBeenCalledWith(created);
      else expect(web.createCheckinRequest).not.toHaveBeenCalled();
    });
  });

  it('a home trigger newer than the last fetch fetches; one not newer does not', async () => {
    await openPage();
    const broadcast = TestBed.inject(BroadcastService);
    // The profile is read once per fetch, so its call count serves as the number of fetches.
    const calls = () => web.getUserProfile.mock.calls.length;
    await page.fetchData();
    const before = calls();
    // A trigger with the very time of the last fetch is not newer and must not fetch; one unit
    // more does.
    broadcast.triggerHomeScreenUpdate(page.lastFetch);
    expect(calls()).toBe(before);
    broadcast.triggerHomeScreenUpdate(page.lastFetch + 1);
    await settle();
    expect(calls()).toBe(before + 1);
    // Coming back to the app fetches as well, without a time to compare.
    lifecycle.resume.next();
    await settle();
    expect(calls()).toBe(before + 2);
  });

  it('one failing source leaves the others\' cards, and pull-to-refresh still ends', async () => {
    web.getOngoingVideoConference.mockResolvedValue({ id: 'vc', videoConferencesUsers: [] });
    await openPage();
    await page.fetchData();
    web.getUpcomingCalendarItems.mockRejectedValue(new Error('down'));
    web.getOngoingVideoConference.mockRejectedValue(new Error('down'));
    // fetchData still reports the failure to its caller, but the conference card from the earlier
    // fetch is kept, because a source that fails does not change the feed.
    await expect(page.fetchData()).rejects.toThrow('down');
    expect(types()).toContain('pending-video-conference');
    const complete = vi.fn(async () => undefined);
    // The sources still fail here, so refresh has to absorb the rejection and complete the
    // gesture; otherwise the spinner would go on.
    await page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalled();
  });

  it('as the first page, draws the stored requests at once and syncs and fetches only once it is on screen', async () => {
    let show!: () => void;
    // Must be replaced before openPage, which hands the promise to the page. It stays open until
    // show is called.
    firstPageShown = new Promise((resolve) => (show = resolve));
    await openPage();
    page.ionViewWillEnter();
    await settle();
    store.pending.next([pending('p', 'qc-x', 1_900_000_100)]);
    // Stored requests are drawn while the page is still waiting; the two checks below show that
    // the network has to wait.
    expect(types()).toContain('pending-checkin-request');
    expect(web.syncCheckins).not.toHaveBeenCalled();
    expect(web.getUserProfile).not.toHaveBeenCalled();
    show();
    await settle();
    expect(web.syncCheckins).toHaveBeenCalledTimes(1);
    expect(types()).toContain('pending-checkin-request');
  });

  it('a failed sync on entering fetches nothing', async () => {
    await openPage();
    // Opening the page already read the profile, so the count starts afresh before entering.
    web.getUserProfile.mockClear();
    web.syncCheckins.mockRejectedValue(new Error('offline'));
    page.ionViewWillEnter();
    await settle();
    expect(web.getUserProfile).not.toHaveBeenCalled();
    // The second entry shows that a failed sync does not block later ones: once it succeeds, the
    // fetch follows.
    web.syncCheckins.mockResolvedValue(undefined);
    page.ionViewWillEnter();
    await settle();
    expect(web.getUserProfile).toHaveBeenCalled();
    expect(TestBed.inject(LocationService).syncLocations).toHaveBeenCalled();
  });

  describe('build differences', () => {
    // Runs after the outer beforeEach and so overrides its fresh fakes. The missing mobile number
    // and the triggered event are what the mobile-number card and the zone card depend on.
    beforeEach(() => {
      web.getUserProfile.mockResolvedValue({ userData: { firstName: 'Dana', lastName: 'Demo', mobilePhone: null } });
      graphql.query.mockResolvedValue({ participantVerificationPhotoRequest: null, triggeredEvents: [{ dateStarted: 1_700_000_000 }] });
    });

    // Both rows use the same profile and the same event, so the app name alone makes the
    // difference in the number dialed and in the mobile-number card.
    it.each([
      [PERSONAL_PHONE_APP_NAME, 'tel:2015550123', true],
      [TAV_PHONE_APP_NAME, 'tel:2015550100', false],
    ])('%s dials %s; mobile-number card %s', async (name, link, mobileCard) => {
      appName = name;
      await openPage();
      await page.fetchData();
      expect(types().includes('set-mobile-number')).toBe(mobileCard);
      page.tavCards().find((c) => c.type === 'zone-violation')!.action!.handler();
      await settle();
      expect(open).toHaveBeenCalledWith(link);
    });

    it('a help list without numbers dials the support desk; a profile without a region gets "us"', async () => {
      // With no number in the list, the handler must fall back to a fixed one instead of failing.
      web.getHelp.mockResolvedValue([]);
      await openPage();
      await page.fetchData();
      page.tavCards().find((c) => c.type === 'zone-violation')!.action!.handler();
      await settle();
      expect(open).toHaveBeenCalledWith('tel:15555550199');
      // countryCode is not part of the general card type, hence the cast. The profile above
      // carries no region, so the default must show.
      expect((page.tavCards().find((c) => c.type === 'set-mobile-number') as unknown as { countryCode: string }).countryCode).toBe('us');
    });

    it('a failing help read changes neither the photo nor the zone cards', async () => {
      await openPage();
      await page.fetchData();
      web.getHelp.mockRejectedValue(new Error('help down'));
      // This answer alone would clear the zone card. It must stay, because the failing help read
      // has to stop the update before either kind of card is changed.
      graphql.query.mockResolvedValue({ triggeredEvents: [] });
      await expect(page.fetchData()).rejects.toThrow('help down');
      expect(types()).toContain('zone-violation');
    });
  });

  it('a photo request already handed over for upload only says so', async () => {
    // Matches the id of the requested photo below, which marks this photo as already handed over.
    store.activePvpUploadId = 'pvp-1';
    graphql.query.mockResolvedValue({ participantVerificationPhotoRequest: { participantVerificationPhoto: { id: 'pvp-1', participantVerificationPhotoTypeId: 't' } } });
    await openPage();
    await page.fetchData();
    page.tavCards().find((c) => c.type === 'verification-photo-request')!.action!.handler();
    await settle();
    expect(alerts.last!.options['message']).toBe('PVP_ALREADY_SUBMITTED');
    expect(TestBed.inject(ModalController).create).not.toHaveBeenCalled();
  });

  it('a double tap on a photo request opens one photo page', async () => {
    // Keeps the photo page in the state of opening, so that the second tap falls into the gap
    // before it is there.
    const opened = deferred<PvpModal>();
    const open = vi.spyOn(PvpModal, 'open').mockReturnValue(opened.promise);
    try {
      graphql.query.mockResolvedValue({ participantVerificationPhotoRequest: { participantVerificationPhoto: { id: 'pvp-1', participantVerificationPhotoTypeId: 't' } } });
      await openPage();
      await page.fetchData();
      const card = page.tavCards().find((c) => c.type === 'verification-photo-request')!;
      card.action!.handler();
      card.action!.handler();
      await settle();
      opened.resolve({ close: vi.fn() } as unknown as PvpModal);
      await settle();
      expect(open).toHaveBeenCalledOnce();
    } finally {
      // The spy replaces a static method shared by the whole test file, so it is undone even when
      // a check fails.
      open.mockRestore();
    }
  });
});
