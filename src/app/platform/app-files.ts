import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeAppFiles } from './app-files.native';
import { WebAppFiles } from './app-files.web';

/**
 * Files in the app's private data directory. Paths are relative to that directory, with "/"
 * between folders ("cache/123.png").
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeAppFiles() : new WebAppFiles()) })
export abstract class AppFiles {
  /** Whether a folder of this name exists; false when the test itself fails. */
  abstract folderExists(path: string): Promise<boolean>;
  /** Creates the folder (and its parents), replacing a file of that name. */
  abstract createFolder(path: string): Promise<void>;
  /** Removes the folder; `withContents` false fails on a folder that is not empty. */
  abstract removeFolder(path: string, withContents: boolean): Promise<void>;
  /** Whether a file of this name exists; false when the test itself fails. */
  abstract fileExists(path: string): Promise<boolean>;
  abstract removeFile(path: string): Promise<void>;
  /** The local file address of a path (on a phone a file: URI). */
  abstract getFileAddress(path: string): Promise<string>;
  /** An address of a local file that the web view may load. */
  abstract toWebViewAddress(fileAddress: string): Promise<string>;
  /** Fetches `url` and stores the answer at `path`; rejects on a failed fetch or an HTTP error. */
  abstract download(url: string, path: string): Promise<void>;
}
