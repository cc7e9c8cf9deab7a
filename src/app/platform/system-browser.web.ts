import type { SystemBrowser } from './system-browser';

/** A new browser tab plays the part of the phone's browser; `noopener` keeps it from reaching back into the app. */
export class WebSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
