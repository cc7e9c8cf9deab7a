/*
 * Builds the home tab's feed from many independent sources, each of which owns one card type and
 * hands its complete current set to `updateCards`. The constructor connects app resume and the
 * device sources, `ngOnInit` subscribes to the store's check-in views and the update broadcast,
 * and each page entry waits for the first page, syncs check-ins and then runs `fetchData`. Fetches
 * may overlap, so sources change the shared `tavCards` signal only through `update`, on its value
 * at that moment. `lastFetch` decides whether a broadcast needs another fetch, and `pending`
 * decides which questionnaires may be offered.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { GraphqlService } from '../../core/api/graphql.service';
import { FirstPage } from '../../core/shared/first-page';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { TavDatePipe } from '../../core/shared/pipes/tav-date.pipe';
import { NoContentCard } from '../../core/shared/widgets/no-content-card';
import { TavCard } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { CheckinService } from '../checkin.service';
import type { UpcomingCalendarItem } from './cards/calendar-item-card';
import { ParticipantRequestableCheckinRequestCard } from './cards/participant-requestable-checkin-request-card';
import { VerificationPhotoRequestCard } from './cards/verification-photo-request-card';
import { HomeCardActions } from './home-card-actions';
import {
  ProfileUser,
  Texts,
  calendarCards,
  pendingCards,
  setMobileNumberCards,
  unsubmittedCards,
  zoneViolationCards,
} from './home-card-builders';
import { replaceCards, sortByWeight } from './home-feed';
import { HomeDeviceSources } from './home-device-sources';
import { PARTICIPANT_DATA, ParticipantData } from './participant-data.query';
import { ManualCheckinRequests } from './manual-checkin-requests';
import { RequestableQuestionnaire } from './questionnaire-picker';

/** What `homePageGraphQlData` answers: the query's data and the first help entry. */
export type HomeGraphQlData = ParticipantData & { helpData: Record<string, unknown> };

