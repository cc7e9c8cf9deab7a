/*
 * Drives the status bar through one plugin and the edge-to-edge background through another. Most
 * methods are single forwards whose promise goes straight back to the caller; the edge-to-edge one
 * makes two calls in a fixed order.
 */
import { EdgeToEdge, type EdgeToEdgePlugin } from '@capawesome/capacitor-android-edge-to-edge-support';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './system-bars';

/**
 * Just the three status bar calls used here, so a small fake can take the real plugin's place.
 */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/** @capacitor/status-bar and @capawesome/capacitor-android-edge-to-edge-support (Android only). */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly statusBar: StatusBarPlugin = StatusBar,
    private readonly edge: Pick<EdgeToEdgePlugin, 'setBackgroundColor' | 'enable'> = EdgeToEdge,
  ) {}

  setStyleDark(): Promise<void> {
    return this.statusBar.setStyle({ style: Style.Dark });
  }

  setBackgroundColor(colour: string): Promise<void> {
    return this.statusBar.setBackgroundColor({ color: colour });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.statusBar.setOverlaysWebView({ overlay });
  }

  async setEdgeToEdgeBackground(colour: string): Promise<void> {
    // The colour is in place before edge-to-edge display starts, and a rejection here skips
    // `enable`.
    await this.edge.setBackgroundColor({ color: colour });
    await this.edge.enable();
  }
}
