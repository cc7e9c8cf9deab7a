/*
 * Constructs the root component against stubbed services and checks what its start-up sequence
 * does: which root pages open, which feature hooks run, which phone events and links it reacts to,
 * and when the offline notice comes and goes. setUp builds the stubs, starts the component and
 * returns the stubs together with the subjects through which a test sends network changes, router
 * events and links. The constructor starts the sequence without waiting for it, so a test first
 * waits for a visible effect and often flushes before it asserts that something did not happen.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Platform, ToastController } from '../shared/ionic';
import { Subject, firstValueFrom } from 'rxjs';
import { WebservicesService } from '../api/webservices.service';
import { BroadcastService } from '../shared/broadcast.service';
import { FirstPage } from '../shared/first-page';
import { TavTranslationService } from '../shared/tav-translation.service';
import { StoreService } from '../store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { CompanionApp } from '../../platform/companion-app';
import { DeepLinkDelivery, DeepLinks } from '../../platform/deep-links';
import { Network, NetworkStatus } from '../../platform/network';
import { RootNavigation } from '../../platform/root-navigation';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBars } from '../../platform/system-bars';
import { TavMobile } from '../../platform/tav-mobile';
import { AppComponent, CHECKIN_PROVIDER } from './app.component';
import { DeepLinkHandler } from './deep-links/deep-link-handler';
import { ShellHooks } from './shell-hooks';

/**
 * A zero timeout fires only after the pending promise callbacks have run. Chains built on the
 * already resolved stubs have then reached their end, which gives a "not called" assertion its
 * meaning.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe a quiet start: logged out, on wifi, platform and store ready, first page
 * already shown, and not the dedicated phone. The component starts inside this function, so
 * whatever must differ from the first moment has to come in through the options.
 */
