import type { AppFiles } from '../../../platform/app-files';

/**
 * An in-memory data directory that fails where a phone's file system does: removing what is not
 * there, downloading into a missing folder. Web-view addresses look like the native bridge's.
 */
export class FakeAppFiles implements AppFiles {
  readonly folders = new Set<string>();
  /** path -> the address it was downloaded from */
  readonly files = new Map<string, string>();
  readonly downloads: { url: string; path: string }[] = [];
  /** Set to make the next downloads fail. */
  downloadError: Error | null = null;
  /** Set to make the existence tests fail. */
  testError: Error | null = null;
  webViewPrefix = 'https://localhost/_capacitor_file_';

  async folderExists(path: string): Promise<boolean> {
    if (this.testError) throw this.testError;
    return this.folders.has(path);
  }

  async createFolder(path: string): Promise<void> {
    this.files.delete(path);
    this.folders.add(path);
  }

  async removeFolder(path: string, withContents: boolean): Promise<void> {
    if (!this.folders.has(path)) throw new Error('No folder ' + path);
    const inside = [...this.files.keys()].filter((p) => p.startsWith(path + '/'));
    if (inside.length > 0 && !withContents) throw new Error('Folder not empty');
    for (const p of inside) this.files.delete(p);
    this.folders.delete(path);
  }

  async fileExists(path: string): Promise<boolean> {
    if (this.testError) throw this.testError;
    return this.files.has(path);
  }

  async removeFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error('No file ' + path);
  }

  async getFileAddress(path: string): Promise<string> {
    return 'file:///data/' + path;
  }

  async toWebViewAddress(fileAddress: string): Promise<string> {
    return this.webViewPrefix + fileAddress.replace(/^file:\/\//, '');
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push({ url, path });
    if (this.downloadError) throw this.downloadError;
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder && !this.folders.has(folder)) throw new Error('No folder ' + folder);
    this.files.set(path, url);
  }
}
