/*
 * Runs NativeAppFiles against fakes of the filesystem and transfer plugins, passed through its
 * constructor, so no phone is needed. The fakes answer from a small table of entries and log the
 * calls that change something. The tests then compare that log, order included, with what should
 * have happened.
 */
import { Directory } from '@capacitor/filesystem';
import { NativeAppFiles } from './app-files.native';

describe('NativeAppFiles', () => {
  /** A data directory of the given entries, with the plugin's calls recorded. */
  function setUp(entries: Record<string, 'file' | 'directory'> = {}) {
    // Holds only mkdir, rmdir, delete and download; stat and getUri leave no entry, so lookups do
    // not disturb the expected lists.
    const calls: string[] = [];
    const fs = {
      stat: vi.fn(async ({ path, directory }: { path: string; directory?: Directory }) => {
        // Rejects for a missing path as well as for any directory other than Data, so a call that
        // forgot the directory would make existing entries look absent.
        if (directory !== Directory.Data || !entries[path]) throw new Error('File does not exist');
        return { type: entries[path], name: path, size: 0, mtime: 0, uri: 'file:///data/' + path };
      }),
      mkdir: vi.fn(async (o: { path: string; recursive?: boolean }) => void calls.push(`mkdir ${o.path} ${o.recursive}`)),
      rmdir: vi.fn(async (o: { path: string; recursive?: boolean }) => void calls.push(`rmdir ${o.path} ${o.recursive}`)),
      deleteFile: vi.fn(async (o: { path: string }) => void calls.push('delete ' + o.path)),
      getUri: vi.fn(async (o: { path: string }) => ({ uri: 'file:///data/user/0/app/files/' + o.path })),
    };
    const transfer = { downloadFile: vi.fn(async (o: { url: string; path: string }) => (calls.push(`download ${o.url} -> ${o.path}`), {})) };
    const files = new NativeAppFiles(fs, transfer, (a) => a.replace('file://', 'https://localhost/_capacitor_file_'));
    return { files, calls };
  }

  it('tells files from folders and counts a failed test as absent', async () => {
    const { files } = setUp({ cache: 'directory', 'cache/1.png': 'file' });
    expect([await files.folderExists('cache'), await files.fileExists('cache')]).toEqual([true, false]);
    expect([await files.folderExists('cache/1.png'), await files.fileExists('cache/1.png')]).toEqual([false, true]);
    expect([await files.folderExists('none'), await files.fileExists('none')]).toEqual([false, false]);
  });

  // The file must be deleted before mkdir takes its name, and an existing folder is left alone
  // with no call at all.
  it.each([
    ['nothing', {}, ['mkdir cache true']],
    ['a file', { cache: 'file' as const }, ['delete cache', 'mkdir cache true']],
    ['the folder', { cache: 'directory' as const }, []],
  ])('creating a folder where there is %s', async (_what, entries, expected) => {
    const { files, calls } = setUp(entries);
    await files.createFolder('cache');
    expect(calls).toEqual(expected);
  });

  it('downloads to the full file address and hands the web view its own address', async () => {
    const { files, calls } = setUp();
    await files.download('https://s/a.png?_cb=1', 'cache/1.png');
    // The query string stays in the source address, while the target is the full address from
    // getUri, not "cache/1.png".
    expect(calls).toEqual(['download https://s/a.png?_cb=1 -> file:///data/user/0/app/files/cache/1.png']);
    expect(await files.toWebViewAddress(await files.getFileAddress('cache/1.png'))).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/cache/1.png',
    );
  });
});
