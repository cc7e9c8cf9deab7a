import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeScreenOrientation } from './screen-orientation.native';
import { WebScreenOrientation } from './screen-orientation.web';

@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeScreenOrientation() : new WebScreenOrientation()) })
export abstract class ScreenOrientation {
  /** Holds the screen upright, as the camera and the signature pad need. */
  abstract lockPortrait(): Promise<void>;
  /** Turns the screen sideways, as the signature pad needs. */
  abstract lockLandscape(): Promise<void>;
  /** Lets the screen follow the phone again. */
  abstract unlock(): Promise<void>;
}
