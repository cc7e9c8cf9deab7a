/*
 * Exercises LocationService against a fake position source, a fake upload endpoint and a real test
 * store, with the whole suite run once per database driver. A test builds its world through
 * `setup`, feeds fixes with `reportEvery` or rows with `queue`, then checks what was kept in
 * memory, posted and left in the table. Time comes from the shared `clock`, which stands in for
 * `Date.now` and moves only when a test reports fixes; it is put back after each test. Overlap
 * tests hold the plugin's answers back with promises, so that the order of starts, stops and
 * reports is fixed.
 */
import { TestBed } from '@angular/core/testing';
import type { Repository } from 'typeorm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import type { DeviceLocation } from '../../core/store/entities';
import { TavConfigKeys } from '../../core/store/entities/tav-config-keys';
import type { StoreService } from '../../core/store/store.service';
import { DATABASE_DRIVERS, type DatabaseDriverKind, provideTestStore, startTestStore } from '../../core/store/testing';
import { Geolocation } from '../../platform/geolocation';
import { generateDeviceLocation } from './device-location.factory';
import type { DeviceLocationRow } from './device-location.row';
import { LocationService } from './location.service';
import { FakeGeolocation, fix, TIMEOUT } from './testing/fake-geolocation';

/** The server's location endpoint: takes every row unless told otherwise. */
class FakeLocationServer {
  /**
   * One entry per post, so the outer length counts requests and each inner length is a batch size.
   */
  readonly posts: DeviceLocationRow[][] = [];
  answer: (rows: DeviceLocationRow[]) => Promise<unknown> = async (rows) => rows.map((r) => r.id);

  /**
   * The rows are recorded before the answer is asked for, so a post that the test makes fail still
   * counts as a post.
   */
  createDeviceLocations = (rows: DeviceLocationRow[]): Promise<unknown> => {
    this.posts.push(rows);
    return this.answer(rows);
  };
}

interface Setup {
  appName?: string;
  platform?: 'android' | 'ios' | 'web';
  playServices?: boolean | Error;
  token?: string;
}

/**
 * A whole number of seconds: `captured` is rounded down to seconds, so offsets from `T0 / 1000`
 * come out as exact integers.
 */
const T0 = 1_800_000_000_000;
let clock = T0;
let driver: DatabaseDriverKind;
/**
 * Resolves in a later timer task, by which time promise callbacks that were already able to run
 * have run. It works because only `Date.now` is replaced, not the timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup(o: Setup = {}) {
  const geo = new FakeGeolocation(o.platform ?? 'android');
  // An Error is handed over as it is, to stand for a check that fails; otherwise the value becomes
  // the `status` of the answer, true when the test gives none.
  geo.playServices = o.playServices instanceof Error ? o.playServices : { status: o.playServices ?? true };
  const server = new FakeLocationServer();
  TestBed.configureTestingModule({
    providers: [
      provideTestStore({ appName: o.appName, driver }),
      { provide: Geolocation, useValue: geo },
      { provide: WebservicesService, useValue: server },
    ],
  });
  const store: StoreService = await startTestStore();
  // Stored before any collection starts, because the service reads the token at each start to work
  // out the maximum age.
  if (o.token) await store.setTavConfig(TavConfigKeys.SHORT_LIVED_JWT, o.token);
  const service = TestBed.inject(LocationService);
  // The service starts its Play services check once the store is ready and lets nobody wait for
  // it. Without this pause an Android test could start while `hasGooglePlayServices` is still
  // false and would watch through the web view.
  await settle();
  const repo = await store.getRepository<DeviceLocation>('deviceLocations');
  return { geo, server, store, service, repo };
}

/** Fixes reported `stepSeconds` apart on the phone's clock. */
function reportEvery(positions: { report(p: ReturnType<typeof fix>): void }, count: number, stepSeconds: number, accuracy = 10) {
  for (let i = 0; i < count; i++) {
    // The fix's own timestamp stays an hour in the past and never changes, so spacing can only
    // come from `captured`, the phone's clock. A service that compared `fixed` would see a gap of
    // 0 and keep nothing after the first batch.
    positions.report(fix({ accuracy, timestamp: T0 - 3_600_000 }));
    // Moves after the report, so the first fix is captured at the current clock and the next one
    // `stepSeconds` later.
    clock += stepSeconds * 1000;
  }
}