function setUp(
  opts: {
    appName?: string;
    loggedIn?: boolean;
    tokenHeld?: boolean;
    storeReady?: Promise<void>;
    platformReady?: Promise<string>;
    connectionType?: string;
    providerRows?: () => Promise<unknown[]>;
    url?: string;
    firstPageShown?: Promise<void>;
  } = {},
) {
  const networkChanges = new Subject<NetworkStatus>();
  const routerEvents = new Subject<unknown>();
  const links = new Subject<DeepLinkDelivery>();
  // Holds the toasts in the order of their creation and keeps the dismissed ones, so its length
  // counts how many notices were ever made, not how many are on screen.
  const toasts: { dismissed: boolean; positionAnchor?: HTMLElement }[] = [];
  const tavMobileEvents: string[] = [];
  const tavMobileListeners = new Map<string, (data: unknown) => void>();
  const platformCalls: string[] = [];
  // Builds a stub that logs its label and argument: call('overlay') invoked with false pushes
  // "overlay false". The comparison is with undefined, so a false argument is still recorded,
  // while a call without one logs the label alone.
  const call = (what: string) => async (arg?: unknown) => void platformCalls.push(arg === undefined ? what : what + ' ' + arg);
  const webservices = {
    isLoggedIn: vi.fn().mockResolvedValue(opts.loggedIn ?? false),
    updateDeviceLocale: vi.fn().mockResolvedValue(undefined),
    doLogout: vi.fn().mockResolvedValue(undefined),
  };
  // The three promise-returning hooks need a resolved value because the component chains catch on
  // the push calls. The result of initDeviceStatus is not used, so a bare mock will do there.
  const hooks = {
    initDeviceStatus: vi.fn(),
    pushInitialize: vi.fn().mockResolvedValue(undefined),
    pushOnLogin: vi.fn().mockResolvedValue(undefined),
    promptForAllPermissions: vi.fn().mockResolvedValue(undefined),
  };
  const rootNav = { setRoot: vi.fn().mockResolvedValue(true) };
  // The flag is plain data on the handler: the component writes it when a new request arrives
  // during a conference, and the tests read it back from this same object.
  const handler = { handle: vi.fn().mockResolvedValue(undefined), pvpVideoConferenceActive: false };
  const companion = { query: vi.fn(opts.providerRows ?? (() => Promise.resolve([{ phone_assigned: 1 }]))) };
  const resolvedVoid = () => Promise.resolve();
  // The token answer falls back to loggedIn, so by default the secure store and the settings table
  // agree and one root page is opened. A test that wants them to differ passes tokenHeld as well.
  const store = {
    ready: opts.storeReady ?? Promise.resolve(),
    clearExpiredParticipantRequested: vi.fn().mockResolvedValue(undefined),
    holdsSecretSetting: vi.fn().mockResolvedValue(opts.tokenHeld ?? opts.loggedIn ?? false),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => opts.platformReady ?? Promise.resolve('dom') } },
      { provide: StoreService, useValue: store },
      { provide: FirstPage, useValue: { shown: opts.firstPageShown ?? Promise.resolve(), markShown: vi.fn() } },
      { provide: WebservicesService, useValue: webservices },
      { provide: ShellHooks, useValue: hooks },
      { provide: RootNavigation, useValue: rootNav },
      { provide: DeepLinkHandler, useValue: handler },
      { provide: CompanionApp, useValue: companion },
      { provide: AppInfo, useValue: { getInfo: () => Promise.resolve({ name: opts.appName ?? 'TAV Deriz-In', version: '1', build: '1', id: 'x' }) } },
      { provide: TavTranslationService, useValue: { get: (k: string) => Promise.resolve(k) } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (options: { positionAnchor?: HTMLElement }) => {
            // The component and the test share this one object, so a dismissal by the component
            // shows up in the recorded entry.
            const toast = {
              dismissed: false,
              positionAnchor: options.positionAnchor,
              present: resolvedVoid,
              // The body has no await, so the flag is set during the call itself. A test can
              // therefore check it directly after sending a network change.
              dismiss: async () => void (toast.dismissed = true),
            };
            toasts.push(toast);
            return toast;
          }),
        },
      },
      { provide: Network, useValue: { changes: networkChanges, getStatus: () => Promise.resolve({ connected: opts.connectionType !== 'none', connectionType: opts.connectionType ?? 'wifi' }) } },
      { provide: AppLifecycle, useValue: { pause: new Subject<void>(), resume: new Subject<void>() } },
      {
        provide: SystemBars,
        useValue: {
          setEdgeToEdgeBackground: call('edge-to-edge'),
          setStyleDark: call('style dark'),
          setBackgroundColor: call('status bar'),
          setOverlaysWebView: call('overlay'),
        },
      },
      { provide: ScreenOrientation, useValue: { unlock: call('unlock orientation') } },
      {
        provide: TavMobile,
        useValue: {
          addListener: vi.fn(async (e: string, cb: (data: unknown) => void) => void (tavMobileEvents.push(e), tavMobileListeners.set(e, cb))),
        },
      },
      { provide: DeepLinks, useValue: { route: () => links } },
      { provide: Router, useValue: { url: opts.url ?? '/tabs/home', events: routerEvents } },
      provideTranslateService(),
      BroadcastService,
    ],
  });
  // The component's field initialisers call inject, which works only inside an injection context.
  // Creating it with new renders no template, so neither ion-app nor a router outlet is needed
  // here.
  TestBed.runInInjectionContext(() => new AppComponent());
  // This service is the real one, so the tests see the value that the component's trigger leaves
  // in it.
  const broadcast = TestBed.inject(BroadcastService);
  return {
    store,
    webservices,
    hooks,
    rootNav,
    handler,
    companion,
    toasts,
    networkChanges,
    routerEvents,
    links,
    tavMobileEvents,
    tavMobileListeners,
    platformCalls,
    broadcast,
  };
}

