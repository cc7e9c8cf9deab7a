import type { AppFiles } from './app-files';
import { IdbStore } from './idb';

type Kind = 'file' | 'folder';
type Index = Record<string, Kind>;

interface StoredFile {
  type: string;
  data: ArrayBuffer;
}

/** Local file addresses of the browser's stand-in for the data directory. */
const ADDRESS_PREFIX = 'app-files:/';
const INDEX_KEY = 'index';
const fileKey = (path: string) => 'file:' + path;

/** "/cache//a.png/" -> "cache/a.png" */
const normalise = (path: string) => path.split('/').filter((s) => s !== '').join('/');
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * The data directory kept in IndexedDB: one index of every folder and file, and one record per
 * file's content. The web view gets blob: addresses (data: where the browser has no object URLs).
 */
export class WebAppFiles implements AppFiles {
  private readonly db: IdbStore;
  /** Index changes one after another, so two writers never drop each other's entry. */
  private changes: Promise<unknown> = Promise.resolve();
  /** The object URL handed out per file path, until the file changes or goes. */
  private readonly urls = new Map<string, string>();

  constructor(dbName = 'app-files') {
    this.db = new IdbStore(dbName, 'entries');
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) === 'folder';
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) === 'file';
  }

  createFolder(path: string): Promise<void> {
    const target = normalise(path);
    return this.change(async (index) => {
      if (index[target] === 'file') await this.dropFile(index, target);
      for (let p = target; p !== ''; p = parentOf(p)) index[p] = 'folder';
    });
  }

  removeFolder(path: string, withContents: boolean): Promise<void> {
    const target = normalise(path);
    return this.change(async (index) => {
      if (index[target] !== 'folder') throw new Error('No folder ' + target);
      const inside = Object.keys(index).filter((p) => p.startsWith(target + '/'));
      if (inside.length > 0 && !withContents) throw new Error('Folder not empty: ' + target);
      for (const p of inside) {
        if (index[p] === 'file') await this.dropFile(index, p);
        delete index[p];
      }
      delete index[target];
    });
  }

  removeFile(path: string): Promise<void> {
    const target = normalise(path);
    return this.change(async (index) => {
      if (index[target] !== 'file') throw new Error('No file ' + target);
      await this.dropFile(index, target);
    });
  }

  async getFileAddress(path: string): Promise<string> {
    return ADDRESS_PREFIX + normalise(path);
  }

  async toWebViewAddress(fileAddress: string): Promise<string> {
    if (!fileAddress.startsWith(ADDRESS_PREFIX)) throw new Error('Not a local file address: ' + fileAddress);
    const path = normalise(fileAddress.slice(ADDRESS_PREFIX.length));
    const handed = this.urls.get(path);
    if (handed) return handed;
    const file = await this.db.get<StoredFile>(fileKey(path));
    if (!file) throw new Error('No file ' + path);
    if (typeof URL.createObjectURL !== 'function') return dataUrl(file);
    const url = URL.createObjectURL(new Blob([file.data], { type: file.type }));
    this.urls.set(path, url);
    return url;
  }

  async download(url: string, path: string): Promise<void> {
    const target = normalise(path);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
    const file: StoredFile = {
      type: response.headers.get('content-type') ?? 'application/octet-stream',
      data: await response.arrayBuffer(),
    };
    await this.change(async (index) => {
      const parent = parentOf(target);
      if (parent !== '' && index[parent] !== 'folder') throw new Error('No folder ' + parent);
      if (index[target] === 'folder') throw new Error('A folder is in the way: ' + target);
      await this.db.put(fileKey(target), file);
      this.forgetUrl(target);
      index[target] = 'file';
    });
  }

  private async kindOf(path: string): Promise<Kind | null> {
    try {
      await this.changes;
      return (await this.readIndex())[normalise(path)] ?? null;
    } catch {
      return null;
    }
  }

  private async readIndex(): Promise<Index> {
    return (await this.db.get<Index>(INDEX_KEY)) ?? {};
  }

  /** Runs one change of the index after the ones before it, and stores the index it leaves. */
  private change(step: (index: Index) => Promise<void>): Promise<void> {
    const run = this.changes.then(async () => {
      const index = await this.readIndex();
      try {
        await step(index);
      } finally {
        // Content records already removed must not stay listed, even when a later step failed.
        await this.db.put(INDEX_KEY, index);
      }
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async dropFile(index: Index, path: string): Promise<void> {
    await this.db.delete(fileKey(path));
    this.forgetUrl(path);
    delete index[path];
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

function dataUrl(file: StoredFile): string {
  let binary = '';
  for (const byte of new Uint8Array(file.data)) binary += String.fromCharCode(byte);
  return `data:${file.type};base64,${btoa(binary)}`;
}
