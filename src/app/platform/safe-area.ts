import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeSafeArea } from './safe-area.native';
import { WebSafeArea } from './safe-area.web';

/** The part of the screen the status bar covers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeSafeArea() : new WebSafeArea()),
})
export abstract class SafeArea {
  /** The top inset in CSS pixels. */
  abstract topInset(): Promise<number>;
}
