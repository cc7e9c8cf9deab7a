/*
 * Checks the mail cache and its runner end to end: a fake GraphQL server supplies deliveries, the
 * cache normalizes and stores them in a real database, and the tests read back tables, server
 * requests and console lines. The whole suite repeats for each database driver. Every test gets a
 * new database, server and runner, while the caches made within one test share those tables but
 * keep their own paging state. A test first sets what the server holds, and often what is already
 * stored, then runs a whole fill or calls one cache method.
 */
import { DATABASE_DRIVERS } from '../../../core/store/testing';
import type { DataSource } from 'typeorm';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { TestBed } from '@angular/core/testing';
import { GraphqlService } from '../../../core/api/graphql.service';
import { WebservicesService } from '../../../core/api/webservices.service';
import { StoreService } from '../../../core/store/store.service';
import { EventsService } from '../../../core/shared/events.service';
import { Network, type NetworkStatus } from '../../../platform/network';
import { FakeMailServer } from '../testing/fake-mail-server';
import { PARTICIPANT_ID, serverDelivery, serverMail } from '../testing/mail-fixtures';
import { mailStore, openMailDatabase } from '../testing/mail-test-store';
import { CacheTavmailService } from './cache-tavmail.service';
import { CacheService } from './cache.service';
import { nowSeconds, windowStart } from './fill-window';

const HOUR = 3600;