/** The home tab: a feed of cards for everything that needs the participant now. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
  providers: [TavDatePipe, HomeCardActions, HomeDeviceSources, ManualCheckinRequests],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly storageService = inject(StoreService);
  private readonly broadcast = inject(BroadcastService);
  private readonly graphql = inject(GraphqlService);
  private readonly checkinRouter = inject(CheckinService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly tavDate = inject(TavDatePipe);
  private readonly actions = inject(HomeCardActions);
  private readonly deviceSources = inject(HomeDeviceSources);
  private readonly manualRequests = inject(ManualCheckinRequests);
  private readonly firstPage = inject(FirstPage);

  readonly tavCards = signal<TavCard[]>([]);
  /** Start of the latest `fetchData`, in milliseconds. */
  lastFetch = 0;
  /**
   * Null until the first profile answer, and again when a later answer holds no user. A failed
   * profile call leaves the earlier value.
   */
  readonly currentUser = signal<ProfileUser | null>(null);
  readonly nameObj = signal({ name: '' });
  appName: Promise<string>;

  private readonly watchers: Subscription[] = [];
  /**
   * Needed because waiting on `firstPage.shown` cannot be cancelled: `enter` checks this flag
   * before it starts a sync for a page that is gone.
   */
  private destroyed = false;
  /**
   * Latest list from the pending view, empty until the view first emits. `notPending` reads it
   * when called, so a card's handler sees the list of that moment and not the one the card was
   * built with.
   */
  private pending: CheckinRequest[] = [];

  constructor() {
    this.tavCards.set([new TavCard({ title: this.t('LOADING'), content: '', weight: 0 })]);
    // The query client's code loads while the entry's sync runs, not after it, but never on the
    // first page's way to the screen.
    void this.firstPage.shown.then(() => this.graphql.createClient().catch(() => undefined));
    // Kept as a promise so that construction waits for nothing. A failed lookup becomes the empty
    // text, so awaiting the name never makes `updateProfile` fail.
    this.appName = inject(AppInfo)
      .getInfo()
      .then((info) => info.name)
      .catch(() => '');
    this.actions.appName = this.appName;
    // The device sources change the feed only through these callbacks, set here before a fetch can
    // call them. `refetch` hands back the promise of `fetchData`, which rejects when a source
    // fails, so its caller has to handle that.
    this.deviceSources.feed = {
      update: (type, cards) => this.updateCards(type, cards),
      remove: (type) => this.removeType(type),
      refetch: () => this.fetchData(),
    };
    this.watchers.push(
      inject(AppLifecycle).resume.subscribe(() => {
        // A resume fetches without the check-in sync that a page entry does first. `fetchData`
        // rejects when one source fails, so without the catch a resume while offline would end as
        // an unhandled rejection.
        this.fetchData().catch(() => undefined);
        console.log('resume event');
      }),
    );
  }

  ngOnInit(): void {
    // The stored check-in list is loaded beside the first page: its cards are drawn with it. The
    // sync and the fetches wait until the page is on screen (`enter`).
    this.watchFeed();
  }

  private watchFeed(): void {
    if (this.destroyed) return;
    this.watchers.push(
      this.storageService.getPendingCheckinRequests().subscribe((requests) => {
        console.log('GOT PENDING: ' + requests.length);
        // Must be set before the calls below, since `updateParticipantRequestable` filters against
        // it. When a request for "qc-a" arrives here, the rebuilt requestable card no longer
        // offers "qc-a".
        this.pending = requests;
        this.updateCards(TavCardType.PENDING_CHECKIN_REQUEST_CARD, pendingCards(requests, this.t, (id) => void this.checkinRouter.startCheckin(id)));
        void this.webservices.isLoggedIn().then((loggedIn) => {
          // The questionnaires come from the server, while the store view can emit without a
          // session, so the login is checked at each emission.
          if (loggedIn) this.updateParticipantRequestable().catch(() => undefined);
        });
      }),
      this.storageService.getUnsubmittedCheckinRequests().subscribe((requests) => {
        // A failed sync has shown its own alert.
        this.updateCards(TavCardType.UNSUBMITTED_CHECKIN_REQUEST_CARD, unsubmittedCards(requests, this.t, () => void this.webservices.syncCheckins().catch(() => undefined)));
      }),
      this.broadcast.homeScreenUpdateTrigger.subscribe((time) => {
        // A trigger from before the latest fetch began is already covered by that fetch. With
        // `lastFetch` at 1000, triggers stamped 900 or 1000 are skipped and 1001 fetches again,
        // even if the earlier fetch is still running.
        if (time > this.lastFetch) {
          this.fetchData().catch(() => undefined);
          console.log('homeScreenUpdateTrigger');
        } else {
          console.log('fetchData not called');
        }
      }),
    );
  }

  /**
   * Ionic calls this on each return to the page as well as the first time. Once the first page has
   * been shown the promise is settled, so later entries go on without a noticeable wait.
   */
  ionViewWillEnter(): void {
    void this.firstPage.shown.then(() => this.enter());
  }

  private enter(): void {
    if (this.destroyed) return;
    // The fetches start only after the sync has succeeded. Both handlers sit in one `then`, so the
    // second one handles a failed sync and nothing that goes wrong in the first. The location sync
    // does not wait for the fetch.
    this.webservices.syncCheckins().then(
      () => {
        this.fetchData().catch(() => undefined);
        void this.actions.syncLocations();
      },
      () => undefined, // the sync showed its own alert; this entry fetches nothing
    );
  }

  ionViewWillLeave(): void {
    this.webservices.cancelAllRequests();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.watchers.forEach((w) => w.unsubscribe());
    this.actions.close();
  }

  /**
   * An empty list is meaningful: it takes the type's old cards out. Sources therefore call this
   * also when they have nothing to show. The no-content card is passed as a function so that it
   * can be built on demand.
   */
  updateCards(type: string, cards: TavCard[]): void {
    console.log('Updating: ' + type + ' with ' + cards.length + ' cards');
    this.tavCards.update((current) => replaceCards(current, type, cards, () => this.noContentCard()));
  }

  /** Also the last card going leaves the no-content card, never an empty feed. */
  removeType(type: string): void {
    this.tavCards.update((current) => replaceCards(current, type, [], () => this.noContentCard()));
  }

  sortCards(): void {
    this.tavCards.update(sortByWeight);
  }

  /** Every source at once; rejects when one fails, after the others have landed their cards. */
  async fetchData(): Promise<void> {
    console.log('fetchData');
    // Set before the requests go out, not when they finish: a change broadcast while they run may
    // be missing from their answers and has to count as newer.
    this.lastFetch = Date.now();
    // `Promise.all` would reject at the first failure while other sources were still running, and
    // `refresh` would then close its spinner too early.
    const results = await Promise.allSettled([
      this.storageService.clearExpiredParticipantRequested(),
      this.webservices.fetchCheckinRequests(),
      this.updateParticipantRequestable(),
      this.homePageGraphQlData().then((data) => this.showParticipantData(data)),
      this.updateCalendarItems(),
      this.updateProfile(),
      this.deviceSources.updateVideoConference(),
      this.deviceSources.updateMissingPermissions(),
      this.deviceSources.updateAppUpdate(),
      this.deviceSources.updateConnectionError(),
      this.deviceSources.updateNotifications(),
    ]);
    // Takes the first failure in the order of the array, not in time. If both the profile and
    // `fetchCheckinRequests` fail, the caller gets the reason of `fetchCheckinRequests`; the other
    // one is dropped.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Shares its one-at-a-time guard with the card's tap, so it sends nothing while a request from
   * the card is under way. It does not check the id against the pending requests.
   */
  createCheckinRequest(questionCollectionId: string): Promise<void> {
    return this.manualRequests.createCheckinRequest(questionCollectionId);
  }

  /**
   * Runs in each fetch and again whenever the pending view emits for a logged-in participant,
   * because either can change what may still be requested.
   */
  async updateParticipantRequestable(): Promise<void> {
    const answer = await this.webservices.fetchParticipantRequestableQuestionCollections<RequestableQuestionnaire[]>();
    // An answer that is no list counts as an empty one. Entries without a text id are dropped,
    // since the id is what gets matched against pending requests and sent. `filter` makes a new
    // array, so the sort below leaves the answer's own order alone.
    const sorted = (Array.isArray(answer) ? answer : []).filter((q) => q && typeof q.id === 'string');
    sorted.sort((a, b) => String(a.title ?? '').localeCompare(String(b.title ?? '')));
    console.log('QC: ' + JSON.stringify(sorted));
    // The tap handler filters this list a second time, so it can only shrink. If "qc-a" and "qc-b"
    // were offered and "qc-a" has become pending, the tap requests "qc-b" directly without the
    // picker; if both have, nothing is sent.
    const offered = this.notPending(sorted);
    // A tap may come before the card is rebuilt: what has become pending since is not offered.
    const request = () => void this.manualRequests.request(this.notPending(offered));
    const cards = offered.length
      ? [new ParticipantRequestableCheckinRequestCard({ header: this.t('REQUEST_MANUAL_CHECKIN'), weight: 1, action: { handler: request } })]
      : [];
    this.updateCards(TavCardType.PARTICIPANT_REQUESTABLE_CHECKIN_REQUEST_CARD, cards);
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    console.log('Refreshing');
    try {
      await this.fetchData();
    } catch (e) {
      console.log('Refreshing failed', e);
    } finally {
      // In `finally`, because the refresher keeps spinning until it is told to complete, after a
      // failed fetch too.
      await event.target.complete();
    }
  }

  /** The help entries, then the participant's photo request and boundary violations. */
  async homePageGraphQlData(): Promise<HomeGraphQlData> {
    // Awaited before the query, so a failed help call rejects here, the query is not sent, and the
    // photo and violation cards stay as they were.
    const help = await this.webservices.getHelp<unknown>();
    const data = (await this.graphql.query<ParticipantData | null>({ query: PARTICIPANT_DATA })) ?? {};
    // Falls back to an empty object when the answer is no list or its first entry is no object, so
    // `callSupport` gets an object in either case.
    const first = Array.isArray(help) && help[0] && typeof help[0] === 'object' ? (help[0] as Record<string, unknown>) : {};
    return { ...data, helpData: first };
  }

  protected openHelp(): void {
    void this.nav.navigateForward('/tabs/help');
  }

  /**
   * Updates both card types even when the answer has nothing for them; otherwise a photo request
   * or violation that the server has dropped would stay in the feed.
   */
  private showParticipantData(data: HomeGraphQlData): void {
    const photo = data.participantVerificationPhotoRequest?.participantVerificationPhoto;
    const photoCards = photo?.id
      ? [
          new VerificationPhotoRequestCard({
            pvpId: photo.id,
            pvpTypeId: photo.participantVerificationPhotoTypeId,
            header: this.t('PVP_REQUEST_TITLE'),
            weight: 5,
            action: { handler: () => void this.actions.openPhotoRequest(photo.id, photo.participantVerificationPhotoTypeId) },
          }),
        ]
      : [];
    this.updateCards(TavCardType.VERIFICATION_PHOTO_REQUEST_CARD, photoCards);
    const events = Array.isArray(data.triggeredEvents) ? data.triggeredEvents.filter((e) => e && typeof e === 'object') : [];
    const texts = { t: this.t, instant: this.t, longDate: (s: number) => String(this.tavDate.transform(s, 'long')) };
    this.updateCards(TavCardType.ZONE_VIOLATION_CARD, zoneViolationCards(events, texts, () => void this.actions.callSupport(data.helpData)));
  }

  private async updateCalendarItems(): Promise<void> {
    const items = await this.webservices.getUpcomingCalendarItems<UpcomingCalendarItem[]>(5);
    console.log(JSON.stringify(items));
    const claims = await this.storageService.getDecodedJwt();
    // The id becomes part of the card's route and the start has to be a number, so items lacking
    // either are left out instead of failing the whole list.
    const valid = (Array.isArray(items) ? items : []).filter((i) => i && typeof i.id === 'string' && typeof i.dtstart === 'number');
    this.updateCards(
      TavCardType.CALENDAR_ITEM_CARD,
      calendarCards(valid, claims?.userId ?? null, this.t, (id) => void this.nav.navigateForward(['/calendarItem', id])),
    );
  }

  private async updateProfile(): Promise<void> {
    const user = await this.webservices.getUserProfile<ProfileUser | null>();
    this.currentUser.set(user ?? null);
    // Missing parts become empty texts around a fixed space: "Dana" without a last name gives
    // "Dana " and no user at all gives a single space, so the result is never empty.
    this.nameObj.set({ name: `${user?.userData?.firstName ?? ''} ${user?.userData?.lastName ?? ''}` });
    // Comes after the user and name are set, so they are updated in each app variant; only the
    // card asking for a mobile number depends on the app's name.
    if (WebservicesService.isTavMobile(await this.appName)) return;
    this.updateCards(TavCardType.SET_MOBILE_NUMBER, setMobileNumberCards(user, this.t));
  }

  /** The questionnaires without a pending request in the pending view's current value. */
  private notPending(questionnaires: readonly RequestableQuestionnaire[]): RequestableQuestionnaire[] {
    // A request without a question collection adds undefined to the set. That hides nothing,
    // because the questionnaires passed in have text ids.
    const pendingIds = new Set(this.pending.map((r) => r.questionCollection?.id));
    return questionnaires.filter((q) => !pendingIds.has(q.id));
  }

  private noContentCard(): TavCard {
    return new NoContentCard({
      header: this.t('NO_CONTENT'),
      title: this.t('NO_CONTENT_TO SHOW'),
      weight: 10,
      content: this.t('PULL_DOWN_TO_REFRESH'),
    });
  }

  /**
   * An arrow function so that it can be handed to the card builders on its own and still find
   * `translate`. As a field it is ready before the constructor's body, which already uses it for
   * the loading card.
   */
  private readonly t: Texts = (key, params) => this.translate.instant(key, params) as string;
}
