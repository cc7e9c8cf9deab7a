import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeScreenBrightness } from './screen-brightness.native';
import { WebScreenBrightness } from './screen-brightness.web';

/** The screen's brightness, 0 to 1; the camera turns it up to light the participant's face. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeScreenBrightness() : new WebScreenBrightness()),
})
export abstract class ScreenBrightness {
  abstract get(): Promise<number>;
  abstract set(brightness: number): Promise<void>;
}
