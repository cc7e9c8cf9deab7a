import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { isNativePlatform } from './native';
import { WebAppLifecycle } from './app-lifecycle.web';

/** The app going to and coming back from the background. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    return isNativePlatform() ? new NativeAppLifecycle(zone) : new WebAppLifecycle(zone);
  },
})
export abstract class AppLifecycle {
  /** Each move to the background (no replay). */
  abstract readonly pause: Observable<void>;
  /** Each return to the foreground (no replay). */
  abstract readonly resume: Observable<void>;
}
