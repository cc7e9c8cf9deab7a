/*
 * Checks how the file cache names, downloads, serves and drops local copies of files from the
 * static host. create() connects the service to a fake file system and a settings object, both
 * rebuilt before each test. Tests make operations fail by setting downloadError or testError, and
 * read the downloads list to see what was fetched. Paths for get, refresh and remove are relative
 * to STATIC_HOST, whereas exists, getHashedFilename and addCacheBuster take full addresses.
 */
import { TestBed } from '@angular/core/testing';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { StoreService } from '../../core/store/store.service';
import { AppFiles } from '../../platform/app-files';
import { FileCacheService } from './file-cache.service';
import { FakeAppFiles } from './testing/fake-app-files';

const STATIC = 'https://static.example/';
const NOW = 1_700_000_000_000;

describe('FileCacheService', () => {
  const log = useConsoleCapture();
  let files: FakeAppFiles;
  let settings: Record<string, unknown>;

  beforeEach(() => {
    files = new FakeAppFiles();
    settings = { STATIC_HOST: STATIC };
    // A fixed clock makes the _cb values predictable, so whole addresses can be compared.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => vi.restoreAllMocks());

  // Call this once per test and keep the result: TestBed refuses a new configuration after its
  // first inject. The settings are looked up at each read, so a test may also replace the whole
  // object.
  function create(): FileCacheService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppFiles, useValue: files },
        { provide: StoreService, useValue: { getTavConfig: async (key: string) => settings[key] ?? null } },
      ],
    });
    return TestBed.inject(FileCacheService);
  }

  // The hash is taken over the full address, so the host has to be put before the relative path.
  const cachedPath = (cache: FileCacheService, path: string) => 'cache/' + cache.getHashedFilename(STATIC + path);

  describe('file names and cache busters', () => {
    it('names a file by a stable hash of its address and keeps its extension', () => {
      const cache = create();
      const name = cache.getHashedFilename('https://static.example/img/logo.png');
      expect(name).toMatch(/^\d+\.png$/);
      expect(cache.getHashedFilename('https://static.example/img/logo.png')).toBe(name);
      // FNV-1a from the seed, computed outside the app; a changed hash would orphan every copy cached on the phones.
      expect(name).toBe('1937119234.png');
      // These differ from the first address by one character, by letter case and by host. Four
      // distinct names show that none of the differences is lost in the hash.
      const others = ['https://static.example/img/logo2.png', 'https://static.example/img/Logo.png', 'https://other.example/img/logo.png'];
      expect(new Set([name, ...others.map((a) => cache.getHashedFilename(a))]).size).toBe(4);
    });

    // The extension is sought only after the last slash, with host and query removed. So
    // "logo.png?v=2" keeps "png", the dot in "dir.v2" is ignored, and a bare host gives none. In
    // the last row the text after the final dot is "%2Fx", which is not plain letters and digits,
    // so it is dropped.
    it.each([
      ['https://static.example/doc/terms.pdf', /^\d+\.pdf$/],
      ['https://static.example/img/logo.png?v=2', /^\d+\.png$/],
      ['https://static.example/dir.v2/readme', /^\d+$/],
      ['https://static.example', /^\d+$/],
      ['https://static.example/a.x/../../../etc/passwd', /^\d+$/],
      ['https://static.example/a.png/..%2F..%2Fx', /^\d+$/],
    ])('%s is stored as a plain name in the cache folder', (address, name) => {
      expect(create().getHashedFilename(address)).toMatch(name);
    });

    // An address that already has a query gets the buster with "&", since a second "?" would not
    // start a new parameter.
    it.each([
      ['https://static.example/a.png', 'https://static.example/a.png?_cb=' + NOW],
      ['https://static.example/a.png?v=2', 'https://static.example/a.png?v=2&_cb=' + NOW],
    ])('adds the time to %s', (address, busted) => {
      expect(create().addCacheBuster(address)).toBe(busted);
    });
  });

  describe('initialize', () => {
    it('creates the cache folder on a fresh install', async () => {
      const cache = create();
      // create() returns no promise to wait on, so a query is awaited instead, and the folder must
      // exist by the time it ends.
      await cache.exists(STATIC + 'a.png');
      expect(files.folders.has('cache')).toBe(true);
    });

    it('keeps an existing folder and its files', async () => {
      // Seeded before the service is created, as if left by an earlier run of the app.
      files.folders.add('cache');
      files.files.set('cache/1.png', 'x');
      await create().exists(STATIC + 'a.png');
      expect(files.files.get('cache/1.png')).toBe('x');
    });

    it('replaces a file that is in the folder\'s way', async () => {
      // A file and a folder cannot share one path, so this entry must go before the folder can be
      // made.
      files.files.set('cache', 'stray');
      await create().exists(STATIC + 'a.png');
      expect(files.folders.has('cache')).toBe(true);
      expect(files.files.has('cache')).toBe(false);
    });
  });

  describe('get', () => {
    it('gives the remote address of an uncached file when told not to download', async () => {
      const cache = create();
      const published: string[] = [];
      // Subscribed before get(), so that anything published during the call is caught.
      cache.getUpdates().subscribe((p) => published.push(p));
      expect(await cache.get('img/a.png', false)).toBe(STATIC + 'img/a.png');
      expect(files.downloads).toEqual([]);
      expect(published).toEqual([]);
    });

    it('downloads an uncached file with a cache buster, publishes its path, and serves the copy afterwards', async () => {
      const cache = create();
      const published: string[] = [];
      cache.getUpdates().subscribe((p) => published.push(p));
      const target = cachedPath(cache, 'img/a.png');
      // The local address carries the buster as well, but the stored path in target does not.
      const local = `https://localhost/_capacitor_file_/data/${target}?_cb=${NOW}`;

      expect(await cache.get('img/a.png')).toBe(local);
      expect(files.downloads).toEqual([{ url: `${STATIC}img/a.png?_cb=${NOW}`, path: target }]);
      // Subscribers receive the relative path as the caller passed it, not the full address.
      expect(published).toEqual(['img/a.png']);

      // Once a copy exists the download flag makes no difference: both calls give the local
      // address, with no new fetch or message.
      expect(await cache.get('img/a.png', false)).toBe(local);
      expect(await cache.get('img/a.png')).toBe(local);
      expect(files.downloads).toHaveLength(1);
      expect(published).toEqual(['img/a.png']);
    });

    it('hands out blob: and data: addresses without a buster, which would break them', async () => {
      files.webViewPrefix = 'blob:http://localhost/';
      expect(await create().get('img/a.png')).not.toContain('_cb=');
    });

    it('rejects a failed download and publishes nothing', async () => {
      const cache = create();
      const published: string[] = [];
      cache.getUpdates().subscribe((p) => published.push(p));
      files.downloadError = new Error('HTTP 404');
      await expect(cache.get('img/a.png')).rejects.toThrow('HTTP 404');
      expect(published).toEqual([]);
      // A failed download must not count as cached, or later calls would be given an address with
      // no file behind it.
      expect(await cache.exists(STATIC + 'img/a.png')).toBe(false);
    });

    it('rejects while STATIC_HOST is not set rather than fetching a made-up address', async () => {
      // Even with downloading turned off the host is needed, because the remote address is built
      // from it.
      settings = {};
      await expect(create().get('img/a.png', false)).rejects.toThrow('STATIC_HOST');
      expect(files.downloads).toEqual([]);
    });
  });

  it('counts a failing existence test as absent', async () => {
    const cache = create();
    // The copy really is stored first, so the false below can come only from the failing test.
    await cache.get('img/a.png');
    files.testError = new Error('io');
    expect(await cache.exists(STATIC + 'img/a.png')).toBe(false);
  });

  describe('refresh, remove and clear', () => {
    it('refresh drops the copy and downloads it again', async () => {
      const cache = create();
      await cache.get('img/a.png');
      // Compared by part, because the result also has the web view prefix and the buster around
      // the path.
      expect(await cache.refresh('img/a.png')).toContain(cachedPath(cache, 'img/a.png'));
      expect(files.downloads).toHaveLength(2);
    });

    it('refresh gives null and logs when the download fails', async () => {
      const cache = create();
      await cache.get('img/a.png');
      // Set after the first get(), so a copy exists and only the refresh fails.
      files.downloadError = new Error('offline');
      expect(await cache.refresh('img/a.png')).toBeNull();
      expect(log.lines.filter((l) => l.startsWith('Refresh failed: '))).toEqual([
        'Refresh failed: {"name":"Error","message":"offline"}',
      ]);
      // The old copy is gone although no new one arrived, so after a failed refresh the file
      // counts as uncached.
      expect(await cache.exists(STATIC + 'img/a.png')).toBe(false);
    });

    it('remove deletes only that copy and is quiet about one that is not there', async () => {
      const cache = create();
      await cache.get('a.png');
      await cache.get('b.png');
      await cache.remove('a.png');
      // This path was never cached; a rejection here would fail the test.
      await cache.remove('never.png');
      expect(await cache.exists(STATIC + 'a.png')).toBe(false);
      expect(await cache.exists(STATIC + 'b.png')).toBe(true);
    });

    it('clear empties the folder and prepares it again', async () => {
      const cache = create();
      await cache.get('a.png');
      await cache.clear();
      expect(files.folders.has('cache')).toBe(true);
      expect([...files.files.keys()]).toEqual([]);
      // The same service instance goes on working after clear(), with no need to create it again.
      expect(await cache.get('a.png')).toContain(cachedPath(cache, 'a.png'));
    });
  });
});
