/*
 * Renders the profile page through its feature module, with the web service, overlay controllers,
 * locale and app information replaced by fakes, and reads the result back from the DOM. Each test
 * goes through open(), which builds the page and waits for its first fetch, so a fake answer for
 * that fetch is set before the call and one for a later refresh after it. The fakes are rebuilt
 * before each test and held in suite variables, where a test can inspect the loaders, alerts and
 * modals the page asked for.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { WebservicesService } from '../../core/api/webservices.service';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME, LUMBROOK_APP_NAME } from '../../core/shared/app-names';
import { DeviceLocale } from '../../core/shared/pipes/device-locale';
import { FakeAlerts, FakeLoaders } from '../../core/shell/login/testing/login-fakes';
import { AppInfo } from '../../platform/app-info';
import { PasswordResetPage } from './password-reset.page';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';
import { UserProfile } from './user-profile';

/**
 * One date is a number of seconds and the other ISO text, so a single record covers both forms a
 * profile date may take. The second jurisdiction is there to show that the page displays the first
 * one alone.
 */
const PROFILE: UserProfile = {
  username: 'dana.demo',
  userData: { firstName: 'Dana', middleName: 'J', lastName: 'Demo', pin: '4821' },
  usersJurisdictions: [
    { jurisdiction: { description: 'Lumbrook County Probation' } },
    { jurisdiction: { description: 'Second County' } },
  ],
  // 2026-03-02 and 2027-01-15, noon UTC.
  userDataParticipant: { dateReceived: 1772452800, dateOfRelease: '2027-01-15T12:00:00Z' },
};