describe('AppComponent start-up', () => {
  it('logged out: root page "/login" and no feature work', async () => {
    const t = setUp({ loggedIn: false });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith('/login'));
    expect(t.hooks.initDeviceStatus).not.toHaveBeenCalled();
    expect(t.hooks.pushOnLogin).not.toHaveBeenCalled();
    expect(t.hooks.promptForAllPermissions).not.toHaveBeenCalled();
  });

  it('logged in: starts the features, sends the language, and opens "/tabs"', async () => {
    const t = setUp({ loggedIn: true });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith('/tabs'));
    expect(t.hooks.initDeviceStatus).toHaveBeenCalled();
    expect(t.webservices.updateDeviceLocale).toHaveBeenCalled();
    expect(t.hooks.pushInitialize).toHaveBeenCalled();
    expect(t.hooks.pushOnLogin).toHaveBeenCalled();
    expect(t.hooks.promptForAllPermissions).toHaveBeenCalled();
    expect(t.companion.query).not.toHaveBeenCalled(); // only the dedicated phone asks
  });

  it.each([
    [false, '/login'],
    [true, '/tabs'],
  ])('with a long-lived token held = %s, "%s" opens before the store is ready', async (tokenHeld, page) => {
    // This promise never settles, which holds initializeApp at its wait for the store. Whatever
    // page opens must then come from the token answer alone.
    const t = setUp({ tokenHeld, storeReady: new Promise(() => undefined) });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith(page));
    await flush();
    expect(t.webservices.isLoggedIn).not.toHaveBeenCalled();
    // The correcting second setRoot lies behind the store, so a count of one shows that nothing
    // after that wait has run.
    expect(t.rootNav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('asks the secure store for the token while the platform is still getting ready', async () => {
    // The promise executor runs at once, so ready is assigned before setUp is even called. The
    // test can then hold the platform back for as long as it likes.
    let ready!: (v: string) => void;
    const t = setUp({ tokenHeld: true, platformReady: new Promise((r) => (ready = r)) });
    await flush();
    // The question goes out before the wait for the platform, but its answer is used only
    // afterwards. That is why the token has been asked for here while no page has opened yet.
    expect(t.store.holdsSecretSetting).toHaveBeenCalledWith('LONG_LIVED_JWT');
    expect(t.rootNav.setRoot).not.toHaveBeenCalled();
    ready('dom');
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith('/tabs'));
  });

  // Each row lists the root pages in order. With a token held but no login, showFirstPage opens
  // "/tabs", isLoggedIn then answers false, and as "/tabs" is not "/login" a second setRoot
  // corrects it. Where both answers agree, the page on show is already right and no second
  // navigation follows.
  it.each([
    [true, true, ['/tabs']],
    [false, false, ['/login']],
    // The settings table decides: a token left in the secure store without its row does not log in.
    [true, false, ['/tabs', '/login']],
    [false, true, ['/login', '/tabs']],
  ])('token held = %s, logged in = %s: root pages %j', async (tokenHeld, loggedIn, pages) => {
    const t = setUp({ tokenHeld, loggedIn });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledTimes(pages.length));
    // Reaching the expected count is not enough: the flush gives a surplus navigation the chance
    // to appear before the list is compared.
    await flush();
    expect(t.rootNav.setRoot.mock.calls.map((c) => c[0])).toEqual(pages);
    // The features follow the settings table, not the token: a phone that briefly showed "/tabs"
    // without a login must not start them.
    expect(t.hooks.initDeviceStatus).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('a failing push registration does not keep the participant from the tabs', async () => {
    const t = setUp({ loggedIn: true });
    // Changing the mock after setUp is still in time, because the constructor's run has only come
    // as far as the wait for the platform.
    t.hooks.pushOnLogin.mockRejectedValue(new Error('no push'));
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith('/tabs'));
  });

  // Only 1 and '1' count as assigned. A row with another value, or without the column, leads to
  // the logout: {} gives undefined, which is neither. An empty result is different: with no row
  // there is no answer, and the phone stays logged in.
  it.each([
    [[{ phone_assigned: 1 }], false],
    [[{ phone_assigned: '1' }], false],
    [[{ phone_assigned: 0 }], true],
    [[{ phone_assigned: '' }], true],
    [[{}], true],
    [[], false],
  ])('dedicated phone with provider rows %j: unassigned = %s', async (rows, unassigned) => {
    const t = setUp({ appName: 'TAV Mobile', loggedIn: true, providerRows: () => Promise.resolve(rows) });
    await vi.waitFor(() => expect(t.companion.query).toHaveBeenCalledWith(CHECKIN_PROVIDER, ['phone_assigned']));
    // The rows are judged in a later promise callback than the query call, so the logout can only
    // be checked after this flush.
    await flush();
    if (unassigned) expect(t.webservices.doLogout).toHaveBeenCalledWith({ FACTORY_RESET_REQUIRED: true });
    else expect(t.webservices.doLogout).not.toHaveBeenCalled();
  });

  // The rejected query ends in the catch of checkPhoneAssignment, so a failed question is not
  // taken for an unassigned phone, which would cost the participant the login.
  it('a provider error leaves the phone alone', async () => {
    const t = setUp({ appName: 'TAV Mobile', loggedIn: true, providerRows: () => Promise.reject(new Error('gone')) });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalledWith('/tabs'));
    await flush();
    expect(t.webservices.doLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['TAV Mobile', ['pvpTimerExpired', 'pvpUploadComplete', 'pvpNewRequest']],
    ['TAV Deriz-In', []],
    ['Lumbrook', []],
  ])('%s listens to the dedicated phone events %j', async (appName, events) => {
    const t = setUp({ appName });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    // The listeners are added one after the other, each waiting for the one before. The flush lets
    // the last one in, and also lets an unwanted one show up for the other apps.
    await flush();
    expect(t.tavMobileEvents).toEqual(events);
  });
});

