/*
 * Sets up Angular's TestBed so that requests pass through the real interceptor and end at
 * HttpTestingController, while the store, overlays, navigation, network and device are in-memory
 * fakes. setUpApiTestBed returns the same fake instances it injects: a test prepares their state
 * first, runs the service, and then reads what they recorded. Tokens made here take effect once
 * stored under SHORT_LIVED_JWT, where the fake store decodes them. Since the fakes answer through
 * promises, a test usually has to await settle() before it looks for a request or an overlay.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform, ToastController } from '../../shared/ionic';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Subject, map } from 'rxjs';
import { AppInfo, AppInformation } from '../../../platform/app-info';
import { DeviceFacts } from '../../../platform/device-facts';
import { Network, NetworkStatus } from '../../../platform/network';
import { RootNavigation } from '../../../platform/root-navigation';
import { PERSONAL_PHONE_APP_NAME } from '../../shared/app-names';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { UniqueDeviceIdService } from '../../shared/unique-device-id.service';
import type { CheckinRequest } from '../../store/checkin-request';
import { LoginGeneration, type LoginTicket } from '../../store/login-generation';
import { StoreService } from '../../store/store.service';
import type { TokenClaims } from '../../store/token-claims';
import { provideApiInterceptor } from '../api.interceptor';
import type { LoginRequest } from '../login-request';

/**
 * JWT parts use the URL alphabet without padding. btoa throws on characters beyond Latin-1, so
 * claims must keep to those.
 */
const b64url = (o: unknown): string => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

