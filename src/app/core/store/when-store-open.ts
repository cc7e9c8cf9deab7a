import { StoreService } from './store.service';

type IdleCallback = (cb: () => void, options: { timeout: number }) => number;

/**
 * Runs work for later pages once the store has opened and the browser is idle: the database's
 * opening, which a login typed on the first page waits for, then never shares the main thread
 * with it. `timeoutMs` bounds the wait for idle time, not for the store.
 */
export function whenStoreOpenAndIdle(store: StoreService, work: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  void store.ready.then(() => (idle ? idle(work, { timeout: timeoutMs }) : setTimeout(work, Math.min(timeoutMs, 2000))));
}