/**
 * A zero timeout runs after the promise callbacks already queued, so the chained awaits of the
 * immediately resolving fakes are finished when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('ProfilePage', () => {
  const logs = useConsoleCapture();
  let alerts: FakeAlerts;
  let loaders: FakeLoaders;
  let webservices: { getUserProfile: ReturnType<typeof vi.fn>; cancelAllRequests: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    alerts = new FakeAlerts();
    loaders = new FakeLoaders();
    webservices = { getUserProfile: vi.fn(async () => structuredClone(PROFILE)), cancelAllRequests: vi.fn() };
    // The same mock goes into the created modal and into modals.present, so a test can check that
    // the dialog was presented without holding the modal itself.
    const present = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present })), present };
    // The record carries a PIN, and its value is registered here with the console capture as text
    // that must not be logged.
    logs.forbid(PROFILE.userData!.pin);
  });

  // The app name feeds the default appInfo only; a caller that passes its own appInfo decides what
  // getInfo returns, and appName is then ignored.
  async function open(appName = PERSONAL_PHONE_APP_NAME, appInfo = { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) }) {
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: WebservicesService, useValue: webservices },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
        { provide: ModalController, useValue: modals },
        { provide: DeviceLocale, useValue: new DeviceLocale('en-US', 'UTC') },
        { provide: AppInfo, useValue: appInfo },
      ],
    });
    const fixture = TestBed.createComponent(ProfilePage);
    // The first pass runs ngOnInit, which starts the fetch and the app information lookup. The
    // second pass, after settling, renders what they wrote to the signals; without it the DOM
    // would still show the empty state.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Items shown by the second pass are still being set up by the screen kit; their texts come after.
    await Promise.all([...el.querySelectorAll('ion-item, ion-label')].map((c) => (c as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
    // A function and not a list, so that each call reads the current DOM and a test can compare
    // the rows before and after a refresh. A row becomes "label: value", and a missing value
    // leaves "NAME: " with its trailing space.
    const items = () => [...el.querySelectorAll('ion-item')].map((i) => `${text(i.querySelector('ion-label'))}: ${text(i.querySelector('p'))}`);
    return { fixture, page: fixture.componentInstance, el, items };
  }

  it('shows the record once, behind a loader, with the first jurisdiction and long dates', async () => {
    const { items } = await open();
    // No translations are loaded, so the labels appear as their keys. The long dates depend on the
    // en-US and UTC locale given in open(), not on the machine running the test.
    expect(items()).toEqual([
      'NAME: Dana J Demo',
      'USERNAME: dana.demo',
      'JURISDICTION: Lumbrook County Probation',
      'ENROLLMENT_DATE: March 2, 2026',
      'DATE_OF_RELEASE: January 15, 2027',
    ]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['LOADING_PROFILE...']);
    expect(loaders.showing()).toBe(0);
    // Guards against a second fetch on opening, for instance if another lifecycle hook also called
    // refreshProfile.
    expect(webservices.getUserProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without dates', {}, ['NAME', 'USERNAME', 'JURISDICTION']],
    ['with only a release date', { dateOfRelease: 1800000000 }, ['NAME', 'USERNAME', 'JURISDICTION', 'DATE_OF_RELEASE']],
    ['with only an enrolment date', { dateReceived: '2025-05-01' }, ['NAME', 'USERNAME', 'JURISDICTION', 'ENROLLMENT_DATE']],
  ])('shows only the dates it has: a record %s', async (_case, dates, labels) => {
    // The spread is shallow: userDataParticipant is replaced as a whole, so a date missing from
    // the case is really absent and not inherited from PROFILE.
    webservices.getUserProfile.mockResolvedValue({ ...PROFILE, userDataParticipant: dates });
    const { el } = await open();
    expect([...el.querySelectorAll('ion-item ion-label')].map((l) => text(l))).toEqual(labels);
  });

  it('shows empty values and no crash for a record without jurisdictions or user data', async () => {
    // Covers both kinds of emptiness: an empty jurisdictions array, where index 0 is undefined,
    // and null for the nested objects. The three basic rows must remain, while the date rows
    // disappear.
    webservices.getUserProfile.mockResolvedValue({ username: 'bare', usersJurisdictions: [], userData: null, userDataParticipant: null });
    const { items } = await open();
    expect(items()).toEqual(['NAME: ', 'USERNAME: bare', 'JURISDICTION: ']);
  });

  it.each([
    [PERSONAL_PHONE_APP_NAME, true],
    [LUMBROOK_APP_NAME, true],
    [TAV_PHONE_APP_NAME, false],
  ])('on %s the change-password button shows: %s', async (name, shown) => {
    const { el } = await open(name);
    expect(el.querySelectorAll('ion-button.change-password').length).toBe(shown ? 1 : 0);
  });

  it('shows no change-password button until the build is known', async () => {
    // This promise never settles, so neither the name handler nor the finally step in ngOnInit
    // runs, and buildKnown stays false for the whole test.
    const { el } = await open(PERSONAL_PHONE_APP_NAME, { getInfo: () => new Promise(() => undefined) });
    expect(el.querySelectorAll('ion-button.change-password').length).toBe(0);
  });

  it('opens the password dialog as a modal', async () => {
    const { el } = await open();
    el.querySelector<HTMLElement>('ion-button.change-password')!.click();
    await settle();
    expect(modals.create).toHaveBeenCalledWith({ component: PasswordResetPage });
    expect(modals.present).toHaveBeenCalled();
  });

  it('keeps what it showed when a pull-to-refresh fails, and says so', async () => {
    const { fixture, items } = await open();
    const before = items();
    // Set after open(), so the first fetch has succeeded and there is a record on screen that the
    // failing refresh could wrongly clear.
    webservices.getUserProfile.mockRejectedValue(new Error('Http failure response: 500'));
    const complete = vi.fn(async () => undefined);
    // The event stub holds just target.complete, the one part of the event that refresh() touches.
    await fixture.componentInstance.refresh({ target: { complete } } as never);
    fixture.detectChanges();

    expect(items()).toEqual(before);
    expect(alerts.created.map((a) => [a.options.header, a.options.message])).toEqual([['ERROR', 'COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN']]);
    // refreshProfile passes no callback to the alert, hence the undefined handler; OK merely
    // closes the message.
    expect(alerts.last().options.buttons).toEqual([{ text: 'OK', handler: undefined }]);
    expect(alerts.last().presented).toBe(true);
    expect(logs.has('Http failure response: 500')).toBe(true);
    expect(loaders.showing()).toBe(0);
    // The pull-to-refresh spinner has to be completed after a failure too, or it would keep
    // turning.
    expect(complete).toHaveBeenCalled();
  });

  it('fetches again on pull-to-refresh and shows the new record', async () => {
    const { fixture, items } = await open();
    webservices.getUserProfile.mockResolvedValue({ ...PROFILE, username: 'renamed' });
    await fixture.componentInstance.refresh({ target: { complete: async () => undefined } } as never);
    fixture.detectChanges();
    expect(items()[1]).toBe('USERNAME: renamed');
  });

  it('still fetches when no loader can be shown', async () => {
    // The loader is awaited before the fetch begins, so a rejection that escaped from the overlay
    // helper would leave the page without a record.
    loaders.create.mockRejectedValue(new Error('no overlay host'));
    const { items } = await open();
    expect(items()[1]).toBe('USERNAME: dana.demo');
  });

  it('cancels its requests when it is about to be left', async () => {
    const { page } = await open();
    // Called by hand because this hook belongs to Ionic's navigation, which plays no part when
    // TestBed creates the component directly.
    page.ionViewWillLeave();
    expect(webservices.cancelAllRequests).toHaveBeenCalled();
  });
});
