import { Injectable } from '@angular/core';

/** Past this, work held for the first page starts anyway: a page that never shows must not keep the store shut. */
export const FIRST_PAGE_TIME_LIMIT_MS = 5000;

/**
 * Settles once the browser has painted content, at once where it cannot tell. A page can enter
 * while its components are still hidden waiting for their code; work started then would share
 * the network and the main thread with that code.
 */
export function firstContentfulPaint(): Promise<void> {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new Observer((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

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
    setTimeout(() => this.resolveShown(), FIRST_PAGE_TIME_LIMIT_MS);
  }

  /** Called by the first page once it has entered; later calls change nothing. */
  markShown(): void {
    if (this.marked) return;
    this.marked = true;
    // Let the browser paint the page, and the frame after it, before the held work takes the main thread.
    const frame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 0));
    void firstContentfulPaint().then(() => frame(() => setTimeout(() => this.resolveShown(), 0)));
  }
}
