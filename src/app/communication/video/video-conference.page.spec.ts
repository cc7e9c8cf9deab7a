/*
 * Drives the video conference page through its own module, with the server, the room, the alerts,
 * the diagnostics and the navigation replaced by fakes. A test arranges the fakes, then calls
 * `open`, which builds and enters the page, and `settle`, which lets pending promises run; after
 * that it sends room events or leaves the page and reads the recorded calls. The default fakes
 * lead to an open room, so a test changes only what should differ. The fakes are new for every
 * test, and the lists of home refreshes and toast dismissals start empty with `open`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController, Platform } from '../../core/shared/ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { FakeDiagnostics } from '../../monitoring/testing/fake-device-facilities';
import { AppInfo } from '../../platform/app-info';
import { Diagnostics } from '../../platform/diagnostics';
import { VideoRoom } from '../../platform/video-room';
import { FakeAlertController } from './testing/fake-alert-controller';
import { FakeVideoRoom } from './testing/fake-video-room';
import { VIDEO_CONFERENCE_COMPLETED_STATUS_ID } from './video-conference';
import { VideoConferencePage } from './video-conference.page';
import { VideoConferencePageModule } from './video-conference.module';

/**
 * Both the answer to `loggedInUserId` and the id of one member; the match is how the page tells
 * the participant from the other party.
 */
const ME = 'participant-1';
/**
 * Used for the route and for the ongoing conference alike, because the page joins only when the
 * two ids are equal.
 */
const CONFERENCE_ID = '0b6f2d3e-5a41-4c8e-9d2f-7e1a6b3c9d01';
const TOKEN = 'room-token-not-a-jwt-4711';

/**
 * The status texts hold no trailing dots: for a text marked with `ellipsis` the page's alerts
 * class appends them, so 'Waiting' is expected on screen as 'Waiting...'.
 */
const EN = {
  OK: 'OK',
  VIDEO_CONFERENCE: 'Video Conference',
  CONNECTION_ERROR: 'Connection Error',
  CONNECTING_TO_VIDEO_CONFERENCE: 'Connecting to video conference',
  CONNECTING_TO_VIDEO_CONFERENCE_WITH_NAME: 'Connecting to video conference with {{name}}',
  VIDEO_CONFERENCE_IS_BEING_RECORDED_ALERT: 'This video conference is being recorded.',
  UNABLE_TO_CONNECT_TO_VIDEO_CONFERENCE: 'Unable to connect to video conference',
  UNABLE_TO_CONNECT_TO_VIDEO_CONFERENCE_WITH_NAME: 'Unable to connect to video conference with {{name}}',
  APP_REQUIRES_PERMISSION: '{{app}} requires this permission',
  THE_CAMERA_AND_MICROPHONE_PERMISSIONS_MUST_BE_GRANTED_FOR_THIS_APP_GRANT_THEM_AND_TRY_AGAIN: 'Grant camera and microphone to {{app}}.',
  WAITING: 'Waiting',
  WAITING_FOR_NAME_TO_JOIN: 'Waiting for {{name}} to join',
  USER_HAS_DISCONNECTED: 'User has disconnected',
  NAME_HAS_DISCONNECTED: '{{name}} has disconnected',
  THERE_WAS_AN_ERROR: 'There was an error',
  DERIZ_INTERNET_CONNECTION_TRY_AGAIN: 'Please check your internet connection and try again.',
  VIDEO_CONFERENCE_WITH_NAME: 'Video Conference with {{name}}',
  NAME_HAS_JOINED_WITH_AUDIO_ONLY: '{{name}} has joined with audio only.',
  USER_HAS_JOINED_WITH_AUDIO_ONLY: 'The other party has joined with audio only.',
};

const member = (id: string, firstName: string, lastName: string, creator = false) => ({ creator, user: { id, userData: { firstName, lastName } } });

/**
 * The overrides are spread last and replace whole fields: a given `videoConferencesUsers` takes
 * the place of both default members instead of adding to them.
 */