/** An unsigned token with the given claims (the app never checks signatures). */
export function fakeJwt(claims: Partial<TokenClaims> & Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2lnbmF0dXJl`;
}

/**
 * JWT times are in seconds, whereas Date.now() counts milliseconds.
 */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
/**
 * Valid for one hour. `extra` is spread last, so it can replace any default: validToken('u', {
 * exp: nowSeconds() + 30 }) is about to expire.
 */
export const validToken = (sub = 'user-1', extra: Record<string, unknown> = {}): string =>
  fakeJwt({ sub, userId: sub, iat: nowSeconds(), exp: nowSeconds() + 3600, ...extra });
/**
 * Issued two hours ago and expired one hour ago. It still decodes, because getDecodedJwt does not
 * look at `exp`.
 */
export const expiredToken = (sub = 'user-1'): string => fakeJwt({ sub, userId: sub, iat: nowSeconds() - 7200, exp: nowSeconds() - 3600 });

/** The store as the server access uses it: settings, credentials, the request list and the wipe. */
export class FakeApiStore {
  readonly settings = new Map<string, unknown>();
  credentials: LoginRequest | null = null;
  gatewaySent = false;
  /**
   * Tests feed requests in with list.next(); being a BehaviorSubject, it hands the current list to
   * late subscribers at once.
   */
  readonly list = new BehaviorSubject<CheckinRequest[]>([]);
  readonly merged: CheckinRequest[][] = [];
  readonly persisted: CheckinRequest[] = [];
  /**
   * One entry for each clear() call, holding the settings passed to it.
   */
  wipes: Record<string, unknown>[] = [];
  /** Open from the start: these tests are about requests, not about the store's opening. */
  readonly ready = Promise.resolve();
  readonly logins = new LoginGeneration();

  async getTavConfig<T>(key: string, defaultValue: T | null = null): Promise<T | null> {
    // The default stands in only for a missing key; a stored null or false is returned as it is.
    return this.settings.has(key) ? (this.settings.get(key) as T) : defaultValue;
  }
  async setTavConfig(key: string, value: unknown): Promise<void> {
    this.settings.set(key, value);
  }
  async deleteTavConfig(key: string): Promise<void> {
    this.settings.delete(key);
  }
  async getDecodedJwt(): Promise<TokenClaims | null> {
    const token = this.settings.get('SHORT_LIVED_JWT') as string | undefined;
    if (!token) return null;
    try {
      // jwtDecode throws on malformed text, which here counts as having no token.
      return jwtDecode<TokenClaims>(token);
    } catch {
      return null;
    }
  }
  async setLoginCredentials(request: LoginRequest | null): Promise<void> {
    this.credentials = request;
  }
  async getLoginCredentials(): Promise<LoginRequest | null> {
    return this.credentials;
  }
  async setNotificationGatewaySent(flag: boolean): Promise<void> {
    this.gatewaySent = flag;
  }
  getSubmittedCheckinRequests() {
    return this.list.pipe(map((l) => l.filter((r) => r.completed !== null && r.completed !== undefined)));
  }
  /**
   * Only an id of exactly null counts as unsubmitted; a missing or undefined id does not. Unlike
   * getCheckinRequestsToSync, this keeps the requests marked undelivered.
   */
  getUnsubmittedCheckinRequests() {
    return this.list.pipe(
      map((l) => l.filter((r) => !!r.tavParticipantCheckin && 'id' in r.tavParticipantCheckin && r.tavParticipantCheckin.id === null)),
    );
  }
  readonly undelivered: string[] = [];
  async getCheckinRequestsToSync(): Promise<CheckinRequest[]> {
    return this.list.value.filter((r) => !!r.tavParticipantCheckin && r.tavParticipantCheckin.id === null && !r.tavParticipantCheckin.undelivered);
  }
  /**
   * Emits a new list with a copied request instead of changing it in place. A non-empty reason
   * takes the request out of getCheckinRequestsToSync. The id is recorded even when no request
   * matches.
   */
  async markCheckinUndelivered(id: string, reason: string): Promise<void> {
    this.undelivered.push(id);
    this.list.next(this.list.value.map((r) => (r.id === id && r.tavParticipantCheckin ? { ...r, tavParticipantCheckin: { ...r.tavParticipantCheckin, undelivered: reason } } : r)));
  }
  async mergeCheckinRequests(incoming: CheckinRequest[], login?: LoginTicket): Promise<void> {
    // A batch fetched under a login that is no longer current is dropped. Without a ticket it is
    // always taken.
    if (login && !login.current) return;
    // Only recorded: `list` stays as it is, so a test that needs the merged requests there must
    // put them in itself.
    this.merged.push(incoming);
  }
  async markCheckinPersisted(answer: CheckinRequest): Promise<void> {
    this.persisted.push(answer);
    // Takes over just the check-in's id from the answer; the other local fields stay. Once null
    // becomes, say, 'c1', the request leaves both the unsubmitted list and the one to sync.
    this.list.next(
      this.list.value.map((r) =>
        r.id === answer.id && r.tavParticipantCheckin
          ? { ...r, tavParticipantCheckin: { ...r.tavParticipantCheckin, id: answer.tavParticipantCheckin?.id } }
          : r,
      ),
    );
  }
  /** The full wipe: every setting but the hosts goes. */
  async clear(settingsAfterWipe: Record<string, unknown> = {}): Promise<void> {
    // The login ends before any data goes. The recorded calls (`merged`, `persisted`,
    // `undelivered`) and `gatewaySent` survive the wipe, so tests can still check them.
    this.logins.end();
    this.wipes.push(settingsAfterWipe);
    for (const key of [...this.settings.keys()]) if (key !== 'HOST' && key !== 'STATIC_HOST') this.settings.delete(key);
    this.credentials = null;
    this.list.next([]);
    // Must come after the deletion, or these settings would be wiped too. With HOST and
    // SHORT_LIVED_JWT stored, clear({ A: 1 }) leaves HOST and A.
    for (const [k, v] of Object.entries(settingsAfterWipe)) this.settings.set(k, v);
  }
}

/** An Ionic overlay as the services use it. */
export class FakeOverlay {
  /**
   * Stays true after dismiss(), so an overlay is on screen when it is presented and not dismissed.
   */
  presented = false;
  dismissed = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
  /** Taps the button with this text (alerts). */
  tap(text: string): void {
    const buttons = (this.options['buttons'] ?? []) as ({ text: string; handler?: () => void } | string)[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    // Fails the test at the tap when the expected button is not offered.
    if (!button) throw new Error('No button ' + text);
    // The handler's result is not awaited and the overlay is not marked dismissed, so await
    // settle() before checking the effects of a tap.
    if (typeof button !== 'string') button.handler?.();
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeNetwork implements Network {
  /**
   * Assigning a new status does not emit on `changes`; a test that simulates a lost connection for
   * listeners has to do both.
   */
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  readonly changes = new Subject<NetworkStatus>();
  async getStatus(): Promise<NetworkStatus> {
    return this.status;
  }
}

export class FakeRootNavigation {
  readonly roots: string[] = [];
  async setRoot(path: string): Promise<boolean> {
    this.roots.push(path);
    return true;
  }
}

/**
 * The device facts ("Acme" "P1" on "android"), the device id ("device-123") and translations
 * that answer each key with itself.
 */
export function deviceAndTextFakes(): Provider[] {
  return [
    {
      provide: DeviceFacts,
      useValue: {
        getInfo: async () => ({ manufacturer: 'Acme', model: 'P1', platform: 'android', osVersion: '14' }),
        getId: async () => 'dev-id',
        getUniqueId: async () => null,
      },
    },
    { provide: UniqueDeviceIdService, useValue: { getUniqueDeviceId: async () => 'device-123' } },
    {
      provide: TavTranslationService,
      useValue: {
        // Answering with the key lets tests compare alert texts, and tap buttons, by translation
        // key.
        get: async (k: string) => k,
        getAll: async (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
        getList: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
        instant: (k: string) => k,
      },
    },
  ];
}

export interface ApiTestBed {
  store: FakeApiStore;
  http: HttpTestingController;
  alerts: FakeOverlayController;
  loaders: FakeOverlayController;
  toasts: FakeOverlayController;
  nav: FakeRootNavigation;
  network: FakeNetwork;
  /**
   * Wrapped in an object because getInfo reads `info` at each call: assigning bed.appInfo.info
   * changes the app's identity mid-test. Replacing `store` or `network` on the bed has no such
   * effect, as those instances are already injected.
   */
  appInfo: { info: AppInformation };
}

/** TestBed with the real envelope over HttpTestingController and fakes for everything around it. */
export function setUpApiTestBed(extraProviders: unknown[] = [], imports: unknown[] = []): ApiTestBed {
  const store = new FakeApiStore();
  // The only setting at the start. There is no token, so getDecodedJwt gives null until a test
  // stores one.
  store.settings.set('HOST', 'https://api.example.test/api/');
  const bed = {
    store,
    alerts: new FakeOverlayController(),
    loaders: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
    nav: new FakeRootNavigation(),
    network: new FakeNetwork(),
    appInfo: { info: { name: PERSONAL_PHONE_APP_NAME, version: '2.3.4', build: '7', id: 'com.halvern.derizin' } as AppInformation },
  };
  // The order of providers matters: the testing backend has to follow provideHttpClient to replace
  // its real one, and extraProviders come last so that they win over the fakes for the same token.
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideApiInterceptor(),
      { provide: StoreService, useValue: store },
      { provide: AlertController, useValue: bed.alerts },
      { provide: LoadingController, useValue: bed.loaders },
      { provide: ToastController, useValue: bed.toasts },
      { provide: RootNavigation, useValue: bed.nav },
      { provide: Network, useValue: bed.network },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: AppInfo, useValue: { getInfo: async () => ({ ...bed.appInfo.info }) } },
      ...deviceAndTextFakes(),
      ...(extraProviders as never[]),
    ],
  });
  // This first inject creates the injector, after which TestBed refuses further configuration.
  // Extra providers must therefore be passed in as arguments.
  return { ...bed, http: TestBed.inject(HttpTestingController) };
}

/** Lets pending promise chains (store reads, option lookups) run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a timer, so the promise callbacks queued by then run first; several
  // rounds cover chains that wait on timers themselves. Under fake timers this does not finish
  // unless they are advanced.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
