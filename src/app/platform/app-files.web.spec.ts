/*
 * Runs WebAppFiles against an IndexedDB database of its own per test, with fetch and the object
 * URL functions replaced by fakes. A test lists its server answers, works through one instance,
 * and often reads back through a second one on the same database. That second instance shares no
 * memory with the first, so it sees only what was really stored.
 */
import { WebAppFiles } from './app-files.web';

/**
 * Counts up across the tests so that none finds files an earlier one left in IndexedDB.
 */
let dbCount = 0;
/**
 * Kept from before the fakes go in, because they are assigned straight onto URL and have to be put
 * back by hand.
 */
const { createObjectURL, revokeObjectURL } = URL;

describe('WebAppFiles', () => {
  let dbName: string;
  let served: Record<string, { status: number; body: string; type?: string }>;
  /** The browser's object URLs, live until revoked. */
  let objectUrls: Map<string, Blob>;

  beforeEach(() => {
    dbName = 'app-files-test-' + dbCount++;
    served = {};
    objectUrls = new Map();
    let next = 0;
    // A map of live URLs lets a test see whether an address was revoked, and numbering them makes
    // a reused address differ from a new one.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const url = 'blob:http://localhost/' + next++;
      objectUrls.set(url, blob);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void objectUrls.delete(url));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const answer = served[url];
        // An address nobody listed fails as fetch does when the network does: it rejects with a
        // TypeError, unlike an HTTP error, which resolves.
        if (!answer) throw new TypeError('Failed to fetch');
        return new Response(answer.body, { status: answer.status, headers: answer.type ? { 'content-type': answer.type } : {} });
      }),
    );
  });

  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const files = () => new WebAppFiles(dbName);
  // Reads a file the way the web view would, through its address. A data: address is decoded from
  // its base64 part; a blob: address must still be live, so a revoked one fails the test.
  const webText = async (f: WebAppFiles, path: string) => {
    const address = await f.toWebViewAddress(await f.getFileAddress(path));
    if (address.startsWith('data:')) return atob(address.slice(address.indexOf(',') + 1));
    const blob = objectUrls.get(address);
    if (!blob) throw new Error('Revoked or unknown: ' + address);
    return blob.text();
  };

  it('downloads into a folder and keeps the file for a later run', async () => {
    served['https://s/a.txt?_cb=1'] = { status: 200, body: 'hello', type: 'text/plain' };
    const f = files();
    expect(await f.folderExists('cache')).toBe(false);
    await f.createFolder('cache');
    await f.download('https://s/a.txt?_cb=1', 'cache/1.txt');

    // A fresh instance on the same database plays the next start of the app.
    const later = files();
    expect(await later.folderExists('cache')).toBe(true);
    expect(await later.fileExists('cache/1.txt')).toBe(true);
    expect(await later.fileExists('cache')).toBe(false);
    expect(await webText(later, 'cache/1.txt')).toBe('hello');
  });

  it('serves a data: address where the browser has no object URLs', async () => {
    // The class checks for this function at the time of the call, so removing it here is enough to
    // bring on the fallback; afterEach restores it.
    Object.assign(URL, { createObjectURL: undefined });
    served['https://s/a.txt'] = { status: 200, body: 'hello', type: 'text/plain' };
    const f = files();
    await f.createFolder('cache');
    await f.download('https://s/a.txt', 'cache/1.txt');
    const address = await f.toWebViewAddress(await f.getFileAddress('cache/1.txt'));
    expect(address).toBe('data:text/plain;base64,' + btoa('hello'));
  });

  // Both errors arise before the index change is queued, so neither a content record nor an index
  // entry is written.
  it.each([
    ['an HTTP error', { status: 404, body: 'not found' }, /HTTP 404/],
    ['a failed fetch', undefined, /Failed to fetch/],
  ])('stores nothing after %s', async (_what, answer, error) => {
    if (answer) served['https://s/a.txt'] = answer;
    const f = files();
    await f.createFolder('cache');
    await expect(f.download('https://s/a.txt', 'cache/1.txt')).rejects.toThrow(error);
    expect(await f.fileExists('cache/1.txt')).toBe(false);
  });

  it('refuses to download into a folder that does not exist, as a phone does', async () => {
    served['https://s/a.txt'] = { status: 200, body: 'x' };
    // The fetch itself succeeds here; the refusal comes from the check of the parent folder just
    // before storing.
    await expect(files().download('https://s/a.txt', 'cache/1.txt')).rejects.toThrow('No folder cache');
  });

  it('removes a folder with its contents only when asked to', async () => {
    served['https://s/a'] = { status: 200, body: 'a' };
    const f = files();
    await f.createFolder('cache');
    await f.createFolder('cache/sub');
    await f.download('https://s/a', 'cache/sub/1');
    await f.download('https://s/a', 'cache/2');

    // The refusal comes before anything is deleted, which the next line confirms by finding a file
    // still there.
    await expect(f.removeFolder('cache', false)).rejects.toThrow('not empty');
    expect(await f.fileExists('cache/2')).toBe(true);

    await f.removeFolder('cache', true);
    for (const path of ['cache', 'cache/sub']) expect(await f.folderExists(path)).toBe(false);
    for (const path of ['cache/2', 'cache/sub/1']) expect(await f.fileExists(path)).toBe(false);
    // Building the address is pure text work and succeeds for a missing file; the rejection comes
    // when the content is looked up.
    await expect(f.toWebViewAddress(await f.getFileAddress('cache/2'))).rejects.toThrow('No file');
    await expect(f.removeFolder('cache', true)).rejects.toThrow('No folder');
  });

  it('lands every one of simultaneous downloads', async () => {
    const f = files();
    await f.createFolder('cache');
    const names = ['1', '2', '3', '4', '5'];
    for (const n of names) served['https://s/' + n] = { status: 200, body: n };
    // Each download adds its entry to one shared index record. Index changes are queued and
    // re-read the record, so the five do not overwrite one another; without the queue, several
    // could start from the same old index and the last write would win.
    await Promise.all(names.map((n) => f.download('https://s/' + n, 'cache/' + n)));
    const later = files();
    for (const n of names) {
      expect(await later.fileExists('cache/' + n)).toBe(true);
      expect(await webText(later, 'cache/' + n)).toBe(n);
    }
  });

  it('a new folder replaces a file of its name; removing a missing file fails', async () => {
    served['https://s/a'] = { status: 200, body: 'a' };
    const f = files();
    // A path with no "/" has no parent folder to check, so this file can be stored at the top
    // level under the very name the folder takes next.
    await f.download('https://s/a', 'cache');
    await f.createFolder('cache');
    expect(await f.folderExists('cache')).toBe(true);
    expect(await f.fileExists('cache')).toBe(false);
    await expect(f.removeFile('cache/none')).rejects.toThrow('No file');
  });

  it('hands out one object URL per file and revokes it when the file changes or goes', async () => {
    served['https://s/a'] = { status: 200, body: 'old' };
    const f = files();
    await f.createFolder('cache');
    await f.download('https://s/a', 'cache/a');
    const address = await f.getFileAddress('cache/a');
    const first = await f.toWebViewAddress(address);
    // The second request is answered from the remembered URL, so no further one is created that
    // would need revoking.
    expect(await f.toWebViewAddress(address)).toBe(first);

    served['https://s/a'] = { status: 200, body: 'new' };
    await f.download('https://s/a', 'cache/a');
    // Storing new content drops the remembered URL, since a blob URL goes on serving the old
    // bytes; the next request makes a new one.
    expect(objectUrls.has(first)).toBe(false);
    expect(await webText(f, 'cache/a')).toBe('new');

    await f.removeFile('cache/a');
    // Zero proves that the second URL, made by the read just above, was revoked too.
    expect(objectUrls.size).toBe(0);
  });
});
