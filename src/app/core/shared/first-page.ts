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

interface IdleScope {
  requestIdleCallback?: (callback: IdleRequestCallback, options?: IdleRequestOptions) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Holds the callbacks that code leaves for idle time until `until` settles. While the first page's
 * code downloads the browser is idle, and the screen kit's idle work (its tap, keyboard, focus and
 * back-button helpers, each a download of its own) would otherwise be fetched on the first page's
 * way. A held callback's `timeout` counts from the release. The wrapper stays in place afterwards,
 * so that an id handed out while holding can still be cancelled and never meets a browser's id.
 */
export function holdIdleCallbacks(until: Promise<unknown>, scope: IdleScope = globalThis): void {
  const request = scope.requestIdleCallback?.bind(scope);
  const cancel = scope.cancelIdleCallback?.bind(scope);
  if (!request || !cancel) return;
  let released = false;
  let lastId = 0;
  const held = new Map<number, [IdleRequestCallback, IdleRequestOptions | undefined]>();
  const dispatched = new Map<number, number>();
  const dispatch = (id: number, callback: IdleRequestCallback, options?: IdleRequestOptions) =>
    dispatched.set(
      id,
      request((deadline) => {
        dispatched.delete(id);
        callback(deadline);
      }, options),
    );
  scope.requestIdleCallback = (callback, options) => {
    const id = ++lastId;
    if (released) dispatch(id, callback, options);
    else held.set(id, [callback, options]);
    return id;
  };
  scope.cancelIdleCallback = (id) => {
    held.delete(id);
    const browserId = dispatched.get(id);
    if (browserId === undefined) return;
    dispatched.delete(id);
    cancel(browserId);
  };
  const release = () => {
    released = true;
    for (const [id, [callback, options]] of held) dispatch(id, callback, options);
    held.clear();
  };
  until.then(release, release);
}
