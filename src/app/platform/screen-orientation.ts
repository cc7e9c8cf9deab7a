import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeScreenOrientation } from './screen-orientation.native';
import { WebScreenOrientation } from './screen-orientation.web';

@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeScreenOrientation() : new WebScreenOrientation()) })
export abstract class ScreenOrientation {
  /** Holds the screen upright, as the camera and the signature pad need. */
  abstract lockPortrait(): Promise<void>;
  /**
   * Turns the screen sideways, as the signature pad needs. Resolves true when the screen turns
   * (the turn may still be under way), false where it cannot turn (a desktop browser).
   */
  abstract lockLandscape(): Promise<boolean>;
  /** Lets the screen follow the phone again. */
  abstract unlock(): Promise<void>;
}
