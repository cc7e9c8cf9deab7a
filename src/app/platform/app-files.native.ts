/*
 * Keeps the app's files in the phone's data directory through the Capacitor filesystem and
 * transfer plugins. Existence checks and folder creation share one lookup of what stands at a
 * path, and the other methods pass straight to a plugin. Plugin failures reach the caller, except
 * in that lookup.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import type { AppFiles } from './app-files';

/**
 * Paths are relative to this directory, so each filesystem call has to name it; the same path
 * under another directory is a different file.
 */
const DATA = Directory.Data;

type FileSystemCalls = Pick<FilesystemPlugin, 'stat' | 'mkdir' | 'rmdir' | 'deleteFile' | 'getUri'>;

export class NativeAppFiles implements AppFiles {
  /**
   * The defaults are the real plugins; tests pass fakes in their place.
   */
  constructor(
    private readonly fs: FileSystemCalls = Filesystem,
    private readonly transfer: Pick<FileTransferPlugin, 'downloadFile'> = FileTransfer,
    private readonly convertFileSrc: (fileAddress: string) => string = (a) => Capacitor.convertFileSrc(a),
  ) {}

  async folderExists(path: string): Promise<boolean> {
    return (await this.typeOf(path)) === 'directory';
  }

  async createFolder(path: string): Promise<void> {
    // A failed lookup also gives null, so creation then goes on to mkdir, whose own error reaches
    // the caller.
    const type = await this.typeOf(path);
    if (type === 'directory') return;
    if (type === 'file') await this.fs.deleteFile({ path, directory: DATA });
    // With recursive set, missing parents are created too: "a/b" works where "a" does not exist
    // yet.
    await this.fs.mkdir({ path, directory: DATA, recursive: true });
  }

  async removeFolder(path: string, withContents: boolean): Promise<void> {
    // Without recursive, the plugin refuses a folder that still has something in it.
    await this.fs.rmdir({ path, directory: DATA, recursive: withContents });
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.typeOf(path)) === 'file';
  }

  async removeFile(path: string): Promise<void> {
    await this.fs.deleteFile({ path, directory: DATA });
  }

  async getFileAddress(path: string): Promise<string> {
    return (await this.fs.getUri({ path, directory: DATA })).uri;
  }

  async toWebViewAddress(fileAddress: string): Promise<string> {
    return this.convertFileSrc(fileAddress);
  }

  /** The transfer plugin wants the target's full file address, not a data-directory path. */
  async download(url: string, path: string): Promise<void> {
    await this.transfer.downloadFile({ url, path: await this.getFileAddress(path) });
  }

  /** null when nothing is there (stat rejects for a missing path) or the test fails. */
  private async typeOf(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path, directory: DATA })).type;
    } catch {
      return null;
    }
  }
}
