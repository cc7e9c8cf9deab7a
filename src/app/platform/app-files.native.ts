import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { AppFiles } from './app-files';

const DATA = Directory.Data;

export class NativeAppFiles implements AppFiles {
  async folderExists(path: string): Promise<boolean> {
    return (await this.typeOf(path)) === 'directory';
  }

  async createFolder(path: string): Promise<void> {
    const type = await this.typeOf(path);
    if (type === 'directory') return;
    if (type === 'file') await Filesystem.deleteFile({ path, directory: DATA });
    await Filesystem.mkdir({ path, directory: DATA, recursive: true });
  }

  async removeFolder(path: string, withContents: boolean): Promise<void> {
    await Filesystem.rmdir({ path, directory: DATA, recursive: withContents });
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.typeOf(path)) === 'file';
  }

  async removeFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: DATA });
  }

  async getFileAddress(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: DATA })).uri;
  }

  async toWebViewAddress(fileAddress: string): Promise<string> {
    return Capacitor.convertFileSrc(fileAddress);
  }

  async download(url: string, path: string): Promise<void> {
    await FileTransfer.downloadFile({ url, path: await this.getFileAddress(path) });
  }

  /** null when nothing is there (stat rejects for a missing path) or the test fails. */
  private async typeOf(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await Filesystem.stat({ path, directory: DATA })).type;
    } catch {
      return null;
    }
  }
}