function conference(overrides: Record<string, unknown> = {}) {
  return {
    id: CONFERENCE_ID,
    recorded: false,
    twilioRoomId: 'room-42',
    videoConferencesUsers: [member('supervisor-1', 'Sam', 'Rivera', true), member(ME, 'Dana', 'Demo')],
    ...overrides,
  };
}

/**
 * Each round waits for a timer, and all promise callbacks already queued run before it fires.
 * Several rounds leave room for steps that themselves wait on a timer. A promise the test holds
 * back stays pending however many rounds pass.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Lets a test decide when a server or room call answers, so it can act while the page is still
 * waiting. The promise executor runs synchronously, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VideoConferencePage', () => {
  const logs = useConsoleCapture();
  let room: FakeVideoRoom;
  let alerts: FakeAlertController;
  let diagnostics: FakeDiagnostics;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let webservices: {
    connected: boolean;
    getConnectionStatus: () => boolean;
    loggedInUserId: ReturnType<typeof vi.fn>;
    getOngoingVideoConference: ReturnType<typeof vi.fn>;
    joinVideoConference: ReturnType<typeof vi.fn>;
    updateVideoConference: ReturnType<typeof vi.fn>;
  };
  let homeRefreshes: number[];
  let toastDismissals: boolean[];

  beforeEach(() => {
    room = new FakeVideoRoom();
    alerts = new FakeAlertController();
    diagnostics = new FakeDiagnostics();
    diagnostics.cameraAuthorized = true;
    diagnostics.microphoneAuthorized = true;
    nav = { navigateBack: vi.fn(async () => true) };
    webservices = {
      connected: true,
      // Reads the flag when called, so a test can go offline after this setup simply by setting
      // `connected` to false.
      getConnectionStatus: () => webservices.connected,
      loggedInUserId: vi.fn(async () => ME),
      getOngoingVideoConference: vi.fn(async () => conference()),
      joinVideoConference: vi.fn(async () => TOKEN),
      updateVideoConference: vi.fn(async () => ({})),
    };
    // The page must keep the room token out of its logs. One failing join below even carries the
    // token in its error body, where the page logs nothing but the status and status text.
    logs.forbid(TOKEN);
  });

  // Overrides of the fakes must be in place before this call, since entering the page starts the
  // join at once. A `routeId` other than the default makes the ongoing conference a different one
  // from that opened.
  async function open(routeId = CONFERENCE_ID) {
    TestBed.configureTestingModule({
      imports: [VideoConferencePageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: routeId })) } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: nav },
        { provide: WebservicesService, useValue: webservices },
        { provide: Diagnostics, useValue: diagnostics },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: 'TAV Deriz-In', version: '1', build: '1', id: 'x' }) } },
        { provide: VideoRoom, useValue: room },
      ],
    });
    // Has to come before the first `inject`, which instantiates the test module; providers can no
    // longer be overridden after that.
    TestBed.overrideProvider(AlertController, { useValue: alerts });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    const broadcast = TestBed.inject(BroadcastService);
    homeRefreshes = [];
    toastDismissals = [];
    // Subscribed before the page exists, so no trigger is missed; falsy values are skipped and
    // only real triggers are counted.
    broadcast.homeScreenUpdateTrigger.subscribe((t) => t && homeRefreshes.push(t));
    broadcast.dismissToastTrigger.subscribe((d) => d && toastDismissals.push(d));
    const fixture = TestBed.createComponent(VideoConferencePage);
    // Runs `ngOnInit`, where the route parameter arrives synchronously, so the page knows its
    // conference id before it is entered on the next lines.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Called by hand because no Ionic outlet is there to do it. The promise is not awaited: it can
    // hang on an alert that the test has yet to close. It also ends before the room is open, as
    // the page does not wait for `connect`, hence the `settle` after `open`.
    const entered = page.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => el.querySelector('.status-message')?.textContent?.trim();
    const spinner = () => el.querySelector('ion-spinner') !== null;
    return { page, entered, fixture, shown, spinner };
  }

  describe('status texts', () => {
    // The four texts are, in order: joining, waiting for the other party, audio only, and video
    // present.
    const cases = [
      {
        name: 'with the other member named',
        members: [member('supervisor-1', 'Sam', 'Rivera', true), member(ME, 'Dana', 'Demo')],
        texts: [
          'Connecting to video conference with Sam Rivera...',
          'Waiting for Sam Rivera to join...',
          'Sam Rivera has joined with audio only.',
          'Video Conference with Sam Rivera',
        ],
      },
      {
        name: 'without another member',
        members: [member(ME, 'Dana', 'Demo', true)],
        texts: ['Connecting to video conference...', 'Waiting...', 'The other party has joined with audio only.', 'Video Conference'],
      },
    ];

    it.each(cases)('follow the call $name', async ({ members, texts }) => {
      // Holding the join back keeps the page in its connecting state; otherwise `settle` would run
      // straight on to the waiting text.
      const join = deferred<string>();
      webservices.joinVideoConference.mockReturnValue(join.promise);
      webservices.getOngoingVideoConference.mockResolvedValue(conference({ videoConferencesUsers: members }));
      const { shown, spinner } = await open();
      await settle();
      expect(shown()).toBe(texts[0]);
      join.resolve(TOKEN);
      await settle();
      expect(room.opened).toMatchObject({ token: TOKEN, roomId: 'room-42', options: { hangUpInApp: true, handleErrorInApp: true } });
      expect(shown()).toBe(texts[1]);
      expect(spinner()).toBe(true);

      // The first track marks the other party as connected, which takes the spinner away for good:
      // it does not return when the tracks are removed later.
      room.emit('AUDIO_TRACK_ADDED');
      await settle();
      expect(shown()).toBe(texts[2]);
      expect(spinner()).toBe(false);
      room.emit('VIDEO_TRACK_ADDED');
      await settle();
      expect(shown()).toBe(texts[3]);
      // Audio is still connected here, so the text falls back from the video title to audio only.
      room.emit('VIDEO_TRACK_REMOVED');
      await settle();
      expect(shown()).toBe(texts[2]);
      // Neither track: the status stays, and so does the overlay without its spinner.
      room.emit('AUDIO_TRACK_REMOVED');
      await settle();
      expect(shown()).toBe(texts[2]);
      expect(spinner()).toBe(false);
    });

    it('tell the call screen whom it could not reach', async () => {
      await open();
      await settle();
      // The room gets this text ready translated when it is opened, with the name already filled
      // in.
      expect(room.opened?.options.i18nConnectionError).toBe('Unable to connect to video conference with Sam Rivera');
    });

    it('name the last other member and skip members without a record', async () => {
      // Of the six entries only the first has both a name and an id other than the participant's
      // own, so Ann Lee is the name shown.
      webservices.getOngoingVideoConference.mockResolvedValue(
        conference({
          videoConferencesUsers: [member('a', 'Ann', 'Lee'), { creator: true }, { user: null }, { user: { id: 'b' } }, 'junk', member(ME, 'Dana', 'Demo')],
        }),
      );
      const { page, shown } = await open();
      await settle();
      expect(page.remoteName()).toBe('Ann Lee');
      expect(shown()).toBe('Waiting for Ann Lee to join...');
    });
  });

  describe('room events', () => {
    // `put` means that the completed status goes to the server. Of the events that leave the page,
    // only the other party's disconnect does so; an unknown event changes nothing.
    const table: { event: string; put: boolean; leaves: boolean; alert?: string }[] = [
      { event: 'HANG_UP', put: false, leaves: true },
      { event: 'CLOSED', put: false, leaves: true },
      { event: 'CONNECT_FAILURE', put: false, leaves: true },
      { event: 'PARTICIPANT_DISCONNECTED', put: true, leaves: true, alert: 'User has disconnected | Sam Rivera has disconnected' },
      { event: 'AUDIO_TRACK_ADDED', put: false, leaves: false },
      { event: 'RECONNECTING', put: false, leaves: false },
      { event: 'DISCONNECTED_WITH_ERROR', put: false, leaves: false },
      { event: 'SOMETHING_NEW', put: false, leaves: false },
    ];

    it.each(table)('$event: status sent $put, page left $leaves', async ({ event, put, leaves, alert }) => {
      await open();
      await settle();
      room.emit(event);
      await settle();
      expect(webservices.updateVideoConference.mock.calls).toEqual(put ? [[CONFERENCE_ID, VIDEO_CONFERENCE_COMPLETED_STATUS_ID]] : []);
      expect(nav.navigateBack.mock.calls).toEqual(leaves ? [['/tabs/home']] : []);
      // The same flag serves for navigation and for closing the room, since `hangUp` does both.
      expect(room.calls.includes('closeRoom')).toBe(leaves);
      // A sent status refreshes home once more when the server has it.
      expect(homeRefreshes.length).toBe(leaves ? (put ? 2 : 1) : 0);
      expect(alerts.texts()).toEqual(alert ? [alert] : []);
    });

    it('end the page once, whatever the room reports after the hang-up', async () => {
      await open();
      await settle();
      // The first event sets the hang-up flag synchronously, so the two that follow find it set
      // even though nothing has been awaited between them.
      room.emit('PARTICIPANT_DISCONNECTED');
      room.emit('CLOSED');
      room.emit('PARTICIPANT_DISCONNECTED');
      await settle();
      expect(webservices.updateVideoConference).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    });

    it('a failed status update still leaves the page', async () => {
      webservices.updateVideoConference.mockRejectedValue(new Error('500'));
      await open();
      await settle();
      room.emit('PARTICIPANT_DISCONNECTED');
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
      // The one refresh is sent by `hangUp` itself without waiting for the server; the second
      // would follow only a successful update.
      expect(homeRefreshes.length).toBe(1);
    });

    // The warning depends on a reconnect still being under way: RECONNECTING sets the flag and
    // RECONNECTED clears it, so the third sequence stays silent like the second. The page is not
    // left in any of them.
    it.each([
      { events: ['RECONNECTING', 'DISCONNECTED_WITH_ERROR'], alert: true },
      { events: ['DISCONNECTED_WITH_ERROR'], alert: false },
      { events: ['RECONNECTING', 'RECONNECTED', 'DISCONNECTED_WITH_ERROR'], alert: false },
    ])('DISCONNECTED_WITH_ERROR after $events warns: $alert', async ({ events, alert }) => {
      await open();
      await settle();
      events.forEach((e) => room.emit(e));
      await settle();
      expect(alerts.texts()).toEqual(alert ? ['There was an error | Please check your internet connection and try again.'] : []);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('leaving the page', () => {
    // Ionic may leave a page without destroying it, or destroy it directly. Both ways end the call
    // through the same private method, so the tests below run for each.
    const leaves = [
      ['left', (page: VideoConferencePage) => page.ionViewWillLeave()],
      ['destroyed', (_page: VideoConferencePage, fixture: { destroy(): void }) => fixture.destroy()],
    ] as const;

    it.each(leaves)('%s while connecting: the join that answers later opens no room', async (_how, leave) => {
      const join = deferred<string>();
      webservices.joinVideoConference.mockReturnValue(join.promise);
      const { page, fixture } = await open();
      await settle();
      leave(page, fixture);
      join.resolve(TOKEN);
      await settle();
      // The list is not empty: leaving the page calls `closeRoom` even though no room was opened.
      // Only the opening must be absent, because the page checks that it was left once the join
      // answers.
      expect(room.calls).not.toContain('openRoom');
      expect(room.opened).toBeNull();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(alerts.texts()).toEqual([]);
    });

    it.each(leaves)('%s during the call: the room closes, and its later events do nothing', async (_how, leave) => {
      const { page, fixture } = await open();
      await settle();
      expect(room.opened).not.toBeNull();
      leave(page, fixture);
      await settle();
      expect(room.calls.filter((c) => c === 'closeRoom')).toHaveLength(1);
      const refreshes = homeRefreshes.length;
      // The fake keeps its handler after `closeRoom`, so these events do reach the page, which
      // ignores them because it has been left.
      room.emit('PARTICIPANT_DISCONNECTED');
      room.emit('HANG_UP');
      await settle();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(webservices.updateVideoConference).not.toHaveBeenCalled();
      expect(alerts.texts()).toEqual([]);
      expect(homeRefreshes.length).toBe(refreshes);
    });

    it('back on a page left during the call: home, without joining again', async () => {
      const { page } = await open();
      await settle();
      page.ionViewWillLeave();
      // The second entry on the same page object takes the early branch: it was entered before and
      // has been left, so it only navigates home. The join count of one is from the first entry.
      await page.ionViewWillEnter();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
      expect(webservices.joinVideoConference).toHaveBeenCalledTimes(1);
    });

    it('left while the recording alert shows: the alert closes and nothing is joined', async () => {
      webservices.getOngoingVideoConference.mockResolvedValue(conference({ recorded: true }));
      const { page } = await open();
      await settle();
      expect(alerts.created).toHaveLength(1);
      let closed = false;
      // Watches the alert itself, as leaving has to dismiss it. That also releases the page, which
      // was waiting for the alert, and it then stops before the join because it has been left.
      void alerts.created[0].onDidDismiss().then(() => (closed = true));
      page.ionViewWillLeave();
      await settle();
      expect(closed).toBe(true);
      expect(webservices.joinVideoConference).not.toHaveBeenCalled();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('left while the room is opening: the room is closed once it has opened', async () => {
      const opening = deferred<void>();
      // Bound before the method is replaced, so the wrapper can call the fake's own version
      // without calling itself. That version records the call and keeps the handler, after which
      // the wrapper holds the answer back.
      const openRoom = room.openRoom.bind(room);
      room.openRoom = async (...args) => {
        await openRoom(...args);
        await opening.promise;
      };
      const { page } = await open();
      await settle();
      expect(room.calls).toEqual(['openRoom']);
      page.ionViewWillLeave();
      opening.resolve();
      await settle();
      // The page closes twice here: once on leaving and once more when the opening has finished,
      // since a close sent before the room was open may have had no effect.
      expect(room.calls.at(-1)).toBe('closeRoom');
    });

    it('the page\'s own hang-up closes the room once and keeps the disconnect alert', async () => {
      const { page } = await open();
      await settle();
      room.emit('PARTICIPANT_DISCONNECTED');
      await settle();
      // In the app the navigation home makes the page leave as well. As the hang-up has already
      // happened, this call must neither close the room again nor dismiss the alert that explains
      // the disconnect.
      page.ionViewWillLeave();
      await settle();
      expect(room.calls.filter((c) => c === 'closeRoom')).toHaveLength(1);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      expect(alerts.texts()).toEqual(['User has disconnected | Sam Rivera has disconnected']);
    });
  });

  describe('before the room opens', () => {
    it('waits for the recording alert to close before joining', async () => {
      webservices.getOngoingVideoConference.mockResolvedValue(conference({ recorded: true }));
      await open();
      await settle();
      expect(alerts.texts()).toEqual(['\u{1F534} Video Conference | This video conference is being recorded.']);
      // The join would let the participant into the call, so it must not start until the notice of
      // the recording has been closed.
      expect(webservices.joinVideoConference).not.toHaveBeenCalled();
      await alerts.closeLast();
      await settle();
      expect(webservices.joinVideoConference).toHaveBeenCalledWith(CONFERENCE_ID);
      expect(room.opened).not.toBeNull();
    });

    it('offline: only the connection error, no server call and no toast dismissal', async () => {
      webservices.connected = false;
      await open();
      await settle();
      // No name appears, because the conference that would supply it has not been fetched. The
      // page stays until the alert is closed, and only then goes home.
      expect(alerts.texts()).toEqual(['Connection Error | Unable to connect to video conference']);
      expect(webservices.getOngoingVideoConference).not.toHaveBeenCalled();
      expect(toastDismissals).toEqual([]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      await alerts.closeLast();
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
      expect(webservices.updateVideoConference).not.toHaveBeenCalled();
    });

    // The message shows how far the page got: the name is set once the right conference has been
    // fetched, so the first three cases lack it and the last three have it. `arrange` is a
    // function because the fakes do not exist yet when this table is built.
    const failures: { name: string; arrange: () => void; routeId?: string; message: string }[] = [
      { name: 'the fetch fails', arrange: () => webservices.getOngoingVideoConference.mockRejectedValue(new Error('down')), message: 'Unable to connect to video conference' },
      { name: 'no conference is ongoing', arrange: () => webservices.getOngoingVideoConference.mockResolvedValue({}), message: 'Unable to connect to video conference' },
      { name: 'the ongoing one is another conference', arrange: () => undefined, routeId: '9a9a9a9a-0000-4000-8000-000000000000', message: 'Unable to connect to video conference' },
      { name: 'the join fails', arrange: () => webservices.joinVideoConference.mockRejectedValue({ status: 500, error: TOKEN }), message: 'Unable to connect to video conference with Sam Rivera' },
      { name: 'the join gives no token', arrange: () => webservices.joinVideoConference.mockResolvedValue(''), message: 'Unable to connect to video conference with Sam Rivera' },
      { name: 'the room cannot open', arrange: () => (room.openFailure = new Error('no plugin')), message: 'Unable to connect to video conference with Sam Rivera' },
    ];

    it.each(failures)('$name: the connection error, then home without a status', async ({ arrange, routeId, message }) => {
      arrange();
      await open(routeId);
      await settle();
      expect(alerts.texts()).toEqual([`Connection Error | ${message}`]);
      await alerts.closeLast();
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
      expect(webservices.updateVideoConference).not.toHaveBeenCalled();
      // Holds for the failed opening too, as the fake throws before it stores what it was opened
      // with.
      expect(room.opened).toBeNull();
    });

    it('asks the room for the permissions and opens it once they are granted', async () => {
      diagnostics.cameraAuthorized = false;
      // Grants the camera only when asked, so the page's first check fails and its second, after
      // the request, succeeds.
      room.onRequestPermissions = () => (diagnostics.cameraAuthorized = true);
      await open();
      await settle();
      expect(room.calls).toEqual(['requestPermissions', 'openRoom']);
    });

    // Either device missing is enough to refuse the call. The request changes nothing here, so the
    // second check fails as well.
    it.each([
      { camera: false, microphone: true },
      { camera: true, microphone: false },
    ])('camera $camera, microphone $microphone after the request: the permission alert and home', async ({ camera, microphone }) => {
      diagnostics.cameraAuthorized = camera;
      diagnostics.microphoneAuthorized = microphone;
      await open();
      await settle();
      expect(alerts.texts()).toEqual(['TAV Deriz-In requires this permission | Grant camera and microphone to TAV Deriz-In.']);
      expect(room.opened).toBeNull();
      // The alert has not been closed at this point: unlike a connection error, a missing
      // permission sends the page home without waiting for it.
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
      expect(webservices.updateVideoConference).not.toHaveBeenCalled();
    });

    it('a permission check that fails counts as not granted', async () => {
      diagnostics.fail.add('isMicrophoneAuthorized');
      await open();
      await settle();
      // The failed check leads to a request, fails again and ends in a hang-up, which calls
      // `closeRoom` although no room was opened.
      expect(room.calls).toEqual(['requestPermissions', 'closeRoom']);
    });

    it('joins the conference it was opened for and dismisses the push toast', async () => {
      await open();
      await settle();
      expect(toastDismissals).toEqual([true]);
      expect(webservices.joinVideoConference).toHaveBeenCalledWith(CONFERENCE_ID);
    });
  });
});