describe('AppComponent platform set-up', () => {
  it('colours the status bar and the edge-to-edge background, dark style, no overlay, orientation unlocked', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    // The bar calls are started without waiting for each other, so both lists are sorted and only
    // their content is compared.
    expect([...t.platformCalls].sort()).toEqual(
      ['edge-to-edge #008cea', 'overlay false', 'status bar #008cea', 'style dark', 'unlock orientation'].sort(),
    );
  });

  // All three events refresh the home screen, but only pvpNewRequest on a URL containing
  // "/videoConference/" raises the flag. The same event on "/tabs/home" leaves it false.
  it.each([
    ['pvpTimerExpired', '/tabs/home', false],
    ['pvpUploadComplete', '/tabs/home', false],
    ['pvpNewRequest', '/tabs/home', false],
    ['pvpNewRequest', '/videoConference/vc-1', true],
  ])('the dedicated phone\'s %s on %s refreshes the home screen (conference flag %s)', async (event, url, conference) => {
    const t = setUp({ appName: 'TAV Mobile', url });
    // Registration is sequential, so pvpNewRequest arrives last. Without waiting for all three,
    // the lookup below could find no callback.
    await vi.waitFor(() => expect(t.tavMobileListeners.size).toBe(3));
    // The trigger's value is expected to be the current time, so the clock is fixed to a known
    // number.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    t.tavMobileListeners.get(event)!({});
    expect(t.broadcast.homeScreenUpdateTrigger.value).toBe(1_800_000_000_000);
    expect(t.handler.pvpVideoConferenceActive).toBe(conference);
    vi.restoreAllMocks();
  });
});

