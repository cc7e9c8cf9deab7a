import { Injectable, inject } from '@angular/core';
import type { Repository } from 'typeorm';
import { GraphqlService } from '../../../core/api/graphql.service';
import { WebservicesService } from '../../../core/api/webservices.service';
import { EventsService } from '../../../core/shared/events.service';
import type { Message } from '../../../core/store/entities/message.entity';
import { describeError } from '../../../core/store/describe-error';
import type { LoginTicket } from '../../../core/store/login-generation';
import { StoreService } from '../../../core/store/store.service';
import { Network } from '../../../platform/network';
import { CacheService, type RunnableCache } from './cache.service';
import { nowSeconds, windowStart } from './fill-window';
import { FETCH_MESSAGE, INBOX } from './mail-queries';
import type { MailDelivery, MailMessage, StoredMessage } from './mail-record';
import {
  type PageKey,
  loadMessages,
  oldestSent,
  storedPageKeys,
  unstoredIds,
} from './mail-storage';
import { upsertMessages } from './mail-upsert';
import { normalizeDelivery } from './normalize';

/**
 * The offline copy of the participant's mail. Each instance (the message page's, one per fill,
 * the push service's, one per inbox page) keeps its own paging state over the same tables.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CacheTavmailService(
      inject(WebservicesService),
      inject(GraphqlService),
      inject(EventsService),
      inject(StoreService),
      inject(Network),
    ),
})
export class CacheTavmailService extends CacheService implements RunnableCache {
  pageSize = 20;
  currentPage = 0;
  monthsToCache = 3;
  cacheName = 'tavmail';
  cacheNewFinished = false;
  cacheHistoricalFinished = false;
  forceNew = true;
  unreadByUserId: string | null = null;
  readonly ready: Promise<void>;
  messageRepository!: Repository<Message>;
  /**
   * The login a fill belongs to: once it has ended the fill stops and stores nothing. Without
   * one, each operation belongs to the login under which it started.
   */
  login: LoginTicket | null = null;
  /**
   * Messages whose save failed: when they come again they count as nothing new, so no phase
   * asks for them for good.
   */
  private readonly unsaved = new Set<string>();
  /** The last message of the last full page given, where the next page starts. */
  private pageAfter: PageKey | null = null;
  private lastLoaded: PageKey | null = null;

  constructor(
    webservices: WebservicesService,
    graphql: GraphqlService,
    events: EventsService,
    storageService: StoreService,
    network: Network,
  ) {
    super(webservices, graphql, events, storageService, network);
    // Must follow super(), which sets the storageService that initialize() reads.
    this.ready = this.initialize();
  }

  protected override initialize(): Promise<void> {
    const ready = (async () => {
      await this.storageService.ready;
      this.messageRepository = await this.storageService.getRepository<Message>('message');
      console.log('DONE INITIALIZING');
    })();
    // Each operation waits for `ready` and reports its failure itself.
    ready.catch((e) =>
      console.error('The mail cache could not open its table: ' + describeError(e)),
    );
    // Hands back the original promise, not the one made by catch(), so a failed open still rejects
    // for whoever awaits ready; the catch only prevents an unhandled rejection.
    return ready;
  }

  // ---- the fill ----

  async cache(): Promise<boolean> {
    await this.ready;
    if (this.login && !this.login.current) {
      console.log('The login of this fill has ended');
      this.cacheNewFinished = this.cacheHistoricalFinished = true;
    } else if (!this.cacheNewFinished) {
      if (await this.retrieveAndStore(nowSeconds(), windowStart(this.monthsToCache))) {
        this.currentPage++;
      } else {
        console.log('FINISHING CACHE-NEW');
        this.currentPage = 0;
        this.cacheNewFinished = true;
      }
    } else if (!this.cacheHistoricalFinished) {
      console.log('RUNNING CACHE-HISTORICAL');
      const start = windowStart(this.monthsToCache);
      const oldest = (await oldestSent(this.messageRepository)) ?? nowSeconds();
      if (oldest <= start || !(await this.retrieveAndStore(oldest, start)))
        this.cacheHistoricalFinished = true;
    }
    return !(this.cacheNewFinished && this.cacheHistoricalFinished);
  }

  /** Old mail stays: the inbox shows it offline, and nothing else needs it gone. */
  async cleanup(): Promise<void> {
    await this.ready;
    const start = windowStart(this.monthsToCache);
    const older = await this.messageRepository
      .createQueryBuilder('message')
      .where('message.sent < :start', { start })
      .getCount();
    console.log('Kept ' + older + ' stored messages older than the fill window');
  }

  /** True exactly when the server page brought a full page of messages that were not stored. */
  async retrieveAndStore(max: number, min: number): Promise<boolean> {
    const login = this.ticket();
    await this.ready;
    console.log('CACHING');
    let messages: MailMessage[];
    try {
      messages = await this.fetchTavMails(max, min);
    } catch (e) {
      console.error('Error Fetching TAV Mails: ' + describeError(e));
      return false;
    }
    try {
      return (await this.insertTavMails(messages, login)) === this.pageSize;
    } catch (e) {
      console.error('Error Inserting TAV Mails: ' + describeError(e));
      return false;
    }
  }

  /** One server page of messages sent strictly between `min` and `max`; empty offline or on failure. */
  async fetchTavMails(max?: number | null, min?: number | null): Promise<MailMessage[]> {
    await this.ready;
    if ((await this.network.getStatus()).connectionType === 'none') return [];
    // Outside the try below, so a failure here rejects to the caller instead of giving an empty
    // page.
    const userId = await this.webservices.loggedInUserId();
    let content: unknown[];
    try {
      const answer = await this.graphql.query<{
        deliveriesConnection?: { content?: unknown[] | null } | null;
      }>({
        query: INBOX,
        variables: {
          size: this.pageSize,
          page: this.currentPage + 1,
          userId,
          minimumSentDate: min ?? 0,
          maximumSentDate: max || nowSeconds(),
        },
      });
      content = answer?.deliveriesConnection?.content ?? [];
    } catch (e) {
      console.error('THERE WAS AN ERROR FETCHING TAV MAILS', describeError(e));
      return [];
    }
    // Drops records without a usable message before normalizing, since normalizeDelivery() throws
    // on them and one would cost the whole page.
    return this.normalizeTavMails(content.filter(isDeliveryWithMessage));
  }

  async normalizeTavMails(deliveries: MailDelivery[]): Promise<MailMessage[]> {
    const messages: MailMessage[] = [];
    for (const d of deliveries) messages.push(await this.normalizeTavMail(d));
    return messages;
  }

  normalizeTavMail(delivery: MailDelivery): Promise<MailMessage> {
    return normalizeDelivery(delivery, (fileId) =>
      this.webservices.getRelativeDownloadPath(fileId),
    );
  }

  /**
   * Stores the batch; answers how many of its messages were new. A failed save loses only this
   * batch and is logged. A batch whose login has ended rejects: a page fetched before a wipe must
   * not bring the mail back.
   */
  async insertTavMails(messages: MailMessage[], login = this.ticket()): Promise<number> {
    await this.ready;
    return this.storageService.logins.write(login, async () => {
      const fresh = await unstoredIds(
        this.messageRepository,
        messages.map((m) => m.id),
      );
      const counted = fresh.filter((id) => !this.unsaved.has(id)).length;
      try {
        await upsertMessages(this.messageRepository.manager.connection, messages);
        fresh.forEach((id) => this.unsaved.delete(id));
      } catch (e) {
        console.error('SAVE ERROR: /' + String(e) + '/' + describeError(e));
        fresh.forEach((id) => this.unsaved.add(id));
      }
      return counted;
    });
  }

  // ---- inbox paging ----

  async getNextPage(): Promise<StoredMessage[]> {
    await this.ready;
    let page = await this.loadFromStorage();
    console.log('Stored page ' + this.currentPage + ': ' + page.length + ' messages');
    if (page.length < this.pageSize || this.forceNew) {
      console.log('Asking the server for page ' + (this.currentPage + 1));
      if (!(await this.retrieveAndStore(nowSeconds(), 0))) this.forceNew = false;
      page = await this.loadFromStorage();
    }
    if (page.length === this.pageSize) {
      this.currentPage++;
      this.pageAfter = this.lastLoaded;
    }
    console.log('Next page: ' + page.length + ' messages, now at page ' + this.currentPage);
    return page;
  }

  reset(): void {
    this.currentPage = 0;
    this.forceNew = true;
    this.pageAfter = null;
  }

  async loadFromStorage(): Promise<StoredMessage[]> {
    await this.ready;
    const keys = await storedPageKeys(
      this.messageRepository,
      this.currentPage,
      this.pageSize,
      this.unreadByUserId,
      this.currentPage > 0 ? this.pageAfter : null,
    );
    this.lastLoaded = keys.at(-1) ?? null;
    return this.loadMessagesById(keys.map((k) => k.id));
  }

  async loadMessagesById(ids: string[]): Promise<StoredMessage[]> {
    if (ids.length === 0) return [];
    await this.ready;
    const messages = await loadMessages(this.messageRepository, ids);
    for (const m of messages) console.log('LOADED MESSAGE FROM STORAGE: ' + m.id);
    return messages;
  }

  // ---- one message ----

  async fetchMessage(id: string): Promise<void> {
    const login = this.ticket();
    await this.ready;
    try {
      const answer = await this.graphql.query<{ delivery?: unknown }>({
        query: FETCH_MESSAGE,
        variables: { messageId: id },
      });
      const delivery = answer?.delivery;
      if (!isDeliveryWithMessage(delivery) || delivery.message?.id !== id)
        throw new Error('No delivery of the message ' + id);
      await this.insertTavMails([await this.normalizeTavMail(delivery)], login);
    } catch (e) {
      console.error('THERE WAS AN ERROR FETCHING TAV MAILS', describeError(e));
    }
  }

  /** The message with its relations: the stored one, else fetched and stored first; null when it cannot be had. */
  async cacheMessage(id: string): Promise<StoredMessage | null> {
    const stored = await this.findStored(id);
    if (stored) return stored;
    await this.fetchMessage(id);
    return (await this.findStored(id)) ?? null;
  }

  private ticket(): LoginTicket {
    return this.login ?? this.storageService.logins.ticket();
  }

  /**
   * Treats a failed read like a missing message, so cacheMessage() goes on to the server instead
   * of rejecting.
   */
  private async findStored(id: string): Promise<StoredMessage | undefined> {
    try {
      return (await this.loadMessagesById([id]))[0];
    } catch (e) {
      console.error('Could not read the stored message: ' + describeError(e));
      return undefined;
    }
  }
}

/** A delivery record that carries its message; anything else from the server is dropped. */
function isDeliveryWithMessage(value: unknown): value is MailDelivery & { message: MailMessage } {
  // The cast only allows the property reads; the checks after it do the proving. Both ids must be
  // strings because they become row keys in the upsert.
  const d = value as MailDelivery | null;
  const ok = !!d && typeof d.id === 'string' && !!d.message && typeof d.message.id === 'string';
  if (!ok) console.warn('Ignored a delivery without its message');
  return ok;
}