/**
 * Writes straight to the table, bypassing the service. Row i has accuracy i and is legitimate when
 * i is even, which lets a test tell the rows apart.
 */
async function queue(repo: Repository<DeviceLocation>, count: number) {
  const rows = Array.from({ length: count }, (_, i) => generateDeviceLocation(fix({ accuracy: i, legitimate: i % 2 === 0 }), true));
  await repo.save(rows);
}

describe.each(DATABASE_DRIVERS)('LocationService over %s', (kind) => {
  beforeEach(() => (driver = kind));
  const log = useConsoleCapture();
  // Reads `clock` at each call, so moving the variable is enough to move time for the service.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  afterEach(() => {
    clock = T0;
  });

  describe('choice of position source', () => {
    it.each([
      ['android with Play services', 'android', true, 'plugin', 'Google Play Services detected'],
      ['android without Play services', 'android', false, 'webView', 'Google Play Services NOT detected'],
      ['android whose check fails', 'android', new Error('no check'), 'webView', 'Google Play Services check failed'],
      ['ios', 'ios', false, 'plugin', null],
    ] as const)('%s watches through the %s', async (_name, platform, playServices, source, line) => {
      const { geo, service } = await setup({ platform, playServices });
      await service.startCollectingLocations(100);
      expect(geo[source].watches.size).toBe(1);
      // The other source must stay untouched: a watch opened on both would pass the check above.
      expect(geo[source === 'plugin' ? 'webView' : 'plugin'].watches.size).toBe(0);
      expect(service.isCollectingLocations()).toBe(true);
      if (line) expect(log.has(line)).toBe(true);

      // A single fix has to come from the same source as the watch.
      geo[source].nextFix = fix({ accuracy: 3 });
      expect((await service.getCurrentLocation(30000)).accuracy).toBe(3);
      expect(geo[source].currentOptions).toHaveLength(1);
    });

    // The token is issued 10,000 ms before T0 and `iat` is in seconds, hence the division; the
    // session is then 10 s old and the expected maximum age is 10,000 ms.
    it('asks each fix of the watch within 1000 ms, with the age of the session as maximum age', async () => {
      const { geo, service } = await setup({ token: fakeJwt({ sub: 'p', iat: (T0 - 10_000) / 1000 }) });
      await service.startCollectingLocations(100, false);
      expect(geo.plugin.watchOptions).toEqual([{ enableHighAccuracy: false, timeout: 1000, maximumAge: 10_000 }]);
      expect(log.has('Starting location collection - limit: 100 enableHighAccuracy: false')).toBe(true);
      expect(log.has('location maximum age: 10000')).toBe(true);
    });
  });

  describe('collection', () => {
    it('keeps the first five fixes, then one at least 45 s after the last kept', async () => {
      const { geo, service } = await setup();
      await service.startCollectingLocations(100);
      // Reports come at seconds 0 to 99. The first five are kept without a spacing check, the last
      // at 4; then 4 + 45 = 49 and 49 + 45 = 94 are kept, and the next would be due at 139.
      reportEvery(geo.plugin, 100, 1);
      const offsets = service.getCollectedLocations().map((l) => l.captured - T0 / 1000);
      expect(offsets).toEqual([0, 1, 2, 3, 4, 49, 94]);
    });

    // Runs without Play services because the `ERROR(code): message` form is logged only for the
    // web view; the plugin's errors are worded differently.
    it('goes on after watch errors, logging them', async () => {
      const { geo, service } = await setup({ playServices: false });
      await service.startCollectingLocations(100);
      geo.webView.timeOut();
      geo.webView.report(fix());
      expect(log.has(`ERROR(${TIMEOUT.code}): ${TIMEOUT.message}`)).toBe(true);
      expect(service.getCollectedLocations()).toHaveLength(1);
      expect(service.isCollectingLocations()).toBe(true);
    });

    it('stops itself at the first report after the limit, then saves and uploads', async () => {
      const { geo, server, service, repo } = await setup();
      await service.startCollectingLocations(100);
      // At 45 s apart every report passes the spacing rule, so 100 reports fill the list exactly.
      // The limit is checked when a report arrives, which is why the watch is still active here.
      reportEvery(geo.plugin, 100, 45);
      expect(service.getCollectedLocations()).toHaveLength(100);
      expect(service.isCollectingLocations()).toBe(true);

      // The 101st report is not kept; it only triggers the stop.
      geo.plugin.report(fix());
      expect(service.isCollectingLocations()).toBe(false);
      // The report handler does not wait for the stop it starts, so the test has to wait for the
      // post to show up.
      await vi.waitFor(() => expect(server.posts).toHaveLength(1));
      // Runs queue up behind each other, so awaiting this one also waits for the first run to
      // delete its rows before the table is counted.
      await service.syncLocations();
      expect(geo.plugin.cleared).toEqual(['plugin-watch-1']);
      expect(server.posts[0]).toHaveLength(100);
      expect(await repo.count()).toBe(0);
      expect(service.getCollectedLocations()).toHaveLength(100);
    });

    it('hands out the most accurate fix and empties the list at the next start', async () => {
      const { geo, service } = await setup();
      await service.startCollectingLocations(100);
      for (const accuracy of [12, 5, 5]) reportEvery(geo.plugin, 1, 1, accuracy);
      await service.stopCollectingLocations();
      const kept = service.getCollectedLocations();
      // Two fixes share the radius 5, and the later one wins the tie; `toBe` checks that it is
      // that very object.
      expect(service.getMostAccurateCollectedLocation()).toBe(kept[2]);

      await service.startCollectingLocations(100);
      expect(service.getCollectedLocations()).toEqual([]);
      expect(service.getMostAccurateCollectedLocation()).toBeNull();
    });
  });

  describe('stop', () => {
    // The three queued rows make this meaningful: a stop without a watch returns before the upload
    // step, so they stay unsent.
    it('without a watch saves and uploads nothing', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 3);
      await service.stopCollectingLocations();
      expect(log.has('Location collection has already been stopped')).toBe(true);
      expect(server.posts).toEqual([]);
    });

    it('a second stop while the plugin clears the watch does nothing', async () => {
      const { geo, server, service, repo } = await setup();
      await service.startCollectingLocations(100);
      reportEvery(geo.plugin, 2, 1);
      let release!: () => void;
      geo.plugin.clearDelay = new Promise((r) => (release = r));
      // The stop gives up its watch before its first wait, so the second call already finds none,
      // although the plugin has not finished clearing.
      const first = service.stopCollectingLocations();
      await service.stopCollectingLocations();
      expect(log.has('Location collection has already been stopped')).toBe(true);
      release();
      await first;
      expect(server.posts).toHaveLength(1);
      expect(await repo.count()).toBe(0);
    });

    // Web view ids are numbers and plugin ids are strings; the service picks the source to clear
    // by the type of the id.
    it('clears a web view watch by its number', async () => {
      const { geo, service } = await setup({ playServices: false });
      await service.startCollectingLocations(100);
      await service.stopCollectingLocations();
      expect(geo.webView.cleared).toEqual([1]);
      expect(geo.webView.watches.size).toBe(0);
    });
  });

  describe('overlapping calls', () => {
    // A promise the test opens by hand. The executor runs at once, so `open` is assigned before it
    // is returned.
    const gate = () => {
      let open!: () => void;
      const promise = new Promise<void>((r) => (open = r));
      return { promise, open };
    };

    it('a stop before the plugin has answered the watch still clears that watch', async () => {
      const { geo, service } = await setup();
      const answer = gate();
      geo.plugin.watchDelay = answer.promise;
      const start = service.startCollectingLocations(100);
      // Lets the start get past reading the token and ask the plugin for a watch. A stop before
      // that point would make the start give up without opening any watch, and there would be
      // nothing to clear.
      await settle();
      const stop = service.stopCollectingLocations();
      expect(service.isCollectingLocations()).toBe(false);
      answer.open();
      await Promise.all([start, stop]);
      expect(geo.plugin.cleared).toEqual(['plugin-watch-1']);
      expect(geo.plugin.watches.size).toBe(0);
    });

    it('overlapping starts leave one watch, which collects alone', async () => {
      const { geo, service } = await setup();
      await service.startCollectingLocations(100);
      const answer = gate();
      geo.plugin.watchDelay = answer.promise;
      const second = service.startCollectingLocations(100);
      await settle();
      const third = service.startCollectingLocations(100);
      await settle();
      answer.open();
      await Promise.all([second, third]);
      // A start does not wait for the earlier watch to be cleared, so the clearing gets time to
      // finish here.
      await settle();
      expect(geo.plugin.watches.size).toBe(1);
      // However many watches were opened, all but one must be cleared.
      expect(geo.plugin.cleared).toHaveLength(geo.plugin.watchOptions.length - 1);
      reportEvery(geo.plugin, 1, 1);
      expect(service.getCollectedLocations()).toHaveLength(1);
      await service.stopCollectingLocations();
      expect(geo.plugin.watches.size).toBe(0);
    });

    it('a start while a stop clears its watch: the stop still saves the fixes it collected', async () => {
      const { geo, server, service } = await setup();
      server.answer = async () => [];
      await service.startCollectingLocations(100);
      reportEvery(geo.plugin, 3, 1);
      const cleared = gate();
      geo.plugin.clearDelay = cleared.promise;
      const stop = service.stopCollectingLocations();
      // This start puts a new array in place of the old one. The waiting stop holds the old array,
      // so its three fixes survive; emptying the list in place would lose them.
      await service.startCollectingLocations(100); // the photo page opens meanwhile
      expect(service.getCollectedLocations()).toEqual([]);
      cleared.open();
      await stop;
      expect(server.posts.map((rows) => rows.length)).toEqual([3]);
      await service.stopCollectingLocations();
    });

    it('fixes that arrive after a stop are not collected', async () => {
      const { geo, service } = await setup();
      await service.startCollectingLocations(100);
      reportEvery(geo.plugin, 2, 1);
      const cleared = gate();
      geo.plugin.clearDelay = cleared.promise;
      const stop = service.stopCollectingLocations();
      // The stop has already changed the session number, so these reports belong to an ended
      // session and are dropped, though the watch still exists.
      reportEvery(geo.plugin, 3, 1);
      cleared.open();
      await stop;
      expect(service.getCollectedLocations()).toHaveLength(2);
    });
  });

  describe('save', () => {
    it('saving the same fixes twice leaves one row each', async () => {
      const { geo, server, service, repo } = await setup();
      // The server takes no row, so the saved rows are still there when the second save runs. That
      // save carries the same ids and so updates the rows instead of adding new ones.
      server.answer = async () => [];
      await service.startCollectingLocations(100);
      reportEvery(geo.plugin, 3, 1);
      await service.stopCollectingLocations();
      await service.saveLocations();
      expect((await repo.find()).map((r) => r.id).sort()).toEqual(service.getCollectedLocations().map((l) => l.id).sort());
    });

    it('a failed save keeps the fixes in memory and logs', async () => {
      const { geo, service, repo } = await setup();
      // Takes effect only because the service holds this same repository object. The service
      // catches the failure, so the stop below still resolves.
      vi.spyOn(repo, 'save').mockRejectedValueOnce(new Error('disk full'));
      await service.startCollectingLocations(100);
      reportEvery(geo.plugin, 2, 1);
      await service.stopCollectingLocations();
      expect(log.has('disk full')).toBe(true);
      expect(service.getCollectedLocations()).toHaveLength(2);
      expect(await repo.count()).toBe(0);
    });
  });

  describe('upload', () => {
    it('posts in batches of 100 until a batch is not full', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 250);
      await service.syncLocations();
      // The batch of 50 is short of 100, which ends the run without another look at the queue.
      expect(server.posts.map((p) => p.length)).toEqual([100, 100, 50]);
      expect(await repo.count()).toBe(0);
    });

    it('sends the eleven columns, legitimate as 1 or 0', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 2);
      await service.syncLocations();
      // The service reads the queue without an order, so the rows are sorted by accuracy first:
      // row 0 is legitimate, row 1 is not.
      const rows = [...server.posts[0]].sort((a, b) => (a.accuracy ?? 0) - (b.accuracy ?? 0));
      expect(rows.map((r) => Object.keys(r))).toEqual(
        Array(2).fill(['id', 'lat', 'lon', 'fixed', 'bearing', 'speed', 'altitude', 'accuracy', 'legitimate', 'captured', 'locationSource']),
      );
      expect(rows.map((r) => r.legitimate)).toEqual([1, 0]);
    });

    it('deletes exactly the rows the server lists', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 4);
      server.answer = async (rows) => [rows[0].id, rows[2].id];
      await service.syncLocations();
      const left = (await repo.find()).map((r) => r.id).sort();
      expect(left).toEqual([server.posts[0][1].id, server.posts[0][3].id].sort());
      expect(log.has('Deleted ')).toBe(true);
    });

    it.each([
      ['an empty list', []],
      ['no list', {}],
      ['entries that are not ids', [{}, null, 7]],
    ])('a full batch answered with %s: one post, nothing deleted', async (_name, answer) => {
      const { server, service, repo } = await setup();
      // Exactly a full batch: with fewer rows the run would end on size alone, and the rule that
      // an answer with no usable id ends it would go untested.
      await queue(repo, 100);
      server.answer = async () => answer;
      await service.syncLocations();
      expect(server.posts).toHaveLength(1);
      expect(await repo.count()).toBe(100);
    });

    it('a full batch answered with ids that are not in it ends the run, deleting none of the queue', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 150);
      // Holds the ids of all 150 rows; the answer below narrows them to the 50 that were not
      // posted. They exist in the table, so deleting by the raw answer would lose rows that were
      // never sent.
      const outside = (await repo.find()).map((r) => r.id);
      server.answer = async (rows) => ['foreign-id', ...outside.filter((id) => !rows.some((r) => r.id === id))];
      await service.syncLocations();
      expect(server.posts).toHaveLength(1);
      expect(await repo.count()).toBe(150);
    });

    it('deletes only the batch rows among a mixed answer', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 3);
      // One foreign id and one batch id given twice amount to a single deletion, leaving 2 of 3
      // rows.
      server.answer = async (rows) => ['foreign-id', rows[1].id, rows[1].id];
      await service.syncLocations();
      expect(await repo.count()).toBe(2);
      expect(server.posts).toHaveLength(1);
    });

    it('a failed post ends the run and keeps the rows', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 150);
      server.answer = () => Promise.reject(new Error('status 500'));
      // Resolves although the post was rejected: the run logs the error and stops, leaving the
      // rows for a later run.
      await service.syncLocations();
      expect(server.posts).toHaveLength(1);
      expect(await repo.count()).toBe(150);
      expect(log.has('error syncing locations to tav: ')).toBe(true);
    });

    it('two runs at once do not post a row twice', async () => {
      const { server, service, repo } = await setup();
      await queue(repo, 30);
      // The second run starts when the first has ended and finds the table empty. Running side by
      // side, both could read the same 30 rows before either deleted them.
      await Promise.all([service.syncLocations(), service.syncLocations()]);
      expect(server.posts.map((p) => p.length)).toEqual([30]);
    });
  });

  describe('on the dedicated phone', () => {
    it('still hands out the most accurate fix but stores and sends nothing', async () => {
      const { geo, server, service, repo } = await setup({ appName: TAV_PHONE_APP_NAME });
      await queue(repo, 2);
      await service.startCollectingLocations(100);
      for (const accuracy of [9, 4, 6]) reportEvery(geo.plugin, 1, 1, accuracy);
      await service.stopCollectingLocations();
      await service.syncLocations();
      expect(service.getMostAccurateCollectedLocation()?.accuracy).toBe(4);
      // The two rows queued beforehand are neither sent nor joined by the three collected fixes.
      expect(await repo.count()).toBe(2);
      expect(server.posts).toEqual([]);
      expect(log.has('Skipping saveLocations because we are on TAV Mobile')).toBe(true);
      expect(log.has('Skipping syncLocations because we are on TAV Mobile')).toBe(true);
    });
  });

  describe('fresh fix', () => {
    it('is neither kept nor saved, and uses the current maximum age', async () => {
      const { geo, service, repo } = await setup({ platform: 'ios' });
      geo.plugin.nextFix = fix({ accuracy: 4 });
      const l = await service.getCurrentLocation(30000, false);
      expect(l).toMatchObject({ accuracy: 4, locationSource: 'NET' });
      // The first 30000 is the timeout passed in; the second is the maximum age the service holds
      // when no start has worked one out from a token.
      expect(geo.plugin.currentOptions).toEqual([{ enableHighAccuracy: false, timeout: 30000, maximumAge: 30000 }]);
      expect(service.getCollectedLocations()).toEqual([]);
      expect(await repo.count()).toBe(0);
    });

    // The service does not catch a failed single fix, so the caller receives the platform's error
    // with its code; 1 is the standard code for a denied permission.
    it.each([
      ['no fix comes in time', false, TIMEOUT.code],
      ['location is denied', true, 1],
    ])('rejects when %s', async (_name, denied, code) => {
      const { geo, service } = await setup({ playServices: false });
      geo.webView.denied = denied;
      await expect(service.getCurrentLocation(5)).rejects.toMatchObject({ code });
    });
  });
});
