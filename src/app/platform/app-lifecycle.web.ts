/*
 * Turns the document's visibility changes into pause and resume events. The browser listener and
 * the test hook both feed move, which pushes into one subject inside the zone; pause and resume
 * are filtered views of it.
 */
import type { NgZone } from '@angular/core';
import { Observable, Subject, filter, map, share } from 'rxjs';
import type { AppLifecycle } from './app-lifecycle';
import { registerTestHook } from './test-hooks';

type Move = 'pause' | 'resume';

/** A hidden tab counts as the app in the background; the browser tests can also move it by hand. */
export class WebAppLifecycle implements AppLifecycle {
  /**
   * Has to be initialised before pause and resume, because only() reads it while they are being
   * built.
   */
  private readonly moves = new Subject<Move>();
  readonly pause = this.only('pause');
  readonly resume = this.only('resume');

  constructor(private readonly zone: Pick<NgZone, 'run'>) {
    document.addEventListener('visibilitychange', () => this.move(document.visibilityState === 'hidden' ? 'pause' : 'resume'));
    registerTestHook('appLifecycle', { pause: () => this.move('pause'), resume: () => this.move('resume') });
  }

  private move(m: Move): void {
    this.zone.run(() => this.moves.next(m));
  }

  private only(m: Move): Observable<void> {
    return this.moves.pipe(
      filter((x) => x === m),
      map(() => undefined),
      share(),
    );
  }
}
