import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSystemBars } from './system-bars.native';
import { WebSystemBars } from './system-bars.web';

/** The status bar and the edge-to-edge background behind the system bars. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeSystemBars() : new WebSystemBars()) })
export abstract class SystemBars {
  /** Style "DARK": light text, for the app's dark blue bar. */
  abstract setStyleDark(): Promise<void>;
  abstract setBackgroundColor(colour: string): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Colours the edge-to-edge background, then enables edge-to-edge display. */
  abstract setEdgeToEdgeBackground(colour: string): Promise<void>;
}
