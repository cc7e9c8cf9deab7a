/*
 * Drives the login page and its module against fakes for the store, the server, the companion app,
 * the overlays and the shell, and checks what is stored, sent, shown and opened. A test first
 * shapes the fakes, then calls open(), which builds the page and normally runs its entry hooks,
 * then fills the form and calls the page's methods directly. The injector gets the fakes by
 * reference, so a test can still change them while the page is up. Broadcast answers and alert
 * buttons start work that nobody awaits, so settle() has to run before its results are checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController, IonInput, LoadingController, Platform } from '../../shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { WebservicesService } from '../../api/webservices.service';
import { NoInternetConnectionError } from '../../api/no-internet-connection';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../shared/app-names';
import { StoreService } from '../../store/store.service';
import { AppExit } from '../../../platform/app-exit';
import { AppInfo } from '../../../platform/app-info';
import { CompanionApp } from '../../../platform/companion-app';
import { Network } from '../../../platform/network';
import { RootNavigation } from '../../../platform/root-navigation';
import { ShellHooks } from '../shell-hooks';
import { CompanionActions } from './companion-protocol';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';
import { FakeAlerts, FakeCompanionApp, FakeLoaders, FakeLoginStore, FakeShellHooks, FakeWebservices } from './testing/login-fakes';

const PROD = environment.hosts.PRODUCTION_HOST;
const STAGING = environment.hosts.STAGING_HOST;
// The development builds' pair; the settings keep only the password's hash.
const MAINT = { username: environment.maintenanceLogin.username, password: 'maint' };
const SIGNUP = CompanionActions.PARTICIPANT_SIGNUP;

describe('LoginPage', () => {
  let store: FakeLoginStore;
  let webservices: FakeWebservices;
  let companion: FakeCompanionApp;
  let alerts: FakeAlerts;
  let loaders: FakeLoaders;
  let hooks: FakeShellHooks;
  let setRoot: ReturnType<typeof vi.fn>;
  let exit: ReturnType<typeof vi.fn>;
  let appName: string;
  let phoneOnline: boolean;

  beforeEach(() => {
    store = new FakeLoginStore();
    webservices = new FakeWebservices();
    // Pairs a server with its static URL. The tests on host defaults and on the endpoint selector
    // expect exactly these two values in STATIC_HOST.
    webservices.staticHosts[PROD] = 'https://static.prod/';
    webservices.staticHosts[STAGING] = 'https://static.staging/';
    companion = new FakeCompanionApp();
    alerts = new FakeAlerts();
    loaders = new FakeLoaders();
    hooks = new FakeShellHooks();
    // Records the target and reports success without navigating, so the page stays up and can
    // still be inspected after a login.
    setRoot = vi.fn(async () => true);
    exit = vi.fn(async () => undefined);
    appName = PERSONAL_PHONE_APP_NAME;
    // Online by default. The wording of a no-connection failure depends on this, so the tests of
    // those texts set it themselves.
    phoneOnline = true;
    // Quiet runs; tests that read the log look at these spies.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Also undoes the spy that the key tests put on IonInput.prototype, which would otherwise stay
  // in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the page; with `untilEntered` false the test holds the store shut, so entering cannot finish. */
  async function open(name = appName, untilEntered = true, enter = true) {
    appName = name;
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideTranslateService(),
        { provide: StoreService, useValue: store },
        { provide: WebservicesService, useValue: webservices },
        { provide: CompanionApp, useValue: companion },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
        { provide: ShellHooks, useValue: hooks },
        { provide: RootNavigation, useValue: { setRoot } },
        { provide: AppExit, useValue: { exit } },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '2.3.4', build: '56', id: 'x' }) } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: Network, useValue: { getStatus: async () => ({ connected: phoneOnline, connectionType: phoneOnline ? 'wifi' : 'none' }) } },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    if (enter) {
      // No Ionic router outlet is at work here, so the hooks it would call are called by hand, in
      // the order it uses.
      const entering = page.ionViewWillEnter();
      if (untilEntered) await entering;
      page.ionViewDidEnter();
    } else {
      fixture.detectChanges(); // the first render alone
    }
    // Work that entering starts without awaiting it gets to finish here, so that the render below
    // shows its result.
    await settle();
    fixture.detectChanges();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  /** Lets chains of resolved promises (broadcast handlers, fire-and-forget steps) run to their end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function type(page: LoginPage, username: string, password = '') {
    // setValue throws unless both controls get a value, so the password defaults to an empty one,
    // as when only the user-name field is on show.
    page.loginForm.setValue({ username, password });
  }

  // Gives one pair per alert created, in order, so comparing the whole list also proves that no
  // further alert came. An alert without a sub-header yields undefined in second place.
  const alertTexts = () => alerts.created.map((a) => [a.options.header, a.options.subHeader]);

  describe('when the database could not be opened', () => {
    it('says so, and neither stores a host nor logs in, also with a kept login', async () => {
      store.databaseOpen = false;
      store.credentials = { username: 'jdoe', password: 'pw' };
      const { page, el } = await open();
      expect(el.querySelector('[role="alert"]')?.textContent).toContain('DATABASE_UNAVAILABLE');
      expect(alertTexts()).toEqual([['ERROR', 'DATABASE_UNAVAILABLE']]);
      type(page, 'jdoe', 'pw');
      // The first alert came from entering; this LOGIN must run into the same barrier and add a
      // second, equal one.
      await page.login();
      expect(alertTexts()).toEqual([
        ['ERROR', 'DATABASE_UNAVAILABLE'],
        ['ERROR', 'DATABASE_UNAVAILABLE'],
      ]);
      // An empty map shows that even the default HOST, which entering otherwise writes, was held
      // back.
      expect(store.settings.size).toBe(0);
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
    });
  });

  describe('on a personal phone', () => {
    it.each([
      ['a fresh install', null, PROD, 'https://static.prod/'],
      ['a legacy host the table knows', STAGING, STAGING, 'https://static.staging/'],
      ['a legacy host the table lacks', 'https://old.example/api/', 'https://old.example/api/', undefined],
    ])('defaults HOST and STATIC_HOST on %s', async (_case, legacy, host, staticHost) => {
      // With no HOST set this value decides: null gives production, staging gives staging with its
      // paired static URL, and a host without a pair is kept as it is while STATIC_HOST stays
      // unset.
      store.hostFallback = legacy;
      await open();
      expect(store.settings.get('HOST')).toBe(host);
      expect(store.settings.get('STATIC_HOST')).toBe(staticHost);
    });

    it('keeps a HOST that is already set', async () => {
      store.settings.set('HOST', STAGING);
      store.hostFallback = 'https://old.example/api/';
      await open();
      expect(store.settings.get('HOST')).toBe(STAGING);
      // The table does have a static URL for staging, but a HOST that is already set skips the
      // defaulting altogether, so nothing is derived from it.
      expect(store.settings.has('STATIC_HOST')).toBe(false);
    });

    it('replays a kept login at once and runs the after-login sequence before opening the tabs', async () => {
      store.credentials = { username: 'demo', password: 'demo1234' };
      await open();
      expect(webservices.loginWithPassword).toHaveBeenCalledWith('demo', 'demo1234');
      // Comparing the whole list fixes the order as well as the set: permissions come before push
      // registration, and caching comes last.
      expect(hooks.calls).toEqual(['permissions', 'push', 'deviceStatus', 'cacheAll']);
      expect(webservices.updateDeviceLocale).toHaveBeenCalled();
      expect(setRoot).toHaveBeenCalledWith('/tabs');
      expect(loaders.showing()).toBe(0);
    });

    it('a LOGIN before the store has opened waits with the loader up, then logs in to the defaulted host', async () => {
      const { page } = await open();
      // Entering has already finished, so shutting the store now makes login() itself do the
      // waiting.
      store.isReady.next(false);
      type(page, 'demo', 'demo1234');
      // Not awaited yet: the promise cannot settle before isReady emits true below, so awaiting it
      // here would hang the test.
      const login = page.login();
      await settle();
      expect(loaders.showing()).toBe(1);
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
      store.isReady.next(true);
      await login;
      expect(store.settings.get('HOST')).toBe(PROD);
      expect(webservices.loginWithPassword).toHaveBeenCalledWith('demo', 'demo1234');
      expect(setRoot).toHaveBeenCalledWith('/tabs');
      expect(loaders.showing()).toBe(0);
    });

    it('does not replay a kept login without a password', async () => {
      // A kept user name without a password is no error: entering ends quietly, whereas a LOGIN
      // with an empty field raises an alert.
      store.credentials = { username: 'demo', password: '' };
      await open();
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
      expect(alerts.created).toEqual([]);
    });

    it.each([
      ['', ''],
      ['demo', ''],
      ['', 'demo1234'],
    ])('refuses an empty field (user name %j, password %j) before any request', async (username, password) => {
      const { page } = await open();
      type(page, username, password);
      await page.login();
      // All three cases share one text, since either empty field is enough to refuse. The
      // dedicated phone asks for the user name alone and has its own text.
      expect(alertTexts()).toEqual([['YOU_MUST_ENTER_USERNAME_AND_PASSWORD', undefined]]);
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
    });

    // The rows follow loginFailureTexts. A plain status 0 matches neither 401 nor 451 and ends at
    // the general text, while the same failure wrapped in NoInternetConnectionError, or a bare
    // string with the same wording, is caught earlier by its text.
    it.each([
      ['401', new HttpErrorResponse({ status: 401 }), 'LOGIN_FAILED', 'INCORRECT_USERNAME_OR_PASSWORD'],
      ['451', new HttpErrorResponse({ status: 451 }), 'LOGIN_FAILED', 'YOU_ARE_NOT_ALLOWED_TO_LOGIN_TO_THIS_APP'],
      ['500', new HttpErrorResponse({ status: 500 }), 'LOGIN_FAILED', 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT'],
      ['0', new HttpErrorResponse({ status: 0 }), 'LOGIN_FAILED', 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT'],
      ['-1000, no connection', new NoInternetConnectionError(new HttpErrorResponse({ status: 0 })), 'NO_INTERNET_CONNECTION', 'NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN'],
      ['no status, offline text', 'Error: No Internet Connection', 'NO_INTERNET_CONNECTION', 'NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN'],
      ['no status, other error', new Error('boom'), 'LOGIN_FAILED', 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT'],
    ])('reports a failure with status %s, closes the loader and stays', async (_case, failure, header, subHeader) => {
      // Offline, so the two no-connection rows get the advice to connect. The other rows do not
      // depend on the phone's state.
      phoneOnline = false;
      webservices.loginWithPassword.mockRejectedValue(failure);
      const { page } = await open();
      type(page, 'demo', 'wrong');
      await page.login();
      expect(alertTexts()).toEqual([[header, subHeader]]);
      // Creating an Ionic alert does not show it yet, so its presentation is checked separately.
      expect(alerts.last().presented).toBe(true);
      expect(loaders.showing()).toBe(0);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('says the server cannot be reached, not that the phone is offline, when the phone is online', async () => {
      phoneOnline = true;
      // The same error as in the -1000 row above. Only phoneOnline differs, and that alone turns
      // the advice to connect into the advice to try again later.
      webservices.loginWithPassword.mockRejectedValue(new NoInternetConnectionError(new HttpErrorResponse({ status: 0 })));
      const { page } = await open();
      type(page, 'demo', 'demo1234');
      await page.login();
      expect(alertTexts()).toEqual([['LOGIN_FAILED', 'SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER']]);
      expect(loaders.showing()).toBe(0);
    });

    it('reports a failure after the login request itself, and a second LOGIN runs the whole login again', async () => {
      // Rejects once: the first login gets past the password request and fails at the locale
      // update, the second goes through. Two password requests at the end show that the second
      // LOGIN starts from the beginning instead of resuming.
      webservices.updateDeviceLocale.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
      const { page } = await open();
      type(page, 'demo', 'demo1234');
      await page.login();
      expect(alerts.created).toHaveLength(1);
      expect(setRoot).not.toHaveBeenCalled();
      await page.login();
      expect(webservices.loginWithPassword).toHaveBeenCalledTimes(2);
      expect(setRoot).toHaveBeenCalledWith('/tabs');
    });

    it('goes on to the tabs when push registration fails', async () => {
      hooks.pushOnLogin.mockRejectedValue(new Error('no push'));
      const { page } = await open();
      type(page, 'demo', 'demo1234');
      await page.login();
      // Device status follows push in the sequence, so this call shows that the rejected
      // registration did not cut the login short.
      expect(hooks.initDeviceStatus).toHaveBeenCalled();
      expect(setRoot).toHaveBeenCalledWith('/tabs');
      expect(loaders.showing()).toBe(0);
    });

    it.each([
      ['/tabs/calendar', '/tabs/calendar'],
      ['', '/tabs'],
      ['/videoConference', '/tabs'],
      ['/verificationPhoto', '/tabs'],
    ])('after a password login with the link target %j opens %s', async (target, opened) => {
      // A remembered link target replaces the tabs for the calendar, while an empty target, the
      // video conference and the verification photo all give way to /tabs.
      webservices.targetPage = target;
      const { page } = await open();
      type(page, 'demo', 'demo1234');
      await page.login();
      expect(setRoot).toHaveBeenCalledWith(opened);
      expect(alerts.created).toEqual([]);
    });

    it.each([
      [PERSONAL_PHONE_APP_NAME, 1],
      [TAV_PHONE_APP_NAME, 0],
    ])('%s: title, footer and password field are right from the first render, before the page enters', async (name, passwords) => {
      // With the last argument false neither entry hook runs. open() renders, lets promises settle
      // and renders again, so the name and version have to reach the page without the hooks.
      const { el } = await open(name, false, false);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(name);
      expect(el.querySelector('.endpoint-and-version')?.textContent?.trim()).toBe(`Halvern ${name} (2.3.4)`);
      expect(el.querySelectorAll('ion-input[type=password]')).toHaveLength(passwords);
    });

    it.each([
      [PROD, `Halvern ${PERSONAL_PHONE_APP_NAME} (2.3.4)`],
      ['http://127.0.0.1:3000/api/', '127.0.0.1:3000/api (2.3.4 - 56)'],
      ['https://api.example.org/', 'api.example.org (2.3.4 - 56)'],
    ])('shows the footer for HOST %s', async (host, footer) => {
      // Production shows the app name and version alone. The other two hosts show themselves,
      // without scheme and final slash, and add the build number: a path of /api/ appears as /api,
      // followed by 2.3.4 - 56.
      store.settings.set('HOST', host);
      const { el } = await open();
      expect(el.querySelector('.endpoint-and-version')?.textContent?.trim()).toBe(footer);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(PERSONAL_PHONE_APP_NAME);
    });

    it('shows the production footer with the page while the store opens, then the stored host', async () => {
      store.isReady.next(false);
      store.settings.set('HOST', 'https://api.example.org/');
      // Entering waits for isReady, so awaiting it here would never end. The page is rendered
      // while that wait is still pending.
      const { fixture, el } = await open(appName, false);
      const footer = () => el.querySelector('.endpoint-and-version')?.textContent?.trim();
      expect(footer()).toBe(`Halvern ${PERSONAL_PHONE_APP_NAME} (2.3.4)`);
      store.isReady.next(true);
      await settle();
      // The resumed entry has read the stored host by now, but the fixture does not render by
      // itself, so the new footer needs this call.
      fixture.detectChanges();
      expect(footer()).toBe('api.example.org (2.3.4 - 56)');
    });

    it.each([
      ['password', 'Enter', 'login'],
      ['password', 'Tab', 'login'],
      ['username', 'Enter', 'focus'],
      ['username', 'Tab', 'focus'],
      ['password', 'Shift+Tab', 'nothing'],
      ['username', 'Shift+Tab', 'nothing'],
      ['password', 'a', 'nothing'],
    ])('in the %s field, %s moves on to: %s', async (field, key, outcome) => {
      // Replaced on the prototype, so the call is caught on whichever ion-input the page picks.
      // The count tells that focus was moved, not to which field.
      const focus = vi.spyOn(IonInput.prototype, 'setFocus').mockResolvedValue(undefined);
      const { page } = await open();
      type(page, 'demo', 'demo1234');
      // Splits the row's label into what a browser reports: 'Shift+Tab' becomes key 'Tab' with
      // shiftKey true, while 'Enter' stays 'Enter' with shiftKey false.
      const shiftKey = key.startsWith('Shift+');
      // preventDefault works only on a cancelable event; without the flag defaultPrevented would
      // stay false in every row.
      const event = new KeyboardEvent('keydown', { key: key.replace('Shift+', ''), shiftKey, cancelable: true });
      page.handleKeydown(field as 'username' | 'password', event);
      await settle();
      expect(webservices.loginWithPassword).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0);
      expect(focus).toHaveBeenCalledTimes(outcome === 'focus' ? 1 : 0);
      // A key the page acts on must lose its default, or Tab would also move the focus natively.
      // The others keep theirs, so Shift+Tab still goes back a field.
      expect(event.defaultPrevented).toBe(outcome !== 'nothing');
    });
  });

  describe('endpoint selector', () => {
    // Leaves the selector open as the last alert. STATIC_HOST starts with a value that belongs to
    // no listed server, so an unwanted write to it would show.
    async function openSelector(host = PROD) {
      store.settings.set('HOST', host);
      store.settings.set('STATIC_HOST', 'https://static.before/');
      const opened = await open();
      type(opened.page, MAINT.username, MAINT.password);
      // The maintenance pair goes through the ordinary LOGIN. login() resolves while the selector
      // is still open, and the tests answer it afterwards with alerts.press.
      await opened.page.login();
      return opened;
    }

    it('opens for the maintenance pair, with the current HOST preselected, and sends no request', async () => {
      await openSelector(STAGING);
      const selector = alerts.last().options;
      expect(selector.cssClass).toBe('endpoint-selector');
      const inputs = selector.inputs ?? [];
      expect(inputs.map((i) => i.label)).toEqual([
        `Prod (${PROD})`,
        `Staging (${STAGING})`,
        `Alpha1 (${environment.hosts.ALPHA1_HOST})`,
        `Alpha2 (${environment.hosts.ALPHA2_HOST})`,
        `Local Dev (${environment.hosts.LOCAL_DEV_HOST})`,
        `AWS Dev (${environment.hosts.AWS_DEV_HOST})`,
        'Custom',
      ]);
      // Comparing the filtered list, rather than looking up one entry, also proves that no second
      // choice is checked.
      expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual([STAGING]);
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
    });

    it('preselects Custom when HOST is none of the six', async () => {
      await openSelector('https://mine.example/api/');
      // The last choice carries the marker 'custom' in place of a URL. Setting it leads on to the
      // questions for typed URLs.
      expect((alerts.last().options.inputs ?? []).filter((i) => i.checked).map((i) => i.value)).toEqual(['custom']);
    });

    it('sets a listed server with its static URL, clears the form and updates the footer', async () => {
      const { page, fixture, el } = await openSelector();
      // The second argument is the answer handed to the button: the checked value here, and an
      // object keyed by input name where a URL is typed.
      alerts.press('Set', STAGING);
      await settle();
      expect(store.settings.get('HOST')).toBe(STAGING);
      expect(store.settings.get('STATIC_HOST')).toBe('https://static.staging/');
      // Emptying the form means the next LOGIN does not open the selector again with the pair just
      // used.
      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      fixture.detectChanges();
      expect(el.querySelector('.endpoint-and-version')?.textContent).toContain('127.0.0.1:3000/api');
    });

    it('stores nothing when the static step is cancelled: HOST and STATIC_HOST stay as they were', async () => {
      const { fixture, el } = await openSelector();
      alerts.press('Set', 'custom');
      await settle();
      expect(alerts.last().options.header).toBe('Custom Endpoint');
      // In Ionic a button handler that returns false keeps its alert open, so true here means that
      // the URL was accepted and the question closes.
      expect(alerts.press('Set', { endpoint: 'http://127.0.0.1:3000/api/' })).toBe(true);
      await settle();
      expect(alerts.last().options.header).toBe('Custom Static Endpoint');
      // The accepted API URL is only held at this point. Nothing is written until the static URL
      // is answered as well, so the two settings change together or not at all.
      expect(store.settings.get('HOST')).toBe(PROD);
      alerts.press('Cancel');
      await settle();
      expect([store.settings.get('HOST'), store.settings.get('STATIC_HOST')]).toEqual([PROD, 'https://static.before/']);
      fixture.detectChanges();
      expect(el.querySelector('.endpoint-and-version')?.textContent).not.toContain('127.0.0.1');
    });

    it('stores the typed URLs in their normalised form', async () => {
      await openSelector();
      alerts.press('Set', 'custom');
      await settle();
      // Parsing lowers the case of the host name and resolves the dots: /v1/../v2/ becomes /v2/.
      // In the static URL below, /./ likewise shrinks to a single slash.
      alerts.press('Set', { endpoint: 'https://API.mine.example/v1/../v2/' });
      await settle();
      alerts.press('Set', { endpoint: 'https://www.mine.example/./' });
      await settle();
      expect([store.settings.get('HOST'), store.settings.get('STATIC_HOST')]).toEqual(['https://api.mine.example/v2/', 'https://www.mine.example/']);
    });

    it('stores both typed URLs', async () => {
      await openSelector();
      alerts.press('Set', 'custom');
      await settle();
      // Both URLs are already in normal form here, so they must come out exactly as typed.
      alerts.press('Set', { endpoint: 'https://api.mine.example/v2/' });
      await settle();
      alerts.press('Set', { endpoint: 'https://www.mine.example/' });
      await settle();
      expect([store.settings.get('HOST'), store.settings.get('STATIC_HOST')]).toEqual(['https://api.mine.example/v2/', 'https://www.mine.example/']);
    });

    // The rows fail for different reasons: no final slash, a scheme other than http or https, a
    // user name and password, a query, a leading space, or nothing typed. Apart from the first and
    // the empty one they all end in a slash, so testing the ending alone would let them through.
    it.each(['http://127.0.0.1:3000/api', 'javascript:alert(1)//', 'ftp://files.example/', 'https://user:pw@api.example/', 'https://api.example/?next=/', ' https://api.example/', ''])(
      'refuses the typed URL %j, keeps the question open and HOST unchanged',
      async (typed) => {
        await openSelector();
        alerts.press('Set', 'custom');
        await settle();
        expect(alerts.press('Set', { endpoint: typed })).toBe(false);
        await settle();
        expect(alerts.last().options.header).toBe('Invalid Endpoint');
        expect(store.settings.get('HOST')).toBe(PROD);
      },
    );

    it('cancelling clears the form and changes nothing', async () => {
      const { page } = await openSelector();
      // No settle() follows, so the button's handler has to clear the form before it returns.
      alerts.press('Cancel');
      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(store.settings.get('HOST')).toBe(PROD);
    });
  });

  describe('on the dedicated phone', () => {
    // The app name is all that makes the page behave as on the dedicated phone; the other fakes
    // stay the same.
    const openPhone = () => open(TAV_PHONE_APP_NAME);
    // An automatic login needs all four columns. The host names are bare, and the page builds the
    // URLs from them: api.tav.example is stored with https in front and a slash at the end.
    const completeRow = { user_name: 'demo', imei: '356938035643809', api_hostname: 'api.tav.example', web_hostname: 'www.tav.example' };

    // Returns once the sign-up has been asked for, not once the user is logged in. The answer
    // comes separately through companion.deliver, and the loader stays up in between.
    async function signUp(username = 'demo') {
      const opened = await openPhone();
      type(opened.page, username);
      await opened.page.login();
      return opened;
    }

    it('hides the password field until the maintenance user name is committed', async () => {
      const { page, fixture, el } = await openPhone();
      expect(el.querySelector('input[type=password], ion-input[type=password]')).toBeNull();
      page.environmentEasterEgg(MAINT.username);
      fixture.detectChanges();
      expect(el.querySelector('ion-input[type=password]')).not.toBeNull();
      // The field follows the latest committed name, so committing another one takes it away
      // again.
      page.environmentEasterEgg('demo');
      fixture.detectChanges();
      expect(el.querySelector('ion-input[type=password]')).toBeNull();
    });

    it('asks the companion app to sign up with the typed user name and the current servers, loader up', async () => {
      store.settings.set('HOST', STAGING);
      store.settings.set('STATIC_HOST', 'https://static.staging/');
      await signUp();
      // The list is compared whole: one broadcast, with both servers taken from the settings as
      // they stand at LOGIN.
      expect(companion.sent).toEqual([{ action: CompanionActions.DO_SIGNUP, extras: { username: 'demo', apihost: STAGING, wsv2host: 'https://static.staging/' } }]);
      expect(loaders.showing()).toBe(1);
      expect(webservices.loginWithPassword).not.toHaveBeenCalled();
    });

    it('logs in with the IMEI of a successful sign-up answer and never logs the IMEI', async () => {
      await signUp();
      companion.deliver(SIGNUP, { status: true, imei: '356938035643809' });
      await settle();
      expect(store.settings.get('IMEI')).toBe('356938035643809');
      expect(webservices.loginWithImei).toHaveBeenCalledWith('demo', '356938035643809');
      // The completion message follows the sign-up request only after the server has accepted the
      // IMEI, so the companion app never hears of a login that is still running.
      expect(companion.sentActions()).toEqual([CompanionActions.DO_SIGNUP, CompanionActions.LOGIN_COMPLETE]);
      expect(setRoot).toHaveBeenCalledWith('/tabs');
      expect(loaders.showing()).toBe(0);
      const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().map(String).join(' ');
      // Proves that the spies did capture the broadcast's log line; on an empty log the check
      // below would pass without meaning anything.
      expect(logged).toContain('Received broadcast intent');
      expect(logged).not.toContain('356938035643809');
    });

    it('opens the tabs even with a remembered link target', async () => {
      webservices.targetPage = '/tabs/calendar';
      await signUp();
      companion.deliver(SIGNUP, { status: true, imei: '1' });
      await settle();
      // After a password login this same target would be opened; a login by IMEI goes to the tabs
      // regardless.
      expect(setRoot).toHaveBeenCalledWith('/tabs');
    });

    it('shows the companion app\'s sign-up error as it arrives', async () => {
      await signUp();
      companion.deliver(SIGNUP, { status: false, error: 'User demo is not enrolled' });
      await settle();
      // The companion app's own sentence becomes the header, with no sub-header and without going
      // through loginFailureTexts.
      expect(alertTexts()).toEqual([['User demo is not enrolled', undefined]]);
      expect(loaders.showing()).toBe(0);
      expect(webservices.loginWithImei).not.toHaveBeenCalled();
    });

    it.each([undefined, '', '  '])('shows the generic failure for a sign-up error without text (%j)', async (error) => {
      await signUp();
      // A missing, an empty and a blank text all count as no text, since each would leave the
      // alert's header empty.
      companion.deliver(SIGNUP, { status: false, error });
      await settle();
      expect(alertTexts()).toEqual([['LOGIN_FAILED', 'THERE_WAS_A_PROBLEM_CONNECTING_TO_THE_SERVER_CONTACT_TAV_SUPPORT']]);
    });

    it('Enter in the user-name field starts the sign-up when it is the only field', async () => {
      const { page } = await openPhone();
      type(page, 'demo');
      const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      // With a password field on show this key would move the focus there. Here there is none, so
      // it has to act as LOGIN.
      page.handleKeydown('username', event);
      await settle();
      expect(event.defaultPrevented).toBe(true);
      expect(companion.sent.map((b) => b.action)).toContain(CompanionActions.DO_SIGNUP);
    });

    it('tells the companion app when the server rejects the IMEI, and never that the login completed', async () => {
      webservices.loginWithImei.mockRejectedValue(new HttpErrorResponse({ status: 401 }));
      await signUp();
      companion.deliver(SIGNUP, { status: true, imei: '000' });
      await settle();
      // The exact list also rules out LOGIN_COMPLETE, so the companion app gets one outcome and
      // not two.
      expect(companion.sentActions()).toEqual([CompanionActions.DO_SIGNUP, CompanionActions.LOGIN_FAILED]);
      expect(alertTexts()).toEqual([['LOGIN_FAILED', 'INCORRECT_USERNAME_OR_PASSWORD']]);
      expect(loaders.showing()).toBe(0);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('closes the loader and reports a failed after-login sequence, without a completion broadcast', async () => {
      webservices.updateDeviceLocale.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      await signUp();
      companion.deliver(SIGNUP, { status: true, imei: '1' });
      await settle();
      // The IMEI login itself succeeded here and the locale update after it failed, so the
      // completion message has to wait for the whole sequence, not just for the server's first
      // answer.
      expect(companion.sentActions()).not.toContain(CompanionActions.LOGIN_COMPLETE);
      expect(alerts.created).toHaveLength(1);
      expect(loaders.showing()).toBe(0);
    });

    it('gives up waiting for the companion app after the time-out', async () => {
      const { page } = await openPhone();
      // Faked only once the page is open, because settle() inside open() needs the real setTimeout
      // and would otherwise never resolve.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        type(page, 'demo');
        await page.login();
        // One millisecond short of the limit the loader must still be up, and the last one ends
        // the wait. The async form also lets promises run, which closing the loader and raising
        // the alert need.
        await vi.advanceTimersByTimeAsync(environment.companionSignupTimeoutMs - 1);
        expect(loaders.showing()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(loaders.showing()).toBe(0);
        expect(alertTexts()).toEqual([['LOGIN_FAILED', 'COMPANION_APP_NOT_RESPONDING']]);
      } finally {
        // In finally, because a failed expectation would otherwise leave the fake timers on and
        // the next test's settle() would hang.
        vi.useRealTimers();
      }
    });

    it('does not wait for an answer when the sign-up broadcast cannot be sent', async () => {
      // Sending fails at once, so the alert of the time-out must appear without any timer having
      // to run out.
      companion.sendFailure = new Error('no receiver');
      await signUp();
      expect(loaders.showing()).toBe(0);
      expect(alertTexts()).toEqual([['LOGIN_FAILED', 'COMPANION_APP_NOT_RESPONDING']]);
    });

    it('refuses every LOGIN after an unassignment, even the maintenance pair', async () => {
      store.settings.set('FACTORY_RESET_REQUIRED', true);
      const { page } = await openPhone();
      // The second round shows that the unassignment is checked before the maintenance pair: it
      // raises the same alert and opens no selector.
      for (const [username, password] of [['demo', ''], [MAINT.username, MAINT.password]]) {
        type(page, username, password);
        await page.login();
      }
      expect(alertTexts()).toEqual([
        ['FACTORY_RESET_REQUIRED', undefined],
        ['FACTORY_RESET_REQUIRED', undefined],
      ]);
      expect(companion.sent).toEqual([]);
    });

    it('a LOGIN before the store has opened reads the unassignment with the loader up', async () => {
      store.settings.set('FACTORY_RESET_REQUIRED', true);
      const { page } = await openPhone();
      store.isReady.next(false);
      type(page, 'demo');
      const login = page.login();
      await settle();
      expect(loaders.showing()).toBe(1);
      // Nothing may be said yet, as the flag cannot be read until the store opens; the loader is
      // the only sign that the LOGIN was taken.
      expect(alerts.created).toEqual([]);
      store.isReady.next(true);
      await login;
      expect(alertTexts()).toEqual([['FACTORY_RESET_REQUIRED', undefined]]);
      expect(loaders.showing()).toBe(0);
      expect(companion.sent).toEqual([]);
    });

    it('requires a user name but no password', async () => {
      const { page } = await openPhone();
      await page.login();
      expect(alertTexts()).toEqual([['YOU_MUST_ENTER_USERNAME', undefined]]);
    });

    it('logs in by itself from a complete provider row, also after an unassignment', async () => {
      // The flag stops a LOGIN made by hand, but not the login from a complete provider row.
      store.settings.set('FACTORY_RESET_REQUIRED', true);
      // The rows differ only in the user name, so the login call below shows that the first one is
      // taken.
      companion.rows = [completeRow, { ...completeRow, user_name: 'other' }];
      await openPhone();
      expect(store.settings.get('IMEI')).toBe('356938035643809');
      expect(store.settings.get('HOST')).toBe('https://api.tav.example/');
      expect(store.settings.get('STATIC_HOST')).toBe('https://www.tav.example/');
      expect(webservices.loginWithImei).toHaveBeenCalledWith('demo', '356938035643809');
      // No sign-up is requested, because the row already holds the IMEI, and success is reported
      // with an action of its own instead of LOGIN_COMPLETE.
      expect(companion.sentActions()).toEqual([CompanionActions.AUTOLOGIN_COMPLETE]);
      expect(setRoot).toHaveBeenCalledWith('/tabs');
      expect(loaders.showing()).toBe(0);
    });

    it('exits the app when the automatic login fails', async () => {
      webservices.loginWithImei.mockRejectedValue(new HttpErrorResponse({ status: 401 }));
      companion.rows = [completeRow];
      await openPhone();
      // A failed automatic login closes the app, unlike a failed LOGIN by hand, which raises an
      // alert and leaves the form on show.
      expect(exit).toHaveBeenCalled();
      expect(loaders.showing()).toBe(0);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['an empty api_hostname', [{ ...completeRow, api_hostname: '' }]],
      ['a missing imei', [{ ...completeRow, imei: undefined }]],
      ['no row', []],
      ['a host name that makes no URL', [{ ...completeRow, api_hostname: 'evil.example/x?y=' }]],
    ])('starts nothing and changes no setting from a provider answer with %s', async (_case, rows) => {
      companion.rows = rows as typeof companion.rows;
      await openPhone();
      expect(webservices.loginWithImei).not.toHaveBeenCalled();
      expect(store.settings.has('IMEI')).toBe(false);
      // The production default shows that entering went on as if there were no row. In the last
      // case all columns are filled, so the host names have to be checked as URLs before the IMEI
      // is written.
      expect(store.settings.get('HOST')).toBe(PROD);
    });

    it('carries on to the host defaults when the provider query fails', async () => {
      const error = vi.mocked(console.error);
      companion.queryFailure = new Error('not the companion app');
      await openPhone();
      // The failure is logged with its cause and then treated like an answer without rows, so the
      // host defaults are still written.
      expect(error).toHaveBeenCalledWith('error query', companion.queryFailure);
      expect(store.settings.get('HOST')).toBe(PROD);
    });

    it('registers one sign-up receiver however often the page is shown', async () => {
      const { page } = await openPhone();
      // Ionic runs this hook again whenever the same page instance is shown again. A second
      // receiver would handle one sign-up answer twice and so log in twice.
      await page.ionViewWillEnter();
      expect(companion.receivers.get(SIGNUP)).toHaveLength(1);
    });

    it('tells the companion app about a new server and hides the password field again', async () => {
      const { page, fixture, el } = await openPhone();
      page.environmentEasterEgg(MAINT.username);
      type(page, MAINT.username, MAINT.password);
      await page.login();
      alerts.press('Set', STAGING);
      await settle();
      fixture.detectChanges();
      // The maintenance pair never starts a sign-up, so the change of server is the only
      // broadcast, and it carries the new API host together with its static URL.
      expect(companion.sent).toEqual([
        { action: CompanionActions.ENVIRONMENT_CHANGE, extras: { apihost: STAGING, wsv2host: 'https://static.staging/' } },
      ]);
      // Setting a server empties the form, and with the maintenance user name gone the password
      // field has to go too.
      expect(el.querySelector('ion-input[type=password]')).toBeNull();
    });
  });
});
