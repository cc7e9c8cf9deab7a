/*
 * Shows the mail list: entering the view starts the set-up, and the reload that follows waits for
 * it and fills `inbox` from the first page. Reloads and further pages go through one queue,
 * because they share `currentPage`, the list and the paging position kept in the cache object. A
 * page comes from that cache, from the server search when there is a search text and a connection,
 * or from the stored messages when there is a text but no connection. Read and unread changes
 * alter the message records in place, after which the list is copied to redraw its rows.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '../../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../../core/shared/ionic';
import type { IonItemSliding } from '../../../core/shared/more-ionic-components';
import { Subscription } from 'rxjs';
import type { Repository } from 'typeorm';
import { WebservicesService } from '../../../core/api/webservices.service';
import { LUMBROOK_APP_NAME } from '../../../core/shared/app-names';
import { EventsService } from '../../../core/shared/events.service';
import { PermissionsService } from '../../../core/shared/permissions.service';
import { TavTranslationService } from '../../../core/shared/tav-translation.service';
import { TavTabsService } from '../../../core/shell/tabs/tav-tabs.service';
import type { Message } from '../../../core/store/entities/message.entity';
import { describeError } from '../../../core/store/describe-error';
import { AppInfo } from '../../../platform/app-info';
import { Network } from '../../../platform/network';
import type { CacheTavmailService } from '../cache/cache-tavmail.service';
import { deliveryOf, type MailDelivery, type MailMessage } from '../cache/mail-record';
import { searchStoredIds } from '../cache/offline-search';
import { MailCacheFactory } from '../mail-cache-factory';
import { MailOverlays } from '../mail-overlays';
import { MailReadState } from '../mark-read';
import { SerialQueue } from '../serial-queue';
import { addToList } from './inbox-list';
import { InboxSearch } from './inbox-search';
import { OneAtATime } from '../../../core/shared/one-at-a-time';

/** The mail tab: the participant's messages, newest first, 20 at a time, with search and the unread filter. */
@Component({
  selector: 'app-tavmail-inbox',
  templateUrl: './tavmail-inbox.page.html',
  styleUrl: './tavmail-inbox.page.scss',
  standalone: false,
  providers: [MailOverlays],
})
export class TavmailInboxPage implements OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly permissions = inject(PermissionsService);
  private readonly events = inject(EventsService);
  private readonly tabs = inject(TavTabsService);
  private readonly translate = inject(TavTranslationService);
  private readonly readState = inject(MailReadState);
  private readonly network = inject(Network);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(MailOverlays);
  private readonly searchServer = inject(InboxSearch);

  readonly inbox = signal<MailMessage[]>([]);
  pageSize = 20;
  /**
   * Zero-based, and raised after every load, a failed one included; only a reload sets it back.
   */
  currentPage = 0;
  readonly canLoadMore = signal(true);
  readonly canSendTavMail = signal(false);
  readonly pageTitle = signal('');
  readonly unreadOnly = signal(false);
  searchText = '';
  readonly userId = signal<string | null>(null);
  readonly cacheTavmail: CacheTavmailService = inject(MailCacheFactory).create();
  messageRepository?: Repository<Message>;

  protected filterOpen = false;
  protected filterEvent?: Event;

  private readonly subscriptions: Subscription[] = [];
  /**
   * Starts out resolved, so a refresh that comes before the first view entry has nothing to wait
   * for.
   */
  private initialized: Promise<void> = Promise.resolve();
  // Loads run one after another: a reload that starts while a page loads waits for it.
  private readonly loads = new SerialQueue();
  /** The messages whose mark-unread is under way. */
  private readonly markingUnread = new OneAtATime<string>();

  constructor() {
    void inject(AppInfo)
      .getInfo()
      .then(({ name }) => this.translate.get(name === LUMBROOK_APP_NAME ? 'MAIL' : 'TAV_MAIL'))
      .then((title) => this.pageTitle.set(title))
      .catch((e) => console.error('Mail title unavailable', e));
    this.subscriptions.push(
      this.events.subscribe<string>('tavmail:read', (id) => void this.onRead(id)),
      this.events.subscribe<MailMessage>('tavmail:unread', () => this.rerender()),
    );
    // A failure is dropped here because `initialize()` awaits the same promise and logs it.
    this.cacheTavmail.ready
      .then(() => (this.messageRepository = this.cacheTavmail.messageRepository))
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.initialized = this.initialize();
  }

  ionViewDidEnter(): void {
    console.log('VIEW DID ENTER');
    void this.refreshInbox();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  /**
   * Catches its own errors, so `initialized` does not reject and a refresh still tries to load
   * after a failed start. The steps after the failing one are skipped, which leaves
   * `canSendTavMail` as it was.
   */
  async initialize(): Promise<void> {
    try {
      this.userId.set(await this.webservices.loggedInUserId());
      await this.cacheTavmail.ready;
      this.canSendTavMail.set(
        await this.permissions.hasPermission(PermissionsService.SEND_TAV_MAIL),
      );
    } catch (e) {
      console.error('The inbox could not start: ' + describeError(e));
    }
  }

  async refreshInbox(refresher?: RefresherCustomEvent): Promise<void> {
    try {
      await this.initialized;
      await this.reload();
      this.tabs.updateBadge('inbox');
    } finally {
      // In `finally`, so that the pull-down spinner also ends when the reload throws.
      await refresher?.target.complete();
    }
  }

  async infiniteRefresh(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    try {
      // The page number is read inside the queued task, not when the scroll event arrives. Behind
      // a waiting reload, the reload loads page 0 and raises `currentPage` to 1, and this task
      // then loads page 1.
      await this.loads.run(() => this.loadMessages());
    } finally {
      await event.target.complete();
    }
  }

  /** Starts again from page 0 with the current search text and filter. */
  private reload(): Promise<void> {
    // The reset belongs inside the queued task: done outside, a page still loading would add its
    // messages to the emptied list and raise the new page number. `loadMessages()` is called
    // directly, since queueing it from here would make the task wait for itself.
    return this.loads.run(async () => {
      this.currentPage = 0;
      this.inbox.set([]);
      // `getNextPage()` takes no page number, so the cache has to be rewound along with
      // `currentPage`.
      this.cacheTavmail.reset();
      await this.loadMessages();
    });
  }

  /**
   * Loads one page and appends it; callers go through `loads`, as nothing in here guards against a
   * second load running alongside. Errors while loading are logged and end the paging until the
   * next reload.
   */
  async loadMessages(): Promise<void> {
    // A lookup that fails or yields null keeps the id already known, so the rows do not lose their
    // read state.
    this.userId.set((await this.webservices.loggedInUserId().catch(() => null)) ?? this.userId());
    const loader = await this.overlays.loader('RETRIEVING_MESSAGES');
    try {
      const text = this.searchText ?? '';
      if (text === '') {
        const page = await this.cacheTavmail.getNextPage();
        this.addToInbox(page);
        // A full page suggests that another follows: 20 messages keep loading on, 19 turn it off.
        this.canLoadMore.set(page.length === this.pageSize);
      } else if ((await this.network.getStatus()).connectionType !== 'none') {
        await this.searchOnServer(text);
      } else {
        console.log('FILTERED TAVMAILS LOADED FROM STORAGE');
        this.canLoadMore.set(await this.loadFilteredFromStorage(text));
      }
    } catch (e) {
      console.error('The messages could not be loaded: ' + describeError(e));
      this.canLoadMore.set(false);
    } finally {
      await this.overlays.dismiss(loader);
      this.currentPage++;
    }
  }

  private async searchOnServer(text: string): Promise<void> {
    try {
      // This search counts pages from 1, so the first load, with `currentPage` 0, asks for page 1.
      // The offline search gets the zero-based number as it is.
      const found = await this.searchServer.search(
        text,
        this.userId(),
        this.currentPage + 1,
        this.pageSize,
      );
      this.addToInbox(found.messages);
      this.canLoadMore.set(found.more);
    } catch (e) {
      console.error('The search failed: ' + describeError(e));
      this.canLoadMore.set(false);
    }
  }

  /** One page of the offline search; true when it was full. */
  async loadFilteredFromStorage(text: string): Promise<boolean> {
    await this.cacheTavmail.ready;
    const ids = await searchStoredIds(
      this.cacheTavmail.messageRepository,
      text,
      this.currentPage,
      this.pageSize,
    );
    const loaded = await this.loadMessagesById(ids);
    this.addToInbox(loaded);
    const more = loaded.length === this.pageSize;
    console.log(
      'CAN LOAD MORE TAVMAILS FROM STORAGE: ' +
        more +
        ' (' +
        loaded.length +
        ' of ' +
        ids.length +
        ')',
    );
    return more;
  }

  loadMessagesById(ids: string[]): Promise<MailMessage[]> {
    return this.cacheTavmail.loadMessagesById(ids);
  }

  addToInbox(messages: MailMessage[]): void {
    this.inbox.update((list) => addToList(list, messages));
  }

  /**
   * The empty object lets callers read a field such as `id` without a null check.
   */
  loggedInUsersDelivery(message: MailMessage): MailDelivery | Record<string, never> {
    return deliveryOf(message, this.userId()) ?? {};
  }

  protected isUnread(message: MailMessage): boolean {
    // Anything but true counts as unread, which includes a message without a delivery for this
    // user.
    return deliveryOf(message, this.userId())?.readUserState !== true;
  }

  /** One mark-unread per message at a time: a second tap on the closing option sends nothing. */
  async markUnread(message: MailMessage, sliding?: IonItemSliding): Promise<void> {
    await this.markingUnread.run(() => this.sendUnread(message, sliding), message.id);
  }

  /**
   * Asks the server first and changes the local record only once it has accepted, so a refused
   * request leaves the row as it was and needs no rollback.
   */
  private async sendUnread(message: MailMessage, sliding?: IonItemSliding): Promise<void> {
    await sliding?.close();
    const delivery = deliveryOf(message, this.userId());
    if (!delivery?.id) {
      console.warn('No delivery of the participant for ' + message.id + '; nothing sent');
      await this.overlays.toast('THERE_WAS_AN_ERROR_MARKING_MESSAGE_UNREAD', 2000);
      return;
    }
    const loader = await this.overlays.loader('MARK_UNREAD', '...');
    const ok = await this.webservices.updateDelivery({ id: delivery.id, readUserState: false });
    await this.overlays.dismiss(loader);
    if (!ok) {
      await this.overlays.toast('THERE_WAS_AN_ERROR_MARKING_MESSAGE_UNREAD', 2000);
      return;
    }
    void this.overlays.toast('SUCCESSFULLY_MARKED_MESSAGE_UNREAD', 2000);
    await this.setRead(message, false);
    this.events.publish('tavmail:unread', message);
    this.tabs.updateBadge('inbox');
  }

  setRead(message: MailMessage, state: boolean): Promise<void> {
    // The record's two flags are changed before the first `await` in there, so the redraw below
    // already sees them although the promise is still pending.
    const written = this.readState.setRead(message, this.userId(), state);
    // The row shows the new state at once, while the copy is written.
    this.rerender();
    return written;
  }

  // ---- search and filter ----

  onSearchInput(): void {
    // A text search and the unread filter exclude each other. Passing false avoids a second reload
    // next to the one below.
    this.clearFilter(false);
    void this.reload();
  }

  onSearchCancel(): void {
    this.searchText = '';
    void this.reload();
  }

  presentFilterChoices(event: Event): void {
    this.filterEvent = event;
    this.filterOpen = true;
  }

  selectFilter(name: string): void {
    this.filterOpen = false;
    if (name !== 'unread') return;
    this.unreadOnly.set(true);
    // The filter lives in the cache object, so it must be set before the refresh asks for the
    // first page.
    this.cacheTavmail.unreadByUserId = this.userId();
    this.searchText = '';
    void this.refreshInbox();
  }

  clearFilter(reload = true): void {
    this.unreadOnly.set(false);
    this.cacheTavmail.unreadByUserId = null;
    if (reload) void this.refreshInbox();
  }

  protected compose(): void {
    void this.nav.navigateForward('/compose');
  }

  protected open(message: MailMessage, sliding: IonItemSliding): void {
    void sliding.close();
    void this.nav.navigateForward(['/tavmail', message.id]);
  }

  // ---- topics ----

  private async onRead(id: string): Promise<void> {
    console.log('MARKING DELIVERY ' + id + ' AS READ');
    const message = this.inbox().find((m) => m.id === id);
    this.tabs.updateBadge('inbox');
    if (!message) return;
    await this.setRead(message, true);
  }

  /** The read state is kept in the messages themselves: a new list redraws their rows. */
  private rerender(): void {
    // Returning the same array would count as no change to the signal, and nothing would be
    // redrawn.
    this.inbox.update((list) => [...list]);
  }
}