describe('AppComponent offline notice', () => {
  it('at a start without network, comes once the first page is on screen, not on its way', async () => {
    let show!: () => void;
    const t = setUp({ connectionType: 'none', firstPageShown: new Promise<void>((resolve) => (show = resolve)) });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    // The offline check is waiting for the first page, so even after a flush no notice may exist.
    await flush();
    expect(t.toasts.length).toBe(0);
    show();
    await vi.waitFor(() => expect(t.toasts.length).toBe(1));
  });

  // The start's check remembers a change count of 0. The disconnect raises it to 1 and shows its
  // own notice, so once the page is shown 0 no longer equals 1 and the check stays silent.
  it('a disconnect before the first page shows leaves one notice, not a second from the start', async () => {
    let show!: () => void;
    const t = setUp({ connectionType: 'none', firstPageShown: new Promise<void>((resolve) => (show = resolve)) });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    // A Subject does not replay, so this must come after the component has subscribed. The awaited
    // setRoot call guarantees that, as it happens later than watchNetwork.
    t.networkChanges.next({ connected: false, connectionType: 'none' });
    show();
    await vi.waitFor(() => expect(t.toasts.length).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(t.toasts.length).toBe(1);
  });

  it('shows at a start without network and goes on the first connect; a later disconnect shows a fresh one', async () => {
    const t = setUp({ connectionType: 'none' });
    await vi.waitFor(() => expect(t.toasts.length).toBe(1));
    t.networkChanges.next({ connected: true, connectionType: 'wifi' });
    expect(t.toasts[0].dismissed).toBe(true);
    t.networkChanges.next({ connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(t.toasts.length).toBe(2));
    expect(t.toasts[1].dismissed).toBe(false);
  });

  it('sits above the tab bar once one shows, so the tabs stay usable', async () => {
    const t = setUp({ connectionType: 'none' });
    await vi.waitFor(() => expect(t.toasts.length).toBe(1));
    expect(t.toasts[0].positionAnchor).toBeUndefined();
    // The component looks for the selector "app-tabs ion-tab-bar" in the document, so bare
    // elements with these names are enough. Having no ancestor with the class ion-page-hidden, the
    // bar counts as visible.
    const tabs = document.body.appendChild(document.createElement('app-tabs'));
    const bar = tabs.appendChild(document.createElement('ion-tab-bar'));
    try {
      // It has to be a real NavigationEnd, because the component tests with instanceof. The notice
      // moves 100 ms later, hence the wait that follows.
      t.routerEvents.next(new NavigationEnd(1, '/tabs/home', '/tabs/home'));
      await vi.waitFor(() => expect(t.toasts.length).toBe(2));
      expect(t.toasts[1].positionAnchor).toBe(bar);
      expect([t.toasts[0].dismissed, t.toasts[1].dismissed]).toEqual([true, false]);
      // Another navigation under the same tab bar keeps the notice as it is.
      t.routerEvents.next(new NavigationEnd(2, '/tabs/history', '/tabs/history'));
      // 150 ms is longer than the 100 ms delay, so the second anchor check has run and found the
      // notice already at this bar.
      await new Promise((r) => setTimeout(r, 150));
      expect(t.toasts.length).toBe(2);
    } finally {
      // The document is shared between tests: a bar left behind, even by a failed assertion, would
      // anchor the notices of later ones.
      tabs.remove();
    }
  });

  it('no notice while connected', async () => {
    const t = setUp({ connectionType: 'wifi' });
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    expect(t.toasts.length).toBe(0);
  });
});

describe('AppComponent document language', () => {
  it('<html lang> follows the app language', async () => {
    setUp();
    // The component must exist first, since its constructor sets up the following of the language.
    // The observable's first value marks the switch as done.
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    expect(document.documentElement.lang).toBe('es');
  });
});

describe('AppComponent deep links', () => {
  it('hands matched links to the handler and only logs the others', async () => {
    const t = setUp();
    // The link subscription is made during platform set-up, before the first page opens. A link
    // sent earlier would be lost.
    await vi.waitFor(() => expect(t.rootNav.setRoot).toHaveBeenCalled());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.links.next({ matched: true, link: { path: '/tabs/inbox', queryString: '' } });
    t.links.next({ matched: false, report: { url: 'tav://x/evil', reason: 'no route' } });
    expect(t.handler.handle).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls.some((c) => String(c[0]).includes("Got a deeplink that didn't match"))).toBe(true);
  });
});
