import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './system-browser';

export class NativeSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
      return;
    }
    // mailto:, tel: and the like: the native bridge hands any address it does not serve to the
    // operating system, which starts the app registered for it.
    window.open(url, '_system');
  }
}
