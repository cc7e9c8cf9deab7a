/*
 * Tests when work held back for the first page may start. The FirstPage cases move fake timers
 * past the paint wait and the time limit; the holdIdleCallbacks cases use no timers but a
 * hand-driven idle queue and a promise the test releases itself. In both, the order of release,
 * microtask and idle turn decides what may have run.
 */
import { FIRST_PAGE_TIME_LIMIT_MS, FirstPage, holdIdleCallbacks } from './first-page';

describe('FirstPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Turns a promise into a question that can be asked at any moment, since awaiting an unsettled
  // promise would hang the test.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('lets held work start once the first page has entered and painted, and only once', async () => {
    const first = new FirstPage();
    const shown = settled(first.shown);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(false);
    first.markShown();
    first.markShown();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown()).toBe(true);
  });

  it('lets held work start after the time limit when no page ever enters', async () => {
    const shown = settled(new FirstPage().shown);
    // With the limit at 5000 ms this stops at 4900, still unsettled; the next step reaches 5100
    // and passes it.
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_TIME_LIMIT_MS - 100);
    expect(shown()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe(true);
  });

  it('waits for the first contentful paint where the browser reports paints', async () => {
    let report: ((names: string[]) => void) | undefined;
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(
        private readonly cb: (list: { getEntriesByName(n: string): unknown[] }) => void,
      ) {}
      observe(): void {
        // Keeps the observer's callback reachable, so the test decides when a paint is reported
        // and under which name.
        report = (names) => this.cb({ getEntriesByName: (n) => names.filter((x) => x === n) });
      }
      disconnect(): void {
        report = undefined;
      }
    }
    // Must be in place before `markShown`, which looks up the global observer at the moment it is
    // called.
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    try {
      const first = new FirstPage();
      const shown = settled(first.shown);
      first.markShown();
      await vi.advanceTimersByTimeAsync(100);
      report?.(['first-paint']); // a background colour is no content yet
      await vi.advanceTimersByTimeAsync(100);
      expect(shown()).toBe(false);
      report?.(['first-contentful-paint']);
      // Only about 250 ms have passed in all, so the paint and not the 5000 ms limit must have
      // settled the promise.
      await vi.advanceTimersByTimeAsync(50);
      expect(shown()).toBe(true);
      expect(report).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('holdIdleCallbacks', () => {
  /** A browser's idle queue that runs what it holds when told the page is idle. */
  function idleScope() {
    const queue = new Map<number, IdleRequestCallback>();
    let lastId = 0;
    return {
      requestIdleCallback(callback: IdleRequestCallback): number {
        queue.set(++lastId, callback);
        return lastId;
      },
      cancelIdleCallback: (id: number) => void queue.delete(id),
      // Copies and empties the queue first, so a callback requested during the run waits for the
      // next idle turn.
      idle(): void {
        const due = [...queue.values()];
        queue.clear();
        due.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 50 }));
      },
    };
  }
  const released = () => {
    let release!: () => void;
    return {
      until: new Promise<void>((r) => (release = r)),
      // Awaiting the returned promise gives one microtask turn, in which the handler on `until`
      // passes the held callbacks to the scope.
      release: () => (release(), Promise.resolve()),
    };
  };

  it('runs nothing while held, then each callback once in order, and later ones as usual', async () => {
    const scope = idleScope();
    const gate = released();
    holdIdleCallbacks(gate.until, scope);
    const ran: string[] = [];
    scope.requestIdleCallback!((() => ran.push('a')) as IdleRequestCallback);
    scope.requestIdleCallback!((() => ran.push('b')) as IdleRequestCallback);
    scope.idle();
    expect(ran).toEqual([]);
    await gate.release();
    scope.idle();
    // A second idle turn would show a callback that had been queued twice.
    scope.idle();
    expect(ran).toEqual(['a', 'b']);
    scope.requestIdleCallback!((() => ran.push('c')) as IdleRequestCallback);
    scope.idle();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['while held', false],
    ['after the release, before idle time', true],
  ])('cancels a callback requested while held, cancelled %s', async (_when, releaseFirst) => {
    const scope = idleScope();
    const gate = released();
    holdIdleCallbacks(gate.until, scope);
    const ran = vi.fn();
    const id = scope.requestIdleCallback!(ran);
    if (releaseFirst) await gate.release();
    scope.cancelIdleCallback!(id);
    // When the gate was already released this changes nothing, as a promise settles once;
    // otherwise it shows that a cancelled callback is not passed on.
    await gate.release();
    scope.idle();
    expect(ran).not.toHaveBeenCalled();
  });

  it('releases the held callbacks when the first page never comes', async () => {
    const scope = idleScope();
    holdIdleCallbacks(Promise.reject(new Error('no page')), scope);
    const ran = vi.fn();
    scope.requestIdleCallback!(ran);
    // The promise is already rejected, so one microtask is enough for its handler to release the
    // callbacks.
    await Promise.resolve();
    scope.idle();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('leaves a scope without idle callbacks alone', () => {
    const scope = {};
    expect(() => holdIdleCallbacks(Promise.resolve(), scope)).not.toThrow();
    expect(scope).toEqual({});
  });
});
