/*
 * Runs the real history page and its module against fakes of the API, the store and the dialogs.
 * Each test fills `pages` with what the server would return, opens the page through openPage, then
 * drives it by its public methods, a broadcast or a click. Results are read from the page's list,
 * the calls the fakes recorded and the rendered elements. The fakes are rebuilt before each test,
 * but the page is created only in openPage, so that a test can set up its data first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ToastController } from '../../core/shared/ionic';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { deviceAndTextFakes } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { DeviceLocale } from '../../core/shared/pipes/device-locale';
import { CheckinRequestStatus, type CheckinRequest } from '../../core/store/checkin-request';
import { LoginGeneration, type LoginTicket } from '../../core/store/login-generation';
import { StoreService } from '../../core/store/store.service';
import { CheckinService } from '../checkin.service';
import { FakeDialogs } from '../home/testing/home-fakes';
import { HistoryPageModule } from './history.module';
import { HistoryPage } from './history.page';

/**
 * Five timer turns let chained promises finish, each turn draining the microtasks queued before
 * it; work that waits on a longer timer would not be covered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const now = () => Math.floor(Date.now() / 1000);
/**
 * By default a request is unanswered and its deadline passed a minute ago, so it shows as EXPIRED;
 * `rest` comes last and overrides this.
 */
const server = (id: string, rest: Partial<CheckinRequest> = {}): CheckinRequest =>
  ({ id, created: 100, deadline: now() - 60, completed: null, tavParticipantCheckin: null, questionCollection: { id: 'qc', title: `T ${id}` }, ...rest }) as CheckinRequest;
/**
 * Ids are the prefix plus an index: `page('a', 3)` gives a0, a1 and a2.
 */
const page = (prefix: string, n: number, rest: Partial<CheckinRequest> = {}) => Array.from({ length: n }, (_, i) => server(`${prefix}${i}`, rest));

