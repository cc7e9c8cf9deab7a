import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeAppExit } from './app-exit.native';
import { WebAppExit } from './app-exit.web';

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeAppExit() : new WebAppExit()),
})
export abstract class AppExit {
  /** Ends the app. Nothing after this call is expected to run. */
  abstract exit(): Promise<void>;
}
