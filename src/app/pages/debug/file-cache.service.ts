import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { describeError } from '../../core/store/describe-error';
import { TavConfigKeys } from '../../core/store/entities/tav-config-keys';
import { StoreService } from '../../core/store/store.service';
import { AppFiles } from '../../platform/app-files';
import { cachedFileName } from './cached-file-name';

const CACHE_FOLDER = 'cache';

/** Copies of files from the static-file host, kept in the data directory's "cache" folder. */
@Injectable({ providedIn: 'root' })
export class FileCacheService {
  private readonly files = inject(AppFiles);
  private readonly store = inject(StoreService);
  private readonly updates = new Subject<string>();
  private ready: Promise<void>;

  constructor() {
    this.ready = this.prepare();
  }

  async initialize(): Promise<void> {
    if (!(await this.files.folderExists(CACHE_FOLDER))) await this.files.createFolder(CACHE_FOLDER);
  }

  async exists(url: string): Promise<boolean> {
    await this.ready;
    try {
      return await this.files.fileExists(this.pathOf(url));
    } catch {
      return false;
    }
  }

  /** A loadable address of the static file: the cached copy, else (with `download`) a fresh one, else the remote address. */
  async get(path: string, download = true): Promise<string> {
    await this.ready;
    const url = await this.staticUrl(path);
    if (await this.exists(url)) return this.webViewAddress(url);
    if (!download) return url;
    const address = await this.download(url);
    this.updates.next(path);
    return address;
  }

  async download(url: string): Promise<string> {
    await this.ready;
    await this.files.download(this.addCacheBuster(url), this.pathOf(url));
    return this.webViewAddress(url);
  }

  async refresh(path: string): Promise<string | null> {
    try {
      await this.remove(path);
      return await this.get(path);
    } catch (e) {
      console.error('Refresh failed: ' + describeError(e));
      return null;
    }
  }

  async remove(path: string): Promise<void> {
    await this.ready;
    const url = await this.staticUrl(path);
    if (await this.exists(url)) await this.files.removeFile(this.pathOf(url));
  }

  async clear(): Promise<void> {
    await this.ready;
    if (await this.files.folderExists(CACHE_FOLDER)) await this.files.removeFolder(CACHE_FOLDER, true);
    this.ready = this.prepare();
    await this.ready;
  }

  /** The static paths downloaded from now on. */
  getUpdates(): Observable<string> {
    return this.updates.asObservable();
  }

  addCacheBuster(url: string): string {
    return url + (url.includes('?') ? '&' : '?') + '_cb=' + Date.now();
  }

  getHashedFilename(url: string): string {
    return cachedFileName(url);
  }

  private prepare(): Promise<void> {
    const done = this.initialize();
    // Logged once here; each operation still fails with the cause while the folder is missing.
    done.catch((e) => console.error('File cache initialize failed: ' + describeError(e)));
    return done;
  }

  private pathOf(url: string): string {
    return CACHE_FOLDER + '/' + this.getHashedFilename(url);
  }

  private async staticUrl(path: string): Promise<string> {
    const host = await this.store.getTavConfig<string>(TavConfigKeys.STATIC_HOST);
    if (!host) throw new Error('STATIC_HOST is not set');
    return host + path;
  }

  /**
   * The copy's web-view address with a cache buster, so the web view does not show an older copy
   * from its own cache. blob: and data: addresses are new for each copy and take no query.
   */
  private async webViewAddress(url: string): Promise<string> {
    const address = await this.files.toWebViewAddress(await this.files.getFileAddress(this.pathOf(url)));
    return /^(blob|data):/i.test(address) ? address : this.addCacheBuster(address);
  }
}
