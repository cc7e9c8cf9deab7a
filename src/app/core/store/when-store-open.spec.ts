import { BehaviorSubject, filter, firstValueFrom, take } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreService } from './store.service';
import { whenStoreOpenAndIdle } from './when-store-open';

function fakeStore() {
  const isReady = new BehaviorSubject(false);
  const ready = firstValueFrom(isReady.pipe(filter(Boolean), take(1))).then(() => undefined);
  return { store: { ready } as unknown as StoreService, open: () => isReady.next(true) };
}

describe('whenStoreOpenAndIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the store, then for idle time, before running the work', async () => {
    const idleCallbacks: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => {
      expect(o.timeout).toBe(5000);
      return idleCallbacks.push(cb);
    });
    const { store, open } = fakeStore();
    const work = vi.fn();
    whenStoreOpenAndIdle(store, work, 5000);
    await Promise.resolve();
    expect(idleCallbacks).toHaveLength(0);
    open();
    await store.ready;
    // By now the stub has collected the callback but not run it, so the work can only start from
    // the explicit call below.
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    idleCallbacks[0]();
    expect(work).toHaveBeenCalledOnce();
  });

  it('falls back to a timer where there is no idle callback', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestIdleCallback', undefined);
      const { store, open } = fakeStore();
      const work = vi.fn();
      whenStoreOpenAndIdle(store, work, 10000);
      open();
      // The fallback delay is min(10000, 2000) = 2000 ms, so at 1999 ms the work is still one
      // millisecond away.
      await vi.advanceTimersByTimeAsync(1999);
      expect(work).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
