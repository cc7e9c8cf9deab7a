import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';

/** Opens an address outside the app, so the app's own web view never leaves its pages. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeSystemBrowser() : new WebSystemBrowser()) })
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
