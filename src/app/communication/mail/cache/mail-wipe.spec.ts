/*
 * Runs the cache service on a test store and a fake server, clears the store while a server answer
 * is held back, and checks what the late answer leaves behind. The tests share one order: start a
 * fetch, wait until the server has recorded the call, clear the store, and only then release the
 * answer. `cacheAll` resolves while its first page is still pending, so the end of a fill is read
 * from the captured console lines.
 */
import { TestBed } from '@angular/core/testing';
import type { GraphqlService } from '../../../core/api/graphql.service';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import type { WebservicesService } from '../../../core/api/webservices.service';
import { EventsService } from '../../../core/shared/events.service';
import type { StoreService } from '../../../core/store/store.service';
import { provideTestStore, startTestStore } from '../../../core/store/testing';
import type { Network } from '../../../platform/network';
import { FakeMailServer } from '../testing/fake-mail-server';
import { PARTICIPANT_ID, serverDelivery, serverMail } from '../testing/mail-fixtures';
import { CacheService } from './cache.service';
import { nowSeconds } from './fill-window';

/** A mail page in flight while the participant's data is wiped. */
describe('Mail across a wipe', () => {
  const logs = useConsoleCapture();
  let store: StoreService;
  let server: FakeMailServer;
  let webservices: {
    loggedInUserId(): Promise<string>;
    getRelativeDownloadPath(): Promise<string>;
    userLoggedOut: boolean;
  };
  let runner: CacheService;
  let release: () => void;
  let holding: boolean;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestStore() });
    store = await startTestStore();
    server = new FakeMailServer(serverMail(45, nowSeconds() - 3600));
    // Answers wait until the test lets them through, while `holding`.
    const held = new Promise<void>((r) => (release = r));
    // Kept before `server.query` is replaced below; a wrapper that called `server.query` itself
    // would call itself without end.
    const query = server.query.bind(server);
    holding = true;
    server.query = async <T>(o: Parameters<FakeMailServer['query']>[0]) => {
      // The call goes out before the wait, so `server.calls` already counts it while its answer is
      // still held.
      const answer = query<T>(o);
      // The flag is read when the query is made, not on release: a query made after `holding`
      // turns false passes at once, while an earlier one keeps waiting.
      if (holding) await held;
      return answer;
    };
    webservices = {
      loggedInUserId: async () => PARTICIPANT_ID,
      getRelativeDownloadPath: async () => 'files/x',
      userLoggedOut: false,
    };
    runner = new CacheService(
      webservices as unknown as WebservicesService,
      server as unknown as GraphqlService,
      new EventsService(),
      store,
      {
        getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      } as unknown as Network,
    );
  });

  // A table name cannot be a bound parameter, so it is joined into the SQL; callers pass fixed
  // names.
  const count = async (table: string) =>
    Number(
      (await (await store.getDataSource()).query('SELECT COUNT(*) AS n FROM `' + table + '`'))[0].n,
    );

  it('stores no fill page that lands after Clear Data or the forced return to the login page, and the fill stops', async () => {
    // Both wipe through the store and leave the logout flag alone.
    await runner.cacheAll();
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));

    await store.clear();
    release();
    // Wait for the fill to end before counting, or the empty tables might only mean that nothing
    // had been written yet.
    await vi.waitFor(() => expect(logs.has('Stopping tavmail()')).toBe(true));

    for (const table of [
      'message',
      'delivery',
      'user',
      'userData',
      'uploaded_file',
      'messages_uploaded_file',
    ])
      expect(await count(table)).toBe(0);
    // The fill must not go on to page 2 after the wipe.
    expect(server.inboxPages()).toEqual([1]);
  });

  it("stores only the next participant's mail when the earlier fill's page lands after a logout and the next login", async () => {
    await runner.cacheAll();
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));

    await store.clear();
    webservices.userLoggedOut = true;
    // The next participant logs in: a fresh token resets the flag, and their fill runs.
    webservices.userLoggedOut = false;
    // From here the second fill runs straight through while the first still waits, which gives one
    // stop line before `release()` and two after it.
    holding = false;
    // Numbers 900 to 902 give the ids `m-00900` to `m-00902` that the last check expects.
    server.deliveries = serverMail(3, nowSeconds() - 60).map((d, i) =>
      serverDelivery(900 + i, d.message.sent!),
    );
    await runner.cacheAll();
    await vi.waitFor(() =>
      expect(logs.lines.filter((l) => l === 'Stopping tavmail()')).toHaveLength(1),
    );
    release();
    await vi.waitFor(() =>
      expect(logs.lines.filter((l) => l === 'Stopping tavmail()')).toHaveLength(2),
    );

    const ids = await (
      await store.getDataSource()
    ).query('SELECT `id` FROM `message` ORDER BY `id`');
    expect(ids.map((r: { id: string }) => r.id)).toEqual(['m-00900', 'm-00901', 'm-00902']);
  });

  it('stores no message fetched for the message page that lands after the wipe', async () => {
    const cache = await runner.createTavmailCache();
    // Not awaited here: the answer is held until `release()`, so waiting at this point would never
    // end.
    const found = cache.cacheMessage('m-00010');
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));

    await store.clear();
    release();

    expect(await found).toBeNull();
    expect(await count('message')).toBe(0);
  });
});
