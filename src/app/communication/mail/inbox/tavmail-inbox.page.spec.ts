import { DATABASE_DRIVERS } from '../../../core/store/testing';
import { TestBed } from '@angular/core/testing';
import type { DataSource } from 'typeorm';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { settle } from '../../../core/api/testing/api-test-bed';
import { EventsService } from '../../../core/shared/events.service';
import type { MailMessage } from '../cache/mail-record';
import { MailCacheFactory } from '../mail-cache-factory';
import { type MailPageBed, setUpMailPage, toastTexts } from '../testing/mail-page-bed';
import { SUPERVISOR, serverDelivery, serverMail } from '../testing/mail-fixtures';
import { openMailDatabase } from '../testing/mail-test-store';
import { TavmailInboxPageModule } from './tavmail-inbox.module';
import { TavmailInboxPage } from './tavmail-inbox.page';

describe.each(DATABASE_DRIVERS)('TavmailInboxPage over %s', (kind) => {
  useConsoleCapture();
  let db: DataSource;
  let bed: MailPageBed;

  // The bed is built around the open database, so the order matters. Tests reuse ids such as
  // m-00001 and count stored rows, which works only when each starts from an empty store.
  beforeEach(async () => {
    db = await openMailDatabase(kind);
    bed = setUpMailPage(db, [TavmailInboxPageModule]);
  });
  afterEach(() => db.destroy());

  // Creating the component does not run Ionic's page hooks, so the entry hook is called by hand.
  // Awaiting the refresh means the first page is loaded on return. Only the instance comes back;
  // tests that read rendered rows or destroy the page keep their own fixture.
  async function openInbox(): Promise<TavmailInboxPage> {
    const page = TestBed.createComponent(TavmailInboxPage).componentInstance;
    page.ionViewWillEnter();
    await page.refreshInbox();
    return page;
  }
  // Fills the local copy directly, without a server call, for tests that run offline. The
  // deliveries are cloned so that nothing done while normalizing reaches the caller's objects.
  async function store(deliveries: ReturnType<typeof serverMail>) {
    const cache = TestBed.inject(MailCacheFactory).create();
    await cache.insertTavMails(await cache.normalizeTavMails(structuredClone(deliveries)));
  }
  // Reads the raw row past the page and its cache, so the flags come back as 0 or 1, not as
  // booleans. It takes the delivery's id, which is the message's id with "d-" in front.
  const readState = (id: string) =>
    db
      .query('SELECT `read`, `readUserState` FROM `delivery` WHERE `id` = ?', [id])
      .then((r) => r[0]);
  const ids = (list: MailMessage[]) => list.map((m) => m.id);

  it('shows the newest 20, keeps the infinite scroll, and loads the rest on scrolling', async () => {
    bed.server.deliveries = serverMail(25, 200_000);
    const page = await openInbox();

    expect(page.inbox()).toHaveLength(20);
    expect(page.inbox()[0].id).toBe('m-00001');
    expect(page.canLoadMore()).toBe(true);
    expect(bed.badge).toHaveBeenCalledWith('inbox');

    const complete = vi.fn();
    // The second page brings the remaining 5 of 25. Fewer than 20 means there is nothing further,
    // so canLoadMore turns false. The event's complete must be called, or Ionic's infinite scroll
    // stays in its loading state.
    await page.infiniteRefresh({ target: { complete } });
    expect(ids(page.inbox())).toEqual(bed.server.deliveries.map((d) => d.message.id));
    expect(page.canLoadMore()).toBe(false);
    expect(complete).toHaveBeenCalled();
    expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
  });

  it('with the unread filter shows only unread mail and empties the search box; typing turns the filter off', async () => {
    bed.server.deliveries = [
      serverDelivery(1, 300),
      serverDelivery(2, 200, {}, true),
      serverDelivery(3, 100),
    ];
    const page = await openInbox();
    page.searchText = 'Subject';

    // The filter change is not awaited here, so settle gives the reload time to finish before the
    // list is read.
    page.selectFilter('unread');
    await settle();
    expect(page.searchText).toBe('');
    expect(page.unreadOnly()).toBe(true);
    expect(ids(page.inbox())).toEqual(['m-00001', 'm-00003']);

    // Message 2 is the one already read, so finding it shows that the unread filter is really off,
    // in the cache's query as well as in the page's signal.
    page.searchText = 'Subject 2';
    page.onSearchInput();
    await settle();
    expect(page.unreadOnly()).toBe(false);
    expect(page.cacheTavmail.unreadByUserId).toBeNull();
    expect(ids(page.inbox())).toEqual(['m-00002']);
  });

  // Reading message 3 leaves 24 unread rows. Skipping the 20 shown would then start at message 22
  // and lose message 21, so the expected result is all 25 in order, with message 3 still listed.
  it('with the unread filter loads the next page in full after a shown message was read', async () => {
    bed.server.deliveries = serverMail(25, 200_000);
    const page = await openInbox();
    page.selectFilter('unread');
    await settle();
    expect(page.inbox()).toHaveLength(20);

    TestBed.inject(EventsService).publish('tavmail:read', 'm-00003');
    // Publishing returns before the row is written, so the test waits for the database to change
    // before it asks for the next page.
    await vi.waitFor(async () => expect((await readState('d-m-00003')).readUserState).toBe(1));
    await page.infiniteRefresh({ target: { complete: vi.fn() } });

    expect(ids(page.inbox())).toEqual(bed.server.deliveries.map((d) => d.message.id));
  });

  describe('server search', () => {
    // Each body repeats its subject, so one message matches in more than one of the four searches
    // and has to be joined by id.
    it('asks page 1 then page 2 of the four searches and shows a message found twice once', async () => {
      bed.server.deliveries = serverMail(25, 200_000).map((d) => ({
        ...d,
        message: { ...d.message, body: d.message.subject },
      }));
      const page = await openInbox();
      // Emptied in place to drop the calls made while opening, leaving only the searches to
      // compare.
      bed.server.calls.length = 0;

      page.searchText = 'subject';
      page.onSearchInput();
      await settle();
      expect(page.inbox()).toHaveLength(20);
      expect(new Set(ids(page.inbox())).size).toBe(20);
      expect(page.canLoadMore()).toBe(true);

      await page.infiniteRefresh({ target: { complete: vi.fn() } });
      // One recorded call per page, since the four searches travel in a single query. Page 2 holds
      // only 5 matches, so no search fills it and the scroll ends.
      expect(bed.server.calls.map((c) => [c.variables['page'], c.variables['searchTerm']])).toEqual(
        [
          [1, 'subject'],
          [2, 'subject'],
        ],
      );
      expect(page.inbox()).toHaveLength(25);
      expect(page.canLoadMore()).toBe(false);
      // Search results are not stored.
      expect(Number((await db.query('SELECT COUNT(*) AS n FROM `message`'))[0].n)).toBe(20);
    });

    it('counts a failed search as empty and ends the scroll', async () => {
      const page = await openInbox();
      // Set after the inbox is open, so that the failure falls on the search and not on the first
      // load.
      bed.server.failNext = 1;
      page.searchText = 'x';
      page.onSearchInput();
      await settle();

      expect(page.inbox()).toEqual([]);
      expect(page.canLoadMore()).toBe(false);
      expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
    });
  });

  describe('offline search', () => {
    beforeEach(() => (bed.status = { connected: false, connectionType: 'none' }));

    it('pages over distinct stored matches: 45 give 20, 20 and 5', async () => {
      // Two recipients each: the joins must not count a message twice.
      await store(
        serverMail(45, 100_000).map((d) => ({
          ...d,
          message: { ...d.message, deliveries: undefined },
        })),
      );
      // Gives every stored message a second delivery, so a join yields 90 rows for 45 messages.
      // Paging over rows instead of messages would fill a page of 20 with only 10.
      await db.query(
        "INSERT INTO `delivery` (`id`, `messageId`, `userId`) SELECT 'x-' || `id`, `id`, ? FROM `message`",
        [SUPERVISOR.id],
      );
      // Has the search word in neither subject nor body, so a total of 45 also shows that the text
      // filters. It is stored after the insert above and gets no extra delivery.
      await store([
        {
          ...serverDelivery(99, 5),
          message: { ...serverDelivery(99, 5).message, subject: 'Other', body: 'none' },
        },
      ]);
      const page = await openInbox();

      page.searchText = 'subject';
      page.onSearchInput();
      await settle();
      // Length and canLoadMore are noted after each step: 20, then 40, then 45, where the last
      // page of 5 ends the scroll.
      const seen = [page.inbox().length, page.canLoadMore()];
      await page.infiniteRefresh({ target: { complete: vi.fn() } });
      seen.push(page.inbox().length, page.canLoadMore());
      await page.infiniteRefresh({ target: { complete: vi.fn() } });
      seen.push(page.inbox().length, page.canLoadMore());

      expect(seen).toEqual([20, true, 40, true, 45, false]);
      expect(bed.server.calls.filter((c) => 'searchTerm' in c.variables)).toEqual([]);
    });

    // Text spliced into the statement would break on the quotes, and the SQL case would match
    // every row instead of none. "Sub%3" finds "Subject 3" because the percent sign spans "ject ".
    it.each([
      ['a quote', "O'Brien", ['m-00001']],
      ['a double quote', 'say "hi"', ['m-00002']],
      ['SQL text', "x' OR '1'='1", []],
      ['a percent sign, which matches anything', 'Sub%3', ['m-00003']],
      ["the recipient's name", 'Dana', ['m-00001', 'm-00002', 'm-00003']],
      ["the sender's name", 'rivera', ['m-00001', 'm-00002', 'm-00003']],
    ])('binds the text as a parameter: %s', async (_c, text, expected) => {
      await store([
        serverDelivery(1, 300, { subject: "Note from O'Brien" }),
        serverDelivery(2, 200, { body: '<p>say "hi"</p>' }),
        serverDelivery(3, 100),
      ]);
      const page = await openInbox();
      page.searchText = text;
      page.onSearchInput();
      await settle();

      expect(ids(page.inbox())).toEqual(expected);
      expect(Number((await db.query('SELECT COUNT(*) AS n FROM `message`'))[0].n)).toBe(3);
    });
  });

  describe('read state', () => {
    it('marks a message unread on the server and in the copy, and tells the tab bar', async () => {
      bed.server.deliveries = [serverDelivery(1, 300, {}, true)];
      const page = await openInbox();
      const unread = vi.fn();
      TestBed.inject(EventsService).subscribe('tavmail:unread', unread);
      // Clears the badge calls made while opening, so the later check can be met only by
      // markUnread.
      bed.badge.mockClear();

      await page.markUnread(page.inbox()[0]);

      // The update names the participant's delivery, not the message: read state belongs to each
      // recipient.
      expect(bed.webservices.updateDelivery).toHaveBeenCalledWith({
        id: 'd-m-00001',
        readUserState: false,
      });
      expect(await readState('d-m-00001')).toEqual({ read: 0, readUserState: 0 });
      expect(page.loggedInUsersDelivery(page.inbox()[0])).toMatchObject({ readUserState: false });
      expect(unread).toHaveBeenCalledWith(page.inbox()[0]);
      expect(bed.badge).toHaveBeenCalledWith('inbox');
      expect(toastTexts(bed)).toEqual(['SUCCESSFULLY_MARKED_MESSAGE_UNREAD']);
    });

    it('a double tap on mark-unread sends one update and shows one notice', async () => {
      bed.server.deliveries = [serverDelivery(1, 300, {}, true)];
      const page = await openInbox();
      let answer!: (ok: boolean) => void;
      // Holds the first update open until answer is called, so the second tap arrives while it is
      // still pending. A second update would get the default reply and still be counted.
      bed.webservices.updateDelivery.mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)),
      );

      const taps = [page.markUnread(page.inbox()[0]), page.markUnread(page.inbox()[0])];
      // The first tap must have reached updateDelivery by now, because answer is assigned only
      // when that call is made.
      await settle();
      answer(true);
      await Promise.all(taps);

      expect(bed.webservices.updateDelivery).toHaveBeenCalledTimes(1);
      expect(toastTexts(bed)).toEqual(['SUCCESSFULLY_MARKED_MESSAGE_UNREAD']);
      // Once settled, a later tap sends again.
      await page.markUnread(page.inbox()[0]);
      expect(bed.webservices.updateDelivery).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the server refuses', () => bed.webservices.updateDelivery.mockResolvedValueOnce(false), 1],
      [
        'the participant has no delivery of it',
        () => bed.webservices.loggedInUserId.mockResolvedValue('someone-else'),
        0,
      ],
    ])('leaves the row read when %s', async (_c, arrange, calls) => {
      bed.server.deliveries = [serverDelivery(1, 300, {}, true)];
      const page = await openInbox();
      // Arranged after opening, so the inbox loads normally. A refusal costs one server call;
      // without a delivery of the participant's there is nothing to update and no call is made.
      // Both leave the row at 1 and 1 and show the error notice.
      arrange();
      // The page keeps the user id in a signal of its own, so it is changed along with the
      // service's answer.
      if (calls === 0) page.userId.set('someone-else');

      await page.markUnread(page.inbox()[0]);

      expect(bed.webservices.updateDelivery).toHaveBeenCalledTimes(calls);
      expect(await readState('d-m-00001')).toEqual({ read: 1, readUserState: 1 });
      expect(toastTexts(bed)).toEqual(['THERE_WAS_AN_ERROR_MARKING_MESSAGE_UNREAD']);
    });

    it('marks the row read in the copy and on screen when the message page reports it read, and stops listening once destroyed', async () => {
      bed.server.deliveries = [serverDelivery(1, 300), serverDelivery(2, 200)];
      const fixture = TestBed.createComponent(TavmailInboxPage);
      const page = fixture.componentInstance;
      page.ionViewWillEnter();
      await page.refreshInbox();
      await fixture.whenStable();
      const unreadRows = () =>
        Array.from(fixture.nativeElement.querySelectorAll('.inbox-row.unread .subject')).map(
          (s) => (s as HTMLElement).textContent,
        );
      expect(unreadRows()).toEqual(['Subject 1', 'Subject 2']);
      const events = TestBed.inject(EventsService);
      bed.badge.mockClear();

      events.publish('tavmail:read', 'm-00001');
      events.publish('tavmail:read', 'not-in-the-list');
      await settle();
      expect(await readState('d-m-00001')).toEqual({ read: 1, readUserState: 1 });
      // Two events, two badge updates: a message outside the loaded list still counts, though no
      // row on screen changes.
      expect(bed.badge).toHaveBeenCalledTimes(2);
      await fixture.whenStable();
      expect(unreadRows()).toEqual(['Subject 2']);

      fixture.destroy();
      // Message 2 is still unread here, so a listener that outlived the page would show up as a
      // changed row or a third badge update.
      events.publish('tavmail:read', 'm-00002');
      await settle();
      expect(await readState('d-m-00002')).toEqual({ read: 0, readUserState: 0 });
      expect(bed.badge).toHaveBeenCalledTimes(2);
    });
  });

  it('shows one row per message with its read icon, bold subject and sender', async () => {
    bed.server.deliveries = [serverDelivery(1, 300), serverDelivery(2, 200, {}, true)];
    const fixture = TestBed.createComponent(TavmailInboxPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.componentInstance.refreshInbox();
    fixture.detectChanges();
    const rows = Array.from(
      fixture.nativeElement.querySelectorAll('.inbox-row') as NodeListOf<HTMLElement>,
    );

    // The icon's name is read as a property of the ion-icon element, not as an attribute. Icon and
    // unread class are checked together because both must follow the same read state.
    expect(
      rows.map((r) => [
        r.querySelector('.subject')?.textContent,
        (r.querySelector('ion-icon') as unknown as { name: string }).name,
        r.classList.contains('unread'),
      ]),
    ).toEqual([
      ['Subject 1', 'mail', true],
      ['Subject 2', 'mail-open', false],
    ]);
    expect(rows[0].querySelector('.sender')?.textContent?.trim()).toBe('FROM Rivera, Sam');
  });
});
