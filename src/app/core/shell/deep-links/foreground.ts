import { Injectable } from '@angular/core';

/** Deep links wait here while the app is paused, and go on at the next resume. */
@Injectable({ providedIn: 'root' })
export class Foreground {
  private current: Promise<void> = Promise.resolve();
  private resolveCurrent?: () => void;

  /** The promise that is current now: resolved in the foreground, pending in the background. */
  get isAppInForeground(): Promise<void> {
    return this.current;
  }

  pause(): void {
    if (this.resolveCurrent) return; // already in the background
    this.current = new Promise<void>((resolve) => (this.resolveCurrent = resolve));
  }

  resume(): void {
    this.resolveCurrent?.();
    this.resolveCurrent = undefined;
  }
}