describe.each(DATABASE_DRIVERS)('CacheTavmailService over %s', (kind) => {
  // The captured console lines are how the tests count passes and recognise failures, so the texts
  // logged by the runner and the cache are part of what is checked here.
  const logs = useConsoleCapture();
  let db: DataSource;
  let server: FakeMailServer;
  let status: NetworkStatus;
  let runner: CacheService;
  let downloadPath: ReturnType<typeof vi.fn>;
  // Kept outside the setup so that the injection test can provide the very same store, network and
  // web services through Angular.
  let runnerServices: { webservices: WebservicesService; store: StoreService; network: Network };

  beforeEach(async () => {
    db = await openMailDatabase(kind);
    server = new FakeMailServer();
    status = { connected: true, connectionType: 'wifi' };
    downloadPath = vi.fn(async (id: string) => `files/${id}/schedule.png`);
    const webservices = {
      loggedInUserId: async () => PARTICIPANT_ID,
      getRelativeDownloadPath: downloadPath,
    } as unknown as WebservicesService;
    // The closure reads `status` at each call, so a test can go offline by assigning a new value
    // after the runner has been built.
    const network = { getStatus: async () => status } as unknown as Network;
    runnerServices = { webservices, store: mailStore(db), network };
    runner = new CacheService(
      webservices,
      server as unknown as GraphqlService,
      new EventsService(),
      runnerServices.store,
      network,
    );
  });
  afterEach(() => db.destroy());

  // Each call gives a cache with page 0, unfinished phases and `forceNew` set, over the same
  // tables as the others.
  const newCache = () => runner.createTavmailCache();
  const count = (table: string) =>
    db.query('SELECT COUNT(*) AS n FROM `' + table + '`').then((r) => Number(r[0].n));
  // Compares whole lines, so 'Running tavmail()' does not also count the 'Re-Running tavmail()'
  // lines.
  const lines = (text: string) => logs.lines.filter((l) => l === text).length;
  /** Stores these deliveries as a fill would, without asking the server. */
  async function store(deliveries: ReturnType<typeof serverMail>) {
    const cache = await newCache();
    // The clone keeps the caller's objects apart from whatever normalizing and saving do to them,
    // since the same objects often serve as the server's answers too.
    await cache.insertTavMails(await cache.normalizeTavMails(structuredClone(deliveries)));
  }

  describe('the fill', () => {
    it('starts in the background: cacheAll resolves before the first page has come', async () => {
      server.deliveries = serverMail(3, nowSeconds() - HOUR);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const query = server.query.bind(server);
      // Holds each query until `release` is called. The original method is bound beforehand, so
      // the replacement can still reach it with the right `this`.
      server.query = async (o) => (await held, query(o));

      await runner.cacheAll();
      expect(await count('message')).toBe(0);

      release();
      // Nothing returns the background run's promise, so the test waits for the line the runner
      // logs at the end.
      await vi.waitFor(async () => expect(lines('Stopping tavmail()')).toBe(1));
      expect(await count('message')).toBe(3);
    });

    it('stores 45 messages of the window in three pages, then looks once below the oldest', async () => {
      server.deliveries = serverMail(45, nowSeconds() - HOUR);
      await runner.runCache(await newCache());

      expect(server.inboxPages()).toEqual([1, 2, 3, 1]);
      const historical = server.calls[3].variables;
      expect(historical['maximumSentDate']).toBe(server.deliveries[44].message.sent);
      // Passes 1 and 2 store 20 messages each and pass 3 stores 5, which is not a full page and
      // ends the new phase. Pass 4 is the historical one and finds nothing older. That makes four
      // runs, and a re-run line after each but the last.
      expect(lines('Running tavmail()')).toBe(4);
      expect(lines('Re-Running tavmail()')).toBe(3);
      expect(lines('FINISHING CACHE-NEW')).toBe(1);
      expect(lines('Stopping tavmail()')).toBe(1);
      expect(await count('message')).toBe(45);
      expect(await count('delivery')).toBe(45);
      // The 45 messages share their sender and recipient, so saving them page after page must
      // update these two rows and not add more.
      expect(await count('user')).toBe(2);
      expect(await count('userData')).toBe(2);
      // Every tenth message has an attachment, whose path comes from the static-file lookup.
      expect(await count('uploaded_file')).toBe(4);
      const [file] = await db.query('SELECT `path` FROM `uploaded_file` WHERE `id` = ?', [
        'f-m-00010',
      ]);
      expect(file.path).toBe('files/f-m-00010/schedule.png');
    });

    it('ends the new phase at once when the newest 20 are stored, then fills in below the oldest stored', async () => {
      const now = nowSeconds();
      server.deliveries = serverMail(30, now - HOUR);
      // With the newest 20 stored, page 1 counts 0 new messages instead of 20, so the new phase
      // ends after one request.
      await store(server.deliveries.slice(0, 20));

      await runner.runCache(await newCache());

      // Page 1 brings nothing new; the historical pass asks below the oldest stored message and gets the last 10.
      expect(server.inboxPages()).toEqual([1, 1]);
      expect(server.calls[1].variables['maximumSentDate']).toBe(server.deliveries[19].message.sent);
      expect(await count('message')).toBe(30);
    });

    it('without a connection makes two passes, asks nothing and stores nothing', async () => {
      // Offline, a fetch gives an empty list, which counts as 0 new. The first pass therefore ends
      // the new phase and the second the historical one.
      status = { connected: false, connectionType: 'none' };
      server.deliveries = serverMail(5, nowSeconds() - HOUR);
      await runner.runCache(await newCache());

      expect(server.calls).toEqual([]);
      expect(lines('Running tavmail()')).toBe(2);
      expect(await count('message')).toBe(0);
    });

    it('ends the historical phase without a request when the oldest stored message is older than the window', async () => {
      // A day before the window's start, so the comparison of the oldest stored date with that
      // start already ends the phase and no page is fetched.
      const old = windowStart(3) - 24 * HOUR;
      await store([serverDelivery(1, old)]);
      const cache = await newCache();
      // Skips the new phase, so the single pass below goes straight to the historical one.
      cache.cacheNewFinished = true;

      expect(await cache.cache()).toBe(false);
      expect(server.calls).toEqual([]);
      expect(cache.cacheHistoricalFinished).toBe(true);
    });

    it('loses only the page whose save fails, gives its new count and goes on to the next page', async () => {
      server.deliveries = serverMail(25, nowSeconds() - HOUR);
      // A sender whose user data names another user's id breaks the unique user link: page 1 cannot be saved.
      server.deliveries[3].message.user = {
        id: 'other',
        userData: { id: 'ud-clash', firstName: 'X', lastName: 'Y' },
      };
      // Gives 'ud-clash' to 'someone' beforehand, so the message that links it to 'other' collides
      // when page 1 is saved.
      await db.query("INSERT INTO `user` (`id`) VALUES ('someone')");
      await db.query("INSERT INTO `userData` (`id`, `userId`) VALUES ('ud-clash', 'someone')");

      await runner.runCache(await newCache());

      expect(logs.lines.some((l) => l.startsWith('SAVE ERROR: /'))).toBe(true);
      // Page 1 counted 20 new, so page 2 was asked; the historical pass looks below its messages.
      expect(server.inboxPages()).toEqual([1, 2, 1]);
      // One transaction per page: nothing of page 1 is kept, all of page 2 is.
      expect(await count('message')).toBe(5);
    });

    it('ends a phase whose page keeps failing to save once the same messages come again', async () => {
      server.deliveries = serverMail(25, nowSeconds() - HOUR);
      // Makes saves fail while the `message` table stays readable, so the cache can still work out
      // which ids are not stored. The 20 ids of page 1 are remembered as unsaved and count as 0
      // new when they return.
      await db.query('ALTER TABLE `delivery` RENAME TO `gone`');

      await runner.runCache(await newCache());

      // The historical pass finds nothing stored and asks page 1 again: nothing new, so the run ends.
      expect(server.inboxPages()).toEqual([1, 2, 1]);
      expect(lines('Stopping tavmail()')).toBe(1);
    });

    it('runs as many passes as the cache asks for', async () => {
      let passes = 0;
      const cache = {
        cacheName: 'long',
        cache: vi.fn(async () => ++passes <= 600),
        cleanup: vi.fn(async () => undefined),
      };
      await runner.runCache(cache);

      expect(cache.cache).toHaveBeenCalledTimes(601);
      expect(cache.cleanup).toHaveBeenCalledTimes(1);
      expect(lines('Re-Running long()')).toBe(600);
    });

    it('ends when a server ignores the bounds and the page, since its answers are stored already', async () => {
      server.deliveries = serverMail(20, nowSeconds() - HOUR);
      server.ignoreBounds = true;
      await runner.runCache(await newCache());

      // Page 1 stores 20 new messages, so page 2 is asked. The same 20 come back and count as 0
      // new, which ends the new phase, and the historical pass ends the same way.
      expect(server.inboxPages()).toEqual([1, 2, 1]);
      expect(await count('message')).toBe(20);
    });

    it('brings a read state changed on the server into the copy with the next page', async () => {
      server.deliveries = serverMail(3, nowSeconds() - HOUR);
      await store(server.deliveries);
      server.deliveries[1].read = server.deliveries[1].readUserState = true;

      const cache = await newCache();
      // Returns false, as none of the three messages is new, yet the batch is still written. That
      // write is what carries the changed read state over.
      await cache.retrieveAndStore(nowSeconds(), 0);

      const rows = await db.query(
        'SELECT `id`, `read`, `readUserState` FROM `delivery` ORDER BY `id`',
      );
      expect(rows.map((r: { readUserState: number }) => r.readUserState)).toEqual([0, 1, 0]);
      expect(await count('delivery')).toBe(3);
    });
  });

  describe('inbox paging', () => {
    it('after reset asks the server for each page until a page brings nothing new', async () => {
      server.deliveries = serverMail(30, nowSeconds() - HOUR);
      await store(server.deliveries);
      const cache = await newCache();
      // Sets `forceNew`, so the server is asked even though storage can already fill the first
      // page.
      cache.reset();

      const first = await cache.getNextPage();
      expect(server.inboxPages()).toEqual([1]);
      expect(first).toHaveLength(20);
      // The server page held nothing new, so later full pages come from storage alone. The second
      // page still causes a request because storage has just 10 messages for it.
      expect(cache.forceNew).toBe(false);
      expect(cache.currentPage).toBe(1);

      const second = await cache.getNextPage();
      expect(server.inboxPages()).toEqual([1, 2]);
      expect(second.map((m) => m.id).sort()).toEqual(
        server.deliveries
          .slice(20)
          .map((d) => d.message.id)
          .sort(),
      );
      // Only a full page moves the position on. After these 10 messages it stays at 1, so another
      // call would ask for the same page again.
      expect(cache.currentPage).toBe(1);
    });

    it('gives a page with its relations: deliveries with their users, the sender and the attachments', async () => {
      server.deliveries = serverMail(10, nowSeconds() - HOUR);
      const cache = await newCache();
      const [newest] = await cache.getNextPage().then((p) => p.filter((m) => m.id === 'm-00010'));

      expect(newest.user?.userData?.lastName).toBe('Rivera');
      expect(newest.deliveries?.[0].user?.userData?.firstName).toBe('Dana');
      expect(newest.messagesUploadedFiles?.[0].uploadedFile?.name).toBe('schedule');
    });

    it.each([
      ['unread only', PARTICIPANT_ID, ['m-00001', 'm-00003']],
      ['everything', null, ['m-00001', 'm-00002', 'm-00003', 'm-00004']],
    ])(
      'with the unread filter set to %s, stores pages of only the messages that user has not read',
      async (_c, unreadBy, ids) => {
        const mail = [
          serverDelivery(1, 400),
          serverDelivery(2, 300, {}, true),
          serverDelivery(3, 200),
          // Delivered to somebody else only.
          { ...serverDelivery(4, 100), userId: 'someone-else', user: { id: 'someone-else' } },
        ];
        await store(mail);
        const cache = await newCache();
        // With a user id, message 2 drops out because it is read and message 4 because that user
        // has no delivery of it; null turns the filter off.
        cache.unreadByUserId = unreadBy;

        expect((await cache.loadFromStorage()).map((m) => m.id).sort()).toEqual(ids);
      },
    );
  });

  describe('one message', () => {
    it('gives a stored message without asking the server', async () => {
      await store([serverDelivery(7, 100)]);
      const cache = await newCache();

      expect((await cache.cacheMessage('m-00007'))?.subject).toBe('Subject 7');
      expect(server.calls).toEqual([]);
    });

    it('fetches and stores a message that is not stored', async () => {
      server.deliveries = [serverDelivery(8, 100)];
      const cache = await newCache();

      expect((await cache.cacheMessage('m-00008'))?.deliveries?.[0].userId).toBe(PARTICIPANT_ID);
      expect(server.calls.map((c) => c.operation)).toEqual(['fetchMessage']);
      expect(await count('message')).toBe(1);
    });

    it.each([
      ['the server does not know it', () => undefined],
      ['the query fails', () => void (server.failNext = 1)],
    ])('resolves with nothing when %s', async (_case, arrange) => {
      // Both cases end in the catch of `fetchMessage`: a missing delivery throws there just as a
      // failed query does. The error is logged, and the second look into storage finds nothing.
      arrange();
      const cache = await newCache();

      expect(await cache.cacheMessage('m-99999')).toBeNull();
      expect(logs.has('THERE WAS AN ERROR FETCHING TAV MAILS')).toBe(true);
    });

    it('gives an empty list for no ids without a query', async () => {
      const cache = await newCache();
      // The repository is unset until `ready` resolves, so the spy waits for it when necessary.
      const find = vi.spyOn(
        cache.messageRepository ?? (await cache.ready, cache.messageRepository),
        'find',
      );

      expect(await cache.loadMessagesById([])).toEqual([]);
      expect(find).not.toHaveBeenCalled();
    });
  });

  it('serialises the saves of several instances over the one connection', async () => {
    server.deliveries = serverMail(60, nowSeconds() - HOUR);
    const caches = await Promise.all([newCache(), newCache(), newCache()]);
    // Gives the instances server pages 1, 2 and 3, so that each fetches a different 20 of the 60
    // messages.
    caches.forEach((c, i) => (c.currentPage = i));

    // Started together, so their saves compete for the connection. Each true means that the
    // instance counted 20 new messages, and the row count below shows that none of the saves was
    // lost.
    const results = await Promise.all(caches.map((c) => c.retrieveAndStore(nowSeconds(), 0)));

    expect(results).toEqual([true, true, true]);
    expect(await count('message')).toBe(60);
  });

  it('is injected as a cache of its own over the tables that the fill writes', async () => {
    server.deliveries = serverMail(3, nowSeconds() - HOUR);
    TestBed.configureTestingModule({
      providers: [
        { provide: WebservicesService, useValue: runnerServices.webservices },
        { provide: GraphqlService, useValue: server },
        { provide: StoreService, useValue: runnerServices.store },
        { provide: Network, useValue: runnerServices.network },
      ],
    });
    // Created before the fill and separate from the cache that fills, so it can find the message
    // only through the shared tables.
    const injected = TestBed.inject(CacheTavmailService);
    await TestBed.inject(CacheService).runCache(await newCache());
    // Remembers how many requests the fill made; an unchanged number afterwards proves that the
    // message came from storage.
    const asked = server.calls.length;

    expect((await injected.cacheMessage('m-00002'))?.subject).toBe('Subject 2');
    expect(server.calls).toHaveLength(asked);
  });
});
