import { Injectable } from '@angular/core';

/** Past this, work held for the first page starts anyway: a page that never shows must not keep the store shut. */
export const FIRST_PAGE_TIME_LIMIT_MS = 5000;

/**
 * Tells when the first page is on screen and answers input, so that work it does not need
 * (the database engine, the GraphQL client, later pages' code) starts after it rather than on its way.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private resolveShown!: () => void;
  private marked = false;

  readonly shown = new Promise<void>((resolve) => (this.resolveShown = resolve));

  constructor() {
    setTimeout(() => this.markShown(), FIRST_PAGE_TIME_LIMIT_MS);
  }

  /** Called by the first page once it has entered; later calls change nothing. */
  markShown(): void {
    if (this.marked) return;
    this.marked = true;
    // Let the browser paint the page before the held work takes the main thread.
    const frame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 0));
    frame(() => setTimeout(() => this.resolveShown(), 0));
  }
}
