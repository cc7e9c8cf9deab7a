import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AlertController, LoadingController, Platform, ToastController } from '../shared/ionic';
import { Mutex } from 'async-mutex';
import { Subscription, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../platform/app-info';
import { DeviceFacts, DeviceInformation } from '../../platform/device-facts';
import { Network } from '../../platform/network';
import { RootNavigation } from '../../platform/root-navigation';
import { LUMBROOK_APP_NAME, PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../shared/app-names';
import { BroadcastService } from '../shared/broadcast.service';
import { TavTranslationService } from '../shared/tav-translation.service';
import { UniqueDeviceIdService } from '../shared/unique-device-id.service';
import type { CheckinRequest } from '../store/checkin-request';
import { StoreService } from '../store/store.service';
import { ApiPaths, ApiSettings } from './api-paths';
import { GraphqlService } from './graphql.service';
import { maskingLogger } from './masking-logger';
import { ImeiLoginRequest, LoginDevice, LoginRequest } from './login-request';
import { NO_INTERNET_CONNECTION_STATUS, NO_INTERNET_CONNECTION_TEXT, SERVER_UNREACHABLE_KEY, phoneIsOnline } from './no-internet-connection';
import { FETCH_PVPRS } from './participant-verification-photo-request.query';
import { CHECKIN_REQUEST_ALREADY_COMPLETED, CHECKIN_REQUEST_EXPIRED, describeFailure, isExpiredRefusal, syncFailureOutcome } from './sync-failure';
import { isTokenExpired, nowSeconds } from './token-expiry';
import { unsentAnswersAfterSync } from './unsent-answers';

export interface ParticipantVerificationPhotoRequest {
  participantVerificationPhoto: { id: string; participantVerificationPhotoTypeId: string } | null;
}

/** The app's only road to the server's REST interface; the envelope adds host, headers and token. */
@Injectable({ providedIn: 'root' })
export class WebservicesService {
  static readonly PRODUCTION_HOST = environment.hosts.PRODUCTION_HOST;
  static readonly STAGING_HOST = environment.hosts.STAGING_HOST;
  static readonly ALPHA1_HOST = environment.hosts.ALPHA1_HOST;
  static readonly ALPHA2_HOST = environment.hosts.ALPHA2_HOST;
  static readonly LOCAL_DEV_HOST = environment.hosts.LOCAL_DEV_HOST;
  static readonly AWS_DEV_HOST = environment.hosts.AWS_DEV_HOST;
  /**
   * The page size for fetching check-ins: 120 requests take three calls, with 50, 50 and 20 items.
   */
  static readonly FETCH_CHECKIN_LIMIT = 50;
  /**
   * Sent as `deviceTypeId` in the device block of both kinds of login.
   */
  static readonly PARTICIPANT_PERSONAL_DEVICE_TYPE_ID = '592458fa-ae88-4d03-9405-4ae5f6d88a08';
  static readonly CHECKIN_REQUEST_ALREADY_COMPLETED = CHECKIN_REQUEST_ALREADY_COMPLETED;
  static readonly CHECKIN_REQUEST_EXPIRED = CHECKIN_REQUEST_EXPIRED;
  /**
   * The refresh answer that makes `isLoggedIn` say no although a long-lived token is stored; other
   * failures do not.
   */
  static readonly CLIENT_NOT_ALLOWED = 451;
  static readonly NO_INTERNET_CONNECTION = NO_INTERNET_CONNECTION_STATUS;
  static readonly TAV_PHONE_APP_NAME = TAV_PHONE_APP_NAME;
  static readonly PERSONAL_PHONE_APP_NAME = PERSONAL_PHONE_APP_NAME;
  static readonly LUMBROOK_APP_NAME = LUMBROOK_APP_NAME;

  /** Path constants, also reachable as statics for callers that compare paths. */
  static readonly PATHS = ApiPaths;

  /** Whether the given app name is the dedicated phone's. */
  static isTavMobile(appName: string): boolean {
    return appName === TAV_PHONE_APP_NAME;
  }

  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfo);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly network = inject(Network);
  private readonly deviceId = inject(UniqueDeviceIdService);
  private readonly translate = inject(TavTranslationService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly injector = inject(Injector);
  private readonly broadcast = inject(BroadcastService);

  /**
   * Taken as connected until the first network event says otherwise.
   */
  connectionStatus = true;
  /**
   * Set at the end of `doLogout` and cleared by the next successful refresh. While it is true,
   * `isLoggedIn` answers false whatever the store holds.
   */
  userLoggedOut = false;
  /**
   * The alert shown last. It is not reset when the alert closes, so `dismissAlert` has to cope
   * with one that is gone.
   */
  alertPopup: HTMLIonAlertElement | null = null;
  httpSubscriptions: Subscription[] = [];
  targetPage = '';
  /**
   * Held while unsubmitted answers are read and sent, so that two overlapping syncs do not both
   * pick up the same list.
   */
  readonly syncCheckinsMutex = new Mutex();
  /**
   * Stays null until the device facts have been read, and for good if reading them fails.
   */
  deviceInfo: DeviceInformation | null = null;
  /**
   * The result of the first login check. It never rejects: a check that throws gives false.
   */
  readonly ready: Promise<boolean>;

  private readonly deviceInfoReady: Promise<void>;
  /** The refresh in flight: overlapping refreshes share one "tav/jwt" request. */
  private refreshInFlight: Promise<void> | null = null;
  /** Counts finished refreshes, to spot one that ended while a caller was reading the stored token. */
  private refreshCount = 0;
  /** A short-lived token that the server answered with 401: it counts as expired from then on. */
  private refusedToken: string | null = null;
  /** The token that a refresh brought in place of a refused one. */
  private refusalReplacement: string | null = null;

  constructor() {
    // Runs after the field initialisers, so the store and HTTP client are in place; it may already
    // send a refresh.
    this.ready = this.isLoggedIn().catch((e) => {
      maskingLogger.error('The first login check failed: ', e);
      return false;
    });
    void this.platform.ready().then(() => this.watchConnection());
    this.deviceInfoReady = this.deviceFacts
      .getInfo()
      .then((info) => void (this.deviceInfo = info))
      .catch((e) => maskingLogger.error('Device facts unavailable: ', e));
  }

  // ---- login and tokens ----

  async loginWithPassword(username: string, password: string): Promise<void> {
    // The first check may have a refresh under way that was sent with an older token. `refreshJwt`
    // would join that request, so the login waits for it to end. The device block also needs the
    // facts to have been read.
    await Promise.all([this.ready, this.deviceInfoReady]);
    const request: LoginRequest = { username, password, device: await this.loginDevice() };
    const token = await this.post<unknown>(ApiPaths.AUTHENTICATE, request);
    // `requireToken` runs before the store is called, so an answer without a token leaves the
    // stored one untouched.
    await this.store.setTavConfig(ApiSettings.LONG_LIVED_JWT, this.requireToken(token));
    // Kept only once the server has accepted the login, and before the refresh, so a failing
    // refresh does not lose it.
    await this.store.setLoginCredentials(request);
    console.log('LLRes: Saved');
    // A failure here rejects the login, yet the long-lived token stays stored and a later
    // `isLoggedIn` can try the refresh again.
    await this.refreshJwt();
  }

  async loginWithImei(username: string, imei: string): Promise<void> {
    await Promise.all([this.ready, this.deviceInfoReady]);
    // Follows the same steps as the password login, except that this request is not handed to
    // `setLoginCredentials`.
    const request: ImeiLoginRequest = { username, imei, device: await this.loginDevice() };
    const token = await this.post<unknown>(ApiPaths.AUTHENTICATE_IMEI, request);
    await this.store.setTavConfig(ApiSettings.LONG_LIVED_JWT, this.requireToken(token));
    console.log('LLRes: Saved');
    await this.refreshJwt();
  }

  /** Fetches a new short-lived token; calls that overlap share one request. */
  refreshJwt(): Promise<void> {
    // A new request starts only when none is running. The field is cleared on success and on
    // failure alike; without that, one failed refresh would be handed to every later caller.
    this.refreshInFlight ??= this.requestShortLivedToken().finally(() => (this.refreshInFlight = null));
    return this.refreshInFlight;
  }

  /** Settles once the refresh in flight (if any) has ended; never rejects. */
  refreshSettled(): Promise<void> {
    return (this.refreshInFlight ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  async isLoggedIn(): Promise<boolean> {
    if (this.userLoggedOut) return false;
    const generation = this.refreshCount;
    const [shortLived, longLived] = await Promise.all([
      this.store.getTavConfig<string>(ApiSettings.SHORT_LIVED_JWT),
      this.store.getTavConfig<string>(ApiSettings.LONG_LIVED_JWT),
    ]);
    if (!longLived) return false;
    if (this.isStale(shortLived) && generation === this.refreshCount) {
      try {
        await this.refreshJwt();
      } catch (failure) {
        if ((failure as HttpErrorResponse)?.status === WebservicesService.CLIENT_NOT_ALLOWED) return false;
      }
    }
    return true;
  }

  async isJwtExpired(key: string = ApiSettings.SHORT_LIVED_JWT): Promise<boolean> {
    const token = await this.store.getTavConfig<string>(key);
    return key === ApiSettings.SHORT_LIVED_JWT ? this.isStale(token) : isTokenExpired(token);
  }

  /**
   * The server answered 401 to a request that carried `token` (its keys changed, the session was
   * ended): while it is the stored one, it is refreshed before the next call, and the home tab
   * looks again, so that a refresh that fails shows its connection error.
   */
  async noteRefusedToken(token: string): Promise<void> {
    if (token === this.refusedToken) return;
    if ((await this.store.getTavConfig<string>(ApiSettings.SHORT_LIVED_JWT)) !== token) return;
    this.refusedToken = token;
    console.log('The server refused the short-lived token');
    // The refresh after the last refusal worked, and the server refuses its token too: looking
    // again would only refetch, refresh and be refused, round after round.
    if (token === this.refusalReplacement) return;
    this.broadcast.triggerHomeScreenUpdate();
  }

  private isStale(shortLived: string | null | undefined): boolean {
    return isTokenExpired(shortLived) || shortLived === this.refusedToken;
  }

  async loggedInUserId(): Promise<string | null> {
    // The check can itself send a refresh, so asking for the id may cause network traffic.
    if (!(await this.isLoggedIn())) return null;
    return (await this.store.getDecodedJwt())?.sub ?? null;
  }

  // ---- logout ----

  async logout(forced = false): Promise<void> {
    const { name } = await this.appInfo.getInfo();
    if (WebservicesService.isTavMobile(name)) return;
    if (this.userLoggedOut) return this.doLogout();
    if (forced) {
      // Answers the server lacks go with the wipe: one attempt to send them first.
      await unsentAnswersAfterSync(this.store, this);
      await this.doLogout();
      const t = await this.translate.getAll('ERROR', 'YOU_HAVE_BEEN_LOGGED_OUT_PLEASE_LOG_IN_AND_TRY_AGAIN', 'OK');
      await this.presentAlert({
        header: t['ERROR'],
        message: t['YOU_HAVE_BEEN_LOGGED_OUT_PLEASE_LOG_IN_AND_TRY_AGAIN'],
        buttons: [t['OK']],
      });
      return;
    }
    // Answers the server lacks go with the wipe: try to send them first, and say so if that fails.
    const unsent = await unsentAnswersAfterSync(this.store, this, () => this.showLoader('LOADING'));
    const key =
      unsent > 0
        ? 'UNSENT_ANSWERS_WILL_BE_LOST_DO_YOU_STILL_WANT_TO_LOG_OUT'
        : 'YOUR_AGENCY_WILL_BE_NOTIFIED_THAT_YOU_HAVE_LOGGED_OUT_OF_THIS_DEVICE_DO_YOU_STILL_WANT_TO_LOG_OUT';
    const t = await this.translate.getAll('LOGOUT', key, 'CANCEL');
    return new Promise<void>((resolve, reject) => {
      void this.presentAlert({
        header: t['LOGOUT'],
        message: t[key],
        buttons: [
          {
            text: t['CANCEL'],
            role: 'cancel',
            handler: () => {
              console.log('Cancel clicked');
              reject(new Error('Logout canceled'));
            },
          },
          { text: t['LOGOUT'], handler: () => void this.doLogout().then(resolve, reject) },
        ],
      }).catch(reject);
    });
  }

  /**
   * Unassigns the device (best effort), wipes everything and returns to the login page.
   * `settingsAfterWipe` are stored by the wipe before the dedicated phone exits.
   */
  async doLogout(settingsAfterWipe: Record<string, unknown> = {}): Promise<void> {
    // May be null when the loader could not be shown, which must not stop the logout; hence the
    // optional calls below.
    const loader = await this.showLoader('LOGGING_OUT');
    try {
      // Has to come before the wipe, because the request still needs the stored host and token.
      await this.unassignDevice();
    } catch (failure) {
      // Takes the loader away before the error alert appears. The dismissal at the end then meets
      // a closed loader, and its failure is ignored too.
      await loader?.dismiss().catch(() => undefined);
      // A failure whose text is not the no-connection one, such as a 500, gets the general header.
      // Otherwise the phone's own status decides whether the server or the phone's connection is
      // named.
      const header =
        String(failure) !== NO_INTERNET_CONNECTION_TEXT
          ? 'THERE_WAS_AN_ERROR_LOGGING_OUT'
          : (await phoneIsOnline(this.network))
            ? SERVER_UNREACHABLE_KEY
            : 'NO_INTERNET_CONNECTION';
      // Not awaited, so a slow or failing alert cannot hold up the wipe.
      void this.translate
        .getAll(header, 'OK')
        .then((t) => this.presentAlert({ header: t[header], buttons: [t['OK']] }))
        .catch((e) => maskingLogger.error('Logout alert failed: ', e));
    }
    // The wipe happens whatever came before: a logout must never leave the tokens behind.
    try {
      await this.store.clear(settingsAfterWipe);
    } catch (e) {
      // A failed wipe is logged and the logout goes on, so the user still reaches the login page.
      maskingLogger.error('The wipe at logout failed: ', e);
    }
    // Makes `isLoggedIn` answer false from here on, even if the wipe failed and tokens are still
    // stored.
    this.userLoggedOut = true;
    await this.rootNavigation.setRoot('/login');
    await loader?.dismiss().catch(() => undefined);
  }

  /** A loader with the text of `key` and "..."; null when none could be shown. */
  private async showLoader(key: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loadingController.create({ message: (await this.translate.get(key)) + '...' });
      await loader.present();
      return loader;
    } catch (e) {
      maskingLogger.error('Loader failed: ', e);
      return null;
    }
  }

  // ---- connection, target page, alerts ----

  getConnectionStatus(): boolean {
    return this.connectionStatus;
  }

  getTargetPage(): string {
    return this.targetPage;
  }

  setTargetPage(path: string): void {
    this.targetPage = path;
  }

  async dismissAlert(): Promise<void> {
    try {
      await this.alertPopup?.dismiss();
    } catch {
      // Already closed.
    }
  }

  cancelAllRequests(): void {
    console.log('Canceling Requests');
    // Unsubscribing from a running HttpClient request aborts it. The list is replaced afterwards,
    // so a second call finds nothing to cancel.
    this.httpSubscriptions.forEach((s) => s.unsubscribe());
    this.httpSubscriptions = [];
  }

  async getStaticHostFromHost(host: string): Promise<string | null> {
    // The ownership test keeps inherited names such as `toString` from being taken for a host; an
    // unknown host gives null.
    return Object.hasOwn(environment.staticHosts, host) ? environment.staticHosts[host] : null;
  }

  // ---- server calls ----

  async getUserProfile<T = unknown>(): Promise<T> {
    // An empty answer gives undefined and does not throw.
    return (await this.get<{ user: T }>(ApiPaths.PROFILE_PATH))?.user as T;
  }

  changePassword<T = unknown>(passwordOld: string, passwordNew: string): Promise<T> {
    return this.post<T>(ApiPaths.CHANGE_PASSWORD, { passwordOld, passwordNew });
  }

  updateUserData<T = unknown>(userData: Record<string, unknown>): Promise<T> {
    return this.put<T>(ApiPaths.UPDATE_USER_DATA, { userData });
  }

  async getSupervisorData<T = unknown>(): Promise<T> {
    // Waits for the first login check, which may be renewing the token this call needs.
    await this.ready;
    return this.get<T>(ApiPaths.SUPERVISORS);
  }

  async getHelp<T = unknown>(): Promise<T> {
    await this.ready;
    return this.get<T>(ApiPaths.HELP);
  }

  /** The attachment's download path; null on any failure. */
  async getRelativeDownloadPath(fileId: string): Promise<string | null> {
    try {
      // HttpParams encodes the value, so an id such as `f&id=2` stays one parameter.
      return await this.get<string>(ApiPaths.STATIC_DOWNLOAD, new HttpParams().set('fileId', String(fileId)));
    } catch (e) {
      maskingLogger.error('Could not get the download path: ', e);
      return null;
    }
  }

  getUsersTerms<T = unknown>(): Promise<T> {
    return this.get<T>(ApiPaths.USERS_TERMS);
  }

  getUpcomingCalendarItems<T = unknown>(limit = 10, offset = 0): Promise<T> {
    // HttpParams is immutable: each `set` returns a new object, so the calls must be chained.
    return this.get<T>(ApiPaths.UPCOMING_PATH, new HttpParams().set('limit', String(limit)).set('offset', String(offset)));
  }

  createCalendarItem<T = unknown>(calendarItem: Record<string, unknown>): Promise<T> {
    return this.post<T>(ApiPaths.CALENDAR_ITEM_CREATE, { calendarItem });
  }

  deleteCalendarItem<T = unknown>(calendarItemId: string): Promise<T> {
    console.log('Deleting: ' + calendarItemId);
    // Deleting shares the path used for creating; the HTTP method tells them apart, and the id
    // travels in the query, not in a body.
    return this.delete<T>(ApiPaths.CALENDAR_ITEM_CREATE, jsonBody({ calendarItemId }));
  }

  getQuestionCollection<T = unknown>(checkinRequestId: string): Promise<T> {
    return this.get<T>(ApiPaths.QUESTION_COLLECTION, jsonBody({ checkinRequestId }));
  }

  fetchParticipantRequestableQuestionCollections<T = unknown>(): Promise<T> {
    return this.get<T>(ApiPaths.PARTICIPANT_REQUESTABLE_QUESTION_COLLECTIONS);
  }

  submitDeviceStatusChanges<T = unknown>(deviceStatusChanges: unknown[]): Promise<T> {
    return this.post<T>(ApiPaths.CREATE_DEVICE_STATUS_CHANGES, { deviceStatusChanges });
  }

  createDeviceLocations<T = unknown>(deviceLocations: unknown[]): Promise<T> {
    return this.post<T>(ApiPaths.DEVICE_LOCATIONS, { deviceLocations });
  }

  async updatePushNotificationInfo<T = unknown>(pushNotificationGateway: string, pushNotificationToken: string): Promise<T> {
    const deviceHardwareIdentifier = await this.deviceId.getUniqueDeviceId();
    return this.post<T>(ApiPaths.UPDATE_PUSH_INFO, {
      device: { deviceHardwareIdentifier, pushNotificationGateway, pushNotificationToken },
    });
  }

  /** Never rejects: a failed acknowledgement is logged. Answers whether the server took it. */
  async sendPushNotificationAcknowledgement(id: string): Promise<boolean> {
    try {
      await this.post(ApiPaths.ACKNOWLEDGE_PUSH_NOTIFICATION, { outgoingPushNotification: { id } });
      await this.store.setNotificationGatewaySent(true);
      return true;
    } catch (e) {
      maskingLogger.log('There was an error sending PushNotificaitonAcknowledgement...', e);
      return false;
    }
  }

  async updateDeviceLocale<T = unknown>(): Promise<T> {
    const deviceHardwareIdentifier = await this.deviceId.getUniqueDeviceId();
    // Keeps the part before the first dash: `en-GB` becomes `en`, and `es` stays `es`. With no
    // browser language the result is an empty text.
    const locale = (navigator.language || '').split('-')[0];
    return this.post<T>(ApiPaths.UPDATE_DEVICE_LOCALE, { deviceHardwareIdentifier, locale });
  }

  unassignDevice<T = unknown>(): Promise<T> {
    return this.post<T>(ApiPaths.UNASSIGN_DEVICE, {});
  }

  async sendTavMail(message: Record<string, unknown>): Promise<void> {
    await this.post(ApiPaths.SEND_TAV_MAIL, { message });
  }

  /** True when the server took the read mark; false on any failure. */
  async updateDelivery(delivery: Record<string, unknown>): Promise<boolean> {
    try {
      await this.post(ApiPaths.MARK_MESSAGE_READ, { delivery });
      return true;
    } catch (e) {
      maskingLogger.error('Could not mark the message read: ', e);
      return false;
    }
  }

  getTavMailContacts<T = unknown>(): Promise<T> {
    return this.get<T>(ApiPaths.TAV_MAIL_CONTACTS);
  }

  getOngoingVideoConference<T = unknown>(): Promise<T> {
    return this.get<T>(ApiPaths.VIDEO_CONFERENCE);
  }

  joinVideoConference<T = unknown>(videoConferenceId: string): Promise<T> {
    return this.post<T>(ApiPaths.JOIN_VIDEO_CONFERENCE, { videoConferenceId });
  }

  updateVideoConference<T = unknown>(videoConferenceId: string, statusId: string): Promise<T> {
    return this.put<T>(ApiPaths.VIDEO_CONFERENCE, { videoConferenceId, statusId });
  }

  async getParticipantVerificationPhotoRequest(): Promise<ParticipantVerificationPhotoRequest | undefined> {
    // Null when nobody is logged in; the query is then still sent, with a null id.
    const participantId = await this.loggedInUserId();
    // Looked up at the time of the call, so creating this service does not also create the GraphQL
    // one.
    const data = await this.injector
      .get(GraphqlService)
      .query<{ participantVerificationPhotoRequest?: ParticipantVerificationPhotoRequest } | null>({
        query: FETCH_PVPRS,
        variables: { participantId },
      });
    return data?.participantVerificationPhotoRequest ?? undefined;
  }

  // ---- check-in requests ----

  async fetchCheckinRequests(fetchAll = false): Promise<void> {
    console.log('fetchCheckinRequests fetchAll = ' + fetchAll);
    // Taken before the first await: what comes after a wipe belongs to a login that has ended.
    const login = this.store.logins.ticket();
    try {
      // Before the store has loaded, the submitted view is empty: the fetch would go unbounded.
      await this.store.ready;
      const submitted = await firstValueFrom(this.store.getSubmittedCheckinRequests());
      const limit = WebservicesService.FETCH_CHECKIN_LIMIT;
      const requests =
        !fetchAll && submitted.length > 0
          ? await this.getAllCheckinRequests(0, limit, true, true, true, true, Math.max(...submitted.map((r) => r.created)))
          : await this.getAllCheckinRequests(0, limit);
      await this.store.mergeCheckinRequests(requests, login);
    } catch (failure) {
      console.log('There was an error fetching check-in requests...');
      throw failure;
    }
  }

  /** Every page from `offset` on; a page shorter than `limit` is the last. */
  async getAllCheckinRequests(
    offset: number,
    limit: number,
    includePending = true,
    includePassed = true,
    includeUnanswered = true,
    includeAnswered = true,
    minimumCreated: number | null = null,
    maximumCreated: number | null = null,
  ): Promise<CheckinRequest[]> {
    const all: CheckinRequest[] = [];
    try {
      // The loop has no end condition of its own; it stops at a short page or by an exception.
      for (let at = offset; ; at += limit) {
        const page = await this.getCheckinRequests(
          at, limit, includePending, includePassed, includeUnanswered, includeAnswered, minimumCreated, maximumCreated,
        );
        // Another kind of answer, such as null or a text, would break the spreading or add wrong
        // items, so it is refused here.
        if (!Array.isArray(page)) throw new Error('The server sent check-in requests that are not a list');
        all.push(...page);
        // With a limit of 50, a total of 120 ends at the page of 20, while exactly 100 needs a
        // third, empty page. A limit of 0 would never move the offset forward, so it stops after
        // one call.
        if (page.length !== limit || limit <= 0) return all;
      }
    } catch (failure) {
      console.log('There was an error fetching check-in requests...');
      throw failure;
    }
  }

  /** One page of check-in requests. */
  getCheckinRequests(
    offset: number,
    limit: number,
    includePending = true,
    includePassed = true,
    includeUnanswered = true,
    includeAnswered = true,
    minimumCreated: number | null = null,
    maximumCreated: number | null = null,
  ): Promise<CheckinRequest[]> {
    let params = new HttpParams()
      .set('offset', String(offset))
      .set('limit', String(limit))
      .set('includePending', String(includePending))
      .set('includePassed', String(includePassed))
      .set('includeUnanswered', String(includeUnanswered))
      .set('includeAnswered', String(includeAnswered));
    // Compared with null and undefined and not by truthiness, so a minimum of 0 is still sent. The
    // result is assigned back because `set` does not change the object.
    if (minimumCreated !== null && minimumCreated !== undefined) params = params.set('minimumCreated', String(minimumCreated));
    if (maximumCreated !== null && maximumCreated !== undefined) params = params.set('maximumCreated', String(maximumCreated));
    return this.get<CheckinRequest[]>(ApiPaths.CHECKIN_REQUESTS, params);
  }

  /** Submits one answered request; the accepted answer id is kept in the store. */
  async putCheckinRequests(checkinRequest: CheckinRequest): Promise<CheckinRequest> {
    await this.ready;
    let answer: CheckinRequest;
    try {
      // The server's reply includes the id it gave to the answer; that reply, not the local
      // request, is what gets stored.
      answer = await this.put<CheckinRequest>(ApiPaths.CHECKIN_REQUESTS, { checkinRequest });
    } catch (failure) {
      console.log('An Error Occurred and a check-in Was Not Synced!');
      throw failure;
    }
    // Outside the `try`, because by now the server has the answer: a storage error still rejects
    // but is not logged as a check-in that was not synced.
    await this.store.markCheckinPersisted(answer);
    return answer;
  }

  /**
   * Submits every unsubmitted request, one sync at a time. The mutex is held until every
   * submission of this sync has settled; the closing refetch may outlive it.
   */
  async syncCheckins(): Promise<void> {
    console.log('syncCheckins awaiting mutex');
    const release = await this.syncCheckinsMutex.acquire();
    console.log('syncCheckins mutex acquired');
    // The sync's promise settles with the closing refetch.
    let outcome: Promise<void> = Promise.resolve();
    try {
      // Waits for the store's load: before it, the list is empty and a sync at start-up would send nothing.
      const unsubmitted = await this.store.getCheckinRequestsToSync();
      if (unsubmitted.length > 0) outcome = (await this.submitAll(unsubmitted)).settle;
    } catch (e) {
      maskingLogger.error('syncCheckins failed: ', e);
      outcome = Promise.resolve();
    } finally {
      console.log('syncCheckins releasing mutex');
      release();
      console.log('syncCheckins mutex released');
    }
    return outcome;
  }

  async createCheckinRequest<T = unknown>(questionCollectionId: string): Promise<T> {
    console.log('Requesting: ' + questionCollectionId);
    // Read from the stored token without a login check, so this causes no refresh by itself; null
    // when there is no token to decode.
    const userId = (await this.store.getDecodedJwt())?.sub ?? null;
    // The deadline lies 1800 seconds, or 30 minutes, ahead: at second 1000 it is 2800.
    return this.post<T>(ApiPaths.CHECKIN_REQUESTS, {
      checkinRequest: { userId, questionCollectionId, deadline: nowSeconds() + 1800 },
    });
  }

  deleteCheckinRequest<T = unknown>(id: string): Promise<T> {
    console.log('Deleting: ' + id);
    return this.delete<T>(ApiPaths.CHECKIN_REQUEST, jsonBody({ checkinRequest: { id } }));
  }

  // ---- internals ----

  /**
   * Sends each answer and waits until every submission has settled; then reports each outcome (a
   * toast for the accepted ones, one alert for the refusals) and gives what the sync settles with.
   */
  private async submitAll(requests: CheckinRequest[]): Promise<{ settle: Promise<void> }> {
    const results = await Promise.allSettled(requests.map((r) => this.putCheckinRequests(r)));
    const refusals = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    for (const [i, result] of results.entries()) {
      // The server will never take it: it must not go out again with every later sync.
      if (result.status === 'rejected' && isExpiredRefusal(result.reason))
        await this.store.markCheckinUndelivered(requests[i].id, 'expired');
    }
    if (refusals.length < results.length) {
      const key = refusals.length === 0 ? 'ALL_CHECKINS_HAVE_BEEN SAVED_TO_THE_SERVER' : 'EVERYTHING_ELSE_HAS_BEEN_SAVED_TO_THE_SERVER';
      // A toast that cannot show must not keep the refetch from running.
      await this.toastSyncSaved(key).catch((e) => maskingLogger.error('The sync toast could not be shown: ', e));
    }
    if (refusals.length === 0) return { settle: this.fetchCheckinRequests(true) };
    return this.reportSyncFailures(refusals);
  }

  private async toastSyncSaved(key: string): Promise<void> {
    const toast = await this.toastController.create({
      message: await this.translate.get(key),
      duration: 2000,
      position: 'bottom',
    });
    await toast.present();
  }

  /**
   * One alert for the refused submissions, a line per kind of refusal, and what the sync settles
   * with: a refetch when the server settled a request itself (551, 555), a rejection with the
   * first refusal that may pass (no connection, a server error).
   */
  private async reportSyncFailures(failures: unknown[]): Promise<{ settle: Promise<void> }> {
    const online = await phoneIsOnline(this.network);
    const outcomes = failures.map((f) => syncFailureOutcome(f, online));
    const keys = [...new Set(outcomes.map((o) => o.messageKey))];
    const t = await this.translate.getList(['ERROR', ...keys, 'OK']);
    await this.presentAlert({
      header: t['ERROR'],
      message: keys.map((k) => t[k]).join('\n'),
      cssClass: 'sync-failure-alert',
      buttons: [t['OK']],
    });
    for (const [i, o] of outcomes.entries())
      if (o.messageKey === 'AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED') console.log('there was an error: ' + describeFailure(failures[i]));
    const passing = failures.find((_, i) => !outcomes[i].refetch);
    const refetch = outcomes.some((o) => o.refetch) ? this.fetchCheckinRequests(true) : Promise.resolve();
    return { settle: passing === undefined ? refetch : refetch.then(() => Promise.reject(passing)) };
  }

  private async presentAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertController.create(options);
    // Stored before presenting, so `dismissAlert` can reach the alert while it is still opening.
    this.alertPopup = alert;
    await alert.present();
  }

  private async requestShortLivedToken(): Promise<void> {
    console.log('refreshJwt');
    const replaced = await this.store.getTavConfig<string>(ApiSettings.SHORT_LIVED_JWT);
    const token = this.requireToken(await this.post<unknown>(ApiPaths.JWT, null));
    await this.store.setTavConfig(ApiSettings.SHORT_LIVED_JWT, token);
    this.refusalReplacement = replaced !== null && replaced === this.refusedToken ? token : null;
    this.refreshCount++;
    this.userLoggedOut = false;
  }

  private requireToken(answer: unknown): string {
    // Refuses an object, null or an empty text, so a faulty answer cannot replace a stored token.
    if (typeof answer !== 'string' || answer === '') throw new Error('The server answered without a token');
    return answer;
  }


  private async loginDevice(): Promise<LoginDevice> {
    const [deviceHardwareIdentifier, app] = await Promise.all([this.deviceId.getUniqueDeviceId(), this.appInfo.getInfo()]);
    // If the device facts could not be read, manufacturer, model and platform go out as empty
    // texts and the login still proceeds.
    const info = this.deviceInfo;
    return {
      deviceHardwareIdentifier,
      deviceManufacturer: info?.manufacturer ?? '',
      deviceModel: info?.model ?? '',
      deviceOs: info?.platform ?? '',
      tavSoftwareVersion: app.version,
      deviceTypeId: WebservicesService.PARTICIPANT_PERSONAL_DEVICE_TYPE_ID,
      meta: { appIdentifier: app.id },
    };
  }

  private watchConnection(): void {
    // The subscription is kept for the life of this root service, so `watchConnection` must run
    // just once; the constructor sees to that.
    this.network.changes.subscribe((status) => {
      if (!status.connected) {
        this.connectionStatus = false;
        console.log('network was disconnected.');
        return;
      }
      this.connectionStatus = true;
      console.log('network connected!');
      // Asks for the connection type three seconds after the event. The answer only feeds a log
      // line, so a failure is ignored.
      setTimeout(() => {
        void this.network
          .getStatus()
          .then((now) => {
            if (now.connectionType === 'wifi') console.log('we have a wifi connection.');
          })
          .catch(() => undefined);
      }, 3000);
    });
  }

  private get<T>(path: string, params?: HttpParams): Promise<T> {
    // Turns the request into a promise: HttpClient emits the body once, and an HTTP error becomes
    // a rejection. Nothing is sent until this subscribes. The path is relative, with the host
    // added outside this class.
    return firstValueFrom(this.http.get<T>(path, { params }));
  }

  private post<T>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(path, body));
  }

  private put<T>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.put<T>(path, body));
  }

  private delete<T>(path: string, params?: HttpParams): Promise<T> {
    return firstValueFrom(this.http.delete<T>(path, { params }));
  }
}

/** A record sent as the one query parameter `jsonBody`, holding its JSON text. */
function jsonBody(record: Record<string, unknown>): HttpParams {
  // The JSON text is encoded by HttpParams, so an id such as `c 1&x` cannot break out into a
  // second parameter.
  return new HttpParams().set('jsonBody', JSON.stringify(record));
}
