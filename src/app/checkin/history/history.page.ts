import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '../../core/shared/ionic';
import { Subscription, firstValueFrom } from 'rxjs';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { NoContentCard } from '../../core/shared/widgets/no-content-card';
import type { TavCard } from '../../core/shared/widgets/tav-card';
import { CheckinRequestStatus, type CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { CheckinService } from '../checkin.service';
import { VerificationPage } from '../verification/verification.page';
import { answeredQuestionCount, checkinRequestStatus } from './checkin-request-status';
import { StatusLine, VERIFICATION_TYPE_TEXTS, ServerVerification, statusLine, verificationOf } from './history-display';
import { HistoryOverlays } from './history-overlays';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The history tab: unsent answers first, then the server's check-ins page by page. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  standalone: false,
  providers: [HistoryOverlays],
})
export class HistoryPage implements OnInit, OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly storageService = inject(StoreService);
  private readonly broadcast = inject(BroadcastService);
  private readonly checkinService = inject(CheckinService);
  private readonly translate = inject(TavTranslationService);
  private readonly overlays = inject(HistoryOverlays);

  /** Display copies: statuses and answer counts are never written on the stored records. */
  readonly checkinRequests = signal<CheckinRequest[]>([]);
  serverCheckinRequests: CheckinRequest[] = [];
  readonly tavCards = signal<TavCard[]>([]);
  readonly batchSize = 10;
  offset = 0;
  readonly canLoadMore = signal(false);
  /** Start of the latest page sync, in milliseconds. */
  lastSync = 0;

  /**
   * A template can reach members of its component but not imported classes, hence this copy of the
   * ids.
   */
  protected readonly verificationTypes = {
    NONE: VerificationPage.NO_VERIFICATION,
    PIN: VerificationPage.PIN_VERIFICATION,
    PHOTO: VerificationPage.PHOTO_VERIFICATION,
    SIGNATURE: VerificationPage.SIGNATURE_VERIFICATION,
    BIOMETRIC: VerificationPage.BIOMETRIC_VERIFICATION,
  };

  private readonly watchers: Subscription[] = [];
  /** The page sync that runs, and the one asked for meanwhile: one at a time, the later one last. */
  private syncing: Promise<void> | null = null;
  private nextSync: Promise<void> | null = null;
  /** Counts the reloads from the first page: a page answered for an earlier one is dropped. */
  private listGeneration = 0;

  ngOnInit(): void {
    this.watchers.push(
      this.storageService.getUnsubmittedCheckinRequests().subscribe((list) => {
        if (list.length > 0) void this.overlays.unsavedToast();
      }),
      this.broadcast.historyUpdateTrigger.subscribe((time) => {
        // Compared in milliseconds. A trigger stamped at or before the start of the latest sync is
        // dropped, since that sync covers it.
        if (time > this.lastSync) void this.pageSync();
      }),
    );
  }

  ionViewDidEnter(): void {
    this.tavCards.set([
      new NoContentCard({
        header: this.translate.instant('NO_CONTENT'),
        title: this.translate.instant('NO_CHECKINS_AT_THIS_TIME'),
        weight: 10,
        content: this.translate.instant('PULL_DOWN_TO_REFRESH'),
      }),
    ]);
    void this.pageSync();
  }

  ionViewWillLeave(): void {
    this.webservices.cancelAllRequests();
  }

  ngOnDestroy(): void {
    this.watchers.forEach((w) => w.unsubscribe());
  }

  /**
   * Sends unsent answers, then reloads from the first page; rejects only when that reload fails.
   * Asked for while one runs, it runs once more after it, so its list replaces the earlier one.
   */
  pageSync(): Promise<void> {
    this.lastSync = Date.now();
    if (!this.syncing) return this.startSync();
    this.nextSync ??= this.syncing
      .catch(() => undefined)
      .then(() => {
        this.nextSync = null;
        return this.startSync();
      });
    return this.nextSync;
  }

  private startSync(): Promise<void> {
    const run = this.runPageSync().finally(() => {
      if (this.syncing === run) this.syncing = null;
    });
    this.syncing = run;
    return run;
  }

  private async runPageSync(): Promise<void> {
    const loader = await this.overlays.loader('SYNCING_CHECKINS');
    try {
      await this.webservices.syncCheckins();
    } catch (e) {
      console.log('Syncing check-ins failed', e);
      await this.overlays.dismiss(loader);
      await this.overlays.error('ERROR_SYNCING_CHECKINS_WITH_SERVER');
      return;
    }
    await this.overlays.dismiss(loader);
    await this.refreshHistory();
  }

  async refreshHistory(): Promise<void> {
    const loader = await this.overlays.loader('LOADING_HISTORY');
    const generation = ++this.listGeneration;
    this.offset = 0;
    this.serverCheckinRequests = [];
    try {
      await this.loadPage(generation);
    } catch (e) {
      await this.overlays.dismiss(loader);
      await this.overlays.error('ERROR_FETCHING_CHECKINS_FROM_SERVER');
      throw e;
    }
    await this.overlays.dismiss(loader);
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.pageSync();
    } catch (e) {
      console.log('Refreshing the history failed', e);
    } finally {
      // Ends the pull-down spinner after success and failure alike.
      await event.target.complete();
    }
  }

  /** The next page; the scroll's event completes also when the page could not be loaded. */
  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.loadPage(this.listGeneration);
    } catch (e) {
      console.log('Loading more check-ins failed', e);
    } finally {
      await event.target.complete();
    }
  }

  protected onTap(request: CheckinRequest): void {
    // The row may have been drawn before its deadline passed, so the status is worked out again at
    // the tap. If none can be derived, the present one stays.
    request.status = checkinRequestStatus(request, nowSeconds()) ?? request.status;
    if (request.status === CheckinRequestStatus.PENDING) void this.checkinService.startCheckin(request.id);
  }

  protected statusLine(request: CheckinRequest): StatusLine | null {
    return statusLine(request);
  }

  protected verification(request: CheckinRequest): ServerVerification | null {
    return verificationOf(request);
  }

  protected verificationText(id: string): string {
    // An id without an entry in the table is shown as it is.
    return VERIFICATION_TYPE_TEXTS[id] ?? id;
  }

  protected answered(request: CheckinRequest): number {
    // loadPage writes this count on the server copies; a row without it gives 0.
    return ((request.tavParticipantCheckin?.answerCollection as { meta?: { answeredQuestions?: number } } | undefined)?.meta?.answeredQuestions) ?? 0;
  }

  protected showsDeadline(request: CheckinRequest): boolean {
    // True for the two statuses whose status line carries no deadline: COMPLETED shows its
    // completion time, UNPERSISTED no time.
    return request.status === CheckinRequestStatus.UNPERSISTED || request.status === CheckinRequestStatus.COMPLETED;
  }

  /** One page appended to the list of `generation`; dropped when a reload has started since. */
  private async loadPage(generation: number): Promise<void> {
    const offset = this.offset;
    const login = this.storageService.logins.ticket();
    let page: CheckinRequest[];
    try {
      page = await this.webservices.getCheckinRequests(offset, this.batchSize, true, true, true, true);
      if (!Array.isArray(page)) throw new Error('The server sent check-in requests that are not a list');
    } catch (e) {
      console.log('There was an error fetching check-in requests from the server...');
      throw e;
    }
    // After a logout wipe the page is another participant's business: neither stored nor shown.
    await this.storageService.mergeCheckinRequests(page, login);
    if (!login.current) return;
    const unsubmitted = await firstValueFrom(this.storageService.getUnsubmittedCheckinRequests());
    // The server's copy of a request that expired before the answer got there has no answer: the phone's shows it.
    const undelivered = new Map(
      (await firstValueFrom(this.storageService.getCheckinRequests())).filter((r) => r.tavParticipantCheckin?.undelivered).map((r) => [r.id, r]),
    );
    if (generation !== this.listGeneration || offset !== this.offset) return;
    this.canLoadMore.set(page.length > 0 && page.length % this.batchSize === 0);
    this.offset += this.batchSize;
    // A request can move to the next page while paging (a newer one came first): it is shown once.
    const hidden = new Set([...unsubmitted, ...this.serverCheckinRequests].map((r) => r.id));
    const shown = page.filter((r) => r && !hidden.has(r.id)).map((r) => structuredClone(undelivered.get(r.id) ?? r));
    for (const request of shown) {
      const collection = request.tavParticipantCheckin?.answerCollection as { answers?: unknown; meta?: unknown } | undefined;
      if (collection && typeof collection === 'object') collection.meta = { answeredQuestions: answeredQuestionCount(collection.answers) };
    }
    this.serverCheckinRequests.push(...shown);
    this.rebuild(unsubmitted);
  }

  private rebuild(unsubmitted: CheckinRequest[]): void {
    const now = nowSeconds();
    for (const r of this.serverCheckinRequests) r.status = checkinRequestStatus(r, now) ?? r.status;
    const pending = this.serverCheckinRequests.filter((r) => r.status === CheckinRequestStatus.PENDING);
    const others = this.serverCheckinRequests.filter((r) => r.status !== CheckinRequestStatus.PENDING);
    this.serverCheckinRequests = [...pending, ...others];
    const unsaved = unsubmitted.map((r) => ({ ...r, status: CheckinRequestStatus.UNPERSISTED }));
    this.checkinRequests.set([...unsaved, ...this.serverCheckinRequests]);
  }
}
