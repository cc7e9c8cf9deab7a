import type { SystemBars } from './system-bars';

/** A browser has no system bars: each call only says what a phone would have done. */
export class WebSystemBars implements SystemBars {
  async setStyleDark(): Promise<void> {
    console.log('Status bar style DARK (no status bar in a browser)');
  }

  async setBackgroundColor(colour: string): Promise<void> {
    console.log('Status bar colour ' + colour + ' (no status bar in a browser)');
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    console.log('Status bar overlay ' + overlay + ' (no status bar in a browser)');
  }

  async setEdgeToEdgeBackground(colour: string): Promise<void> {
    console.log('Edge-to-edge colour ' + colour + ' (no system bars in a browser)');
  }
}
