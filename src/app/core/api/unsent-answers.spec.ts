/*
 * Runs unsentAnswersAfterSync against a small hand-made store and sync. A BehaviorSubject plays
 * the list of unsent answers, and the mocked sync either empties it or throws. The function under
 * test reads that list before and after the sync, so a case steers the result just by what the
 * subject holds at each read.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { unsentAnswersAfterSync } from './unsent-answers';

describe('unsentAnswersAfterSync', () => {
  // A failing sync leaves the list alone, so setUp(2, 'fails') is read as 2 before the sync and as
  // 2 again after it.
  function setUp(unsent: number, syncOutcome: 'sends' | 'fails') {
    const list = new BehaviorSubject<unknown[]>(Array.from({ length: unsent }, (_, i) => ({ id: i })));
    const sync = {
      syncCheckins: vi.fn(async () => {
        if (syncOutcome === 'fails') throw new Error('500');
        list.next([]);
      }),
      dismissAlert: vi.fn(async () => undefined),
    };
    return { store: { ready: Promise.resolve(), getUnsubmittedCheckinRequests: () => list }, sync };
  }

  it('with nothing unsent: sends nothing and answers 0', async () => {
    const { store, sync } = setUp(0, 'sends');
    expect(await unsentAnswersAfterSync(store, sync)).toBe(0);
    expect(sync.syncCheckins).not.toHaveBeenCalled();
  });

  it('a sync that sends everything leaves nothing to warn about', async () => {
    const { store, sync } = setUp(2, 'sends');
    expect(await unsentAnswersAfterSync(store, sync)).toBe(0);
    expect(sync.syncCheckins).toHaveBeenCalledTimes(1);
    expect(sync.dismissAlert).not.toHaveBeenCalled();
  });

  it('a failed sync: counts what is still unsent and closes the sync alert for the caller\'s question', async () => {
    const { store, sync } = setUp(2, 'fails');
    expect(await unsentAnswersAfterSync(store, sync)).toBe(2);
    expect(sync.dismissAlert).toHaveBeenCalledTimes(1);
  });

  it('before the store has loaded, waits for its list rather than counting the empty default', async () => {
    const { sync } = setUp(0, 'fails');
    const list = new BehaviorSubject<unknown[]>([]);
    let loaded!: () => void;
    const ready = new Promise<void>((r) => (loaded = r));
    // The call is left pending on purpose: it stops at `ready` while the list still holds its
    // empty default. Reading the list at once would give 0 and skip the sync, whereas the item
    // pushed before loaded() makes the first read 1.
    const counted = unsentAnswersAfterSync({ ready, getUnsubmittedCheckinRequests: () => list }, sync);
    list.next([{ id: 'a' }]);
    loaded();
    expect(await counted).toBe(1);
    expect(sync.syncCheckins).toHaveBeenCalledTimes(1);
  });
});