describe('HistoryPage', () => {
  useConsoleCapture();
  let fixture: ComponentFixture<HistoryPage>;
  let history: HistoryPage;
  let pages: CheckinRequest[][];
  let getCheckinRequests: ReturnType<typeof vi.fn>;
  let syncCheckins: ReturnType<typeof vi.fn>;
  let dismissAlert: ReturnType<typeof vi.fn>;
  let unsubmitted: BehaviorSubject<CheckinRequest[]>;
  let stored: BehaviorSubject<CheckinRequest[]>;
  // Holds the very arrays handed to the store, so a later write on their records by the page would
  // be visible here.
  let merged: CheckinRequest[][];
  let logins: LoginGeneration;
  let alerts: FakeDialogs;
  let toasts: FakeDialogs;
  let startCheckin: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    pages = [];
    merged = [];
    logins = new LoginGeneration();
    // Offset 20 reads `pages[2]`, and an offset past the end gives an empty page. The clone stands
    // for a fresh server response, so changes the page makes cannot leak into the test's own
    // records.
    getCheckinRequests = vi.fn(async (offset: number) => structuredClone(pages[offset / 10] ?? []));
    syncCheckins = vi.fn(async () => undefined);
    dismissAlert = vi.fn(async () => undefined);
    // A BehaviorSubject replays its current value to a new subscriber, so values set before
    // openPage are there when the page first reads them.
    unsubmitted = new BehaviorSubject<CheckinRequest[]>([]);
    stored = new BehaviorSubject<CheckinRequest[]>([]);
    alerts = new FakeDialogs();
    toasts = new FakeDialogs();
    startCheckin = vi.fn(async () => undefined);
  });

  async function openPage(beforeCreate: () => void = () => undefined): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HistoryPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        ...deviceAndTextFakes(),
        { provide: WebservicesService, useValue: { getCheckinRequests, syncCheckins, dismissAlert, cancelAllRequests: vi.fn() } },
        {
          provide: StoreService,
          useValue: {
            getUnsubmittedCheckinRequests: () => unsubmitted,
            getCheckinRequests: () => stored,
            logins,
            // As the store does: a page fetched under a login that a wipe has ended is not stored.
            mergeCheckinRequests: async (l: CheckinRequest[], login?: LoginTicket) => {
              // Only a ticket whose login has ended blocks the merge; a call without a ticket is
              // recorded as well.
              if (login?.current !== false) merged.push(l);
            },
          },
        },
        { provide: CheckinService, useValue: { startCheckin } },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeDialogs() },
        { provide: ToastController, useValue: toasts },
        { provide: DeviceLocale, useValue: new DeviceLocale('en-US', 'UTC') },
      ],
    });
    // Runs once the providers are configured but before the page exists, the one moment to inject
    // a service and act on it ahead of the page's construction.
    beforeCreate();
    fixture = TestBed.createComponent(HistoryPage);
    history = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because TestBed creates the component without Ionic's navigation, which would
    // otherwise fire this hook.
    history.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  }

  const ids = () => history.checkinRequests().map((r) => r.id);
  // Supplies only `target.complete`, returned separately so that a test can check the scroll was
  // told to finish.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
  };

  it('syncs on every show, then pages through the server in tens with the scroll shown while pages are full', async () => {
    // Two full pages and a short one: 10 + 10 + 5 makes 25, and the short page is what ends the
    // paging.
    pages = [page('a', 10), page('b', 10), page('c', 5)];
    await openPage();
    expect(syncCheckins).toHaveBeenCalledTimes(1);
    expect(getCheckinRequests).toHaveBeenCalledWith(0, 10, true, true, true, true);
    expect(history.canLoadMore()).toBe(true);
    await history.loadMore(scrollEvent().event);
    const last = scrollEvent();
    await history.loadMore(last.event);
    expect(ids()).toHaveLength(25);
    expect(history.canLoadMore()).toBe(false);
    expect(last.complete).toHaveBeenCalled();
    // Entering again starts over from the first page, so the 25 entries shrink back to 10 instead
    // of growing.
    history.ionViewDidEnter();
    await settle();
    expect(ids()).toHaveLength(10);
  });

  // Both an empty and a partly filled first page are shorter than ten, so there is nothing further
  // to ask for.
  it.each([[0], [7]])('a first page of %i hides the infinite scroll', async (n) => {
    pages = [page('a', n)];
    await openPage();
    expect(history.canLoadMore()).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a pending request of a later page moves ahead of the earlier page\'s other requests', async () => {
    // b0 is the one request with a deadline ahead, so it must pass the ten expired ones already
    // listed.
    pages = [page('a', 10), [server('b0', { deadline: now() + 600 }), server('b1')]];
    await openPage();
    await history.loadMore(scrollEvent().event);
    expect(ids().slice(0, 2)).toEqual(['b0', 'a0']);
  });

  it('shows unsubmitted answers first, marked on copies, and never writes on the stored or merged records', async () => {
    // This record shadows the outer `stored` subject. The server page holds u1 as well, yet the
    // list must show it once.
    const stored = server('u1', { tavParticipantCheckin: { id: null, answerCollection: { answers: [] } } });
    unsubmitted.next([stored]);
    pages = [[server('u1', { tavParticipantCheckin: { id: null } }), server('s1', { tavParticipantCheckin: { id: 'x', answerCollection: { answers: [{ question: { id: 'q' }, valueText: 'a' }] } } })]];
    await openPage();
    expect(ids()).toEqual(['u1', 's1']);
    expect(history.checkinRequests().map((r) => r.status)).toEqual([CheckinRequestStatus.UNPERSISTED, CheckinRequestStatus.COMPLETED]);
    expect(stored.status).toBeUndefined();
    // The status and the answer count belong on the page's own copies; on the merged records they
    // would end up in the store.
    expect(merged[0].every((r) => r.status === undefined)).toBe(true);
    expect((merged[0][1].tavParticipantCheckin!.answerCollection as { meta?: unknown }).meta).toBeUndefined();
    expect((history.checkinRequests()[1].tavParticipantCheckin!.answerCollection as { meta?: unknown }).meta).toEqual({ answeredQuestions: 1 });
    expect(toasts.created.map((t) => t.options['message'])).toContain('THERE_ARE_UNSAVED_CHECKINS');
  });

  it('an answer the server refused as expired shows in its place as expired and not delivered', async () => {
    const refused = server('e1', { tavParticipantCheckin: { id: null, undelivered: 'expired', answerCollection: { answers: [] } } });
    stored.next([refused]);
    // The server's e1 carries no answer, so the refusal can only come from the stored record. The
    // server's order is kept: e1 stays between p1 and x1 rather than moving to the front with the
    // unsubmitted answers.
    pages = [[server('p1', { deadline: now() + 600 }), server('e1'), server('x1')]];
    await openPage();
    expect(ids()).toEqual(['p1', 'e1', 'x1']);
    const [, shown, other] = history.checkinRequests();
    expect(shown.status).toBe(CheckinRequestStatus.EXPIRED);
    expect(history['statusLine'](shown)?.key).toBe('EXPIRED_NOT_DELIVERED');
    expect(history['statusLine'](other)?.key).toBe('EXPIRED');
    expect(refused.status).toBeUndefined();
  });

  it('a failed sync replaces the API service\'s alert and leaves the list as it was', async () => {
    pages = [page('a', 3)];
    await openPage();
    syncCheckins.mockRejectedValue(new Error('offline'));
    // The server now has different records, so a fetch made despite the failed sync would show up
    // as z0 to z2.
    pages = [page('z', 3)];
    history.ionViewDidEnter();
    await settle();
    expect(dismissAlert).toHaveBeenCalled();
    expect(alerts.last!.options['message']).toBe('ERROR_SYNCING_CHECKINS_WITH_SERVER');
    expect(ids()).toEqual(['a0', 'a1', 'a2']);
  });

  it('a failed first page alerts, pull-to-refresh still ends, and a failed later page completes its scroll event', async () => {
    pages = [page('a', 10)];
    await openPage();
    // Rejects from here on, so both the refresh and the later page fail.
    getCheckinRequests.mockRejectedValue(new Error('down'));
    const complete = vi.fn(async () => undefined);
    await history.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // Ionic keeps its spinner until `complete` is called, so it has to happen on failure too.
    expect(complete).toHaveBeenCalled();
    expect(alerts.last!.options['message']).toBe('ERROR_FETCHING_CHECKINS_FROM_SERVER');
    const scroll = scrollEvent();
    await history.loadMore(scroll.event);
    expect(scroll.complete).toHaveBeenCalled();
  });

  it('a history trigger newer than the last sync syncs again', async () => {
    await openPage();
    // One more than the last sync is the smallest time that counts as newer; the first sync came
    // from opening the page.
    TestBed.inject(BroadcastService).triggerHistoryUpdate(history.lastSync + 1);
    await settle();
    expect(syncCheckins).toHaveBeenCalledTimes(2);
  });

  it('overlapping page syncs show each check-in once, and the scroll then asks for the second page', async () => {
    // Page c is full and must never be asked for: its records would appear if overlapping syncs
    // moved the offset on twice.
    pages = [page('a', 10), page('b', 3), page('c', 10)];
    // A history-refresh push that came before the tab was opened is handed to the page at creation.
    await openPage(() => TestBed.inject(BroadcastService).triggerHistoryUpdate(Date.now()));
    // One sync comes from the early trigger and one from entering the page, yet the ten requests
    // are listed once.
    expect(syncCheckins).toHaveBeenCalledTimes(2);
    expect(ids()).toEqual(page('a', 10).map((r) => r.id));
    history.ionViewDidEnter();
    void history.refresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent);
    // Entering, refreshing and scrolling overlap here on purpose, as neither of the first two is
    // awaited.
    await history.loadMore(scrollEvent().event);
    await settle();
    expect(new Set(ids()).size).toBe(ids().length);
    // Offset 20 would mean that the first page had been counted twice and the second skipped.
    expect(getCheckinRequests.mock.calls.map((c) => c[0])).not.toContain(20);
    await history.loadMore(scrollEvent().event);
    expect(ids()).toEqual([...page('a', 10), ...page('b', 3)].map((r) => r.id));
  });

  it('a page that the server answers after a logout wipe is not stored', async () => {
    let answer!: (list: CheckinRequest[]) => void;
    // Holds back the first fetch only, so openPage returns while that request is still waiting for
    // its answer.
    getCheckinRequests.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openPage();
    // The login must end before the answer arrives; the ticket taken with the fetch is then no
    // longer current and the merge is dropped.
    logins.end();
    answer(page('a', 3));
    await settle();
    expect(merged).toEqual([]);
  });

  it('a request that moved to the next page while paging is shown once', async () => {
    // a9 closes the first page and opens the second, as happens when a new request shifts the
    // server's list by one. Ten plus three gives twelve entries, not thirteen.
    pages = [page('a', 10), [server('a9'), ...page('b', 2)]];
    await openPage();
    await history.loadMore(scrollEvent().event);
    expect(ids()).toEqual([...page('a', 10), ...page('b', 2)].map((r) => r.id));
  });

  it('a tap starts only a request that is still pending', async () => {
    pages = [[server('p', { deadline: now() + 600 }), server('e')]];
    await openPage();
    const [p, e] = fixture.nativeElement.querySelectorAll('ion-card-header');
    e.click();
    expect(startCheckin).not.toHaveBeenCalled();
    // Moves the deadline under a card still drawn as pending, as if time had passed on screen. The
    // tap has to judge the request afresh and mark it EXPIRED.
    history.checkinRequests()[0].deadline = now() - 1;
    p.click();
    expect(startCheckin).not.toHaveBeenCalled();
    expect(history.checkinRequests()[0].status).toBe(CheckinRequestStatus.EXPIRED);
    // With the deadline ahead again the same card starts, though its status was EXPIRED a moment
    // ago: the deadline at the time of the tap decides.
    history.checkinRequests()[0].deadline = now() + 600;
    p.click();
    expect(startCheckin).toHaveBeenCalledWith('p');
  });

  it('shows the verification and review lines of a completed request', async () => {
    // `valid: null` is a verification nobody has judged yet, so the text says NOT_REVIEWED while
    // the icon stays the check mark.
    pages = [[server('c', { completed: 500, tavParticipantCheckin: { id: 'x', verification: { verificationType: { id: '59075de9-8798-4e3f-a147-7e09f6d88a08' }, valid: null } as never } })]];
    await openPage();
    const text = fixture.nativeElement.textContent.replace(/\s+/g, ' ');
    expect(text).toContain('VERIFICATION_PIN');
    expect(text).toContain('NOT_REVIEWED');
    expect((fixture.nativeElement.querySelector('ion-item ion-icon') as { name?: string }).name).toBe('checkmark-circle-outline');
  });
});
