/*
 * Wraps the app plugin's pause and resume listeners as shared observables whose events are
 * delivered inside the Angular zone. The first subscriber adds the plugin listener; losing the
 * last one removes it.
 */
import type { NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { AppLifecycle } from './app-lifecycle';

export interface AppStatePlugin {
  addListener(event: 'pause' | 'resume', callback: () => void): Promise<PluginListenerHandle>;
}

export class NativeAppLifecycle implements AppLifecycle {
  readonly pause = this.watch('pause');
  readonly resume = this.watch('resume');

  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly app: AppStatePlugin = App,
  ) {}

  private watch(event: 'pause' | 'resume'): Observable<void> {
    return new Observable<void>((sub) => {
      const handle = this.app.addListener(event, () => this.zone.run(() => sub.next()));
      // The handle arrives asynchronously, so removal waits for it even when the unsubscribe comes
      // first.
      return () => void handle.then((h) => h.remove());
    }).pipe(share());
  }
}
