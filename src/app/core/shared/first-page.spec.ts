import { FIRST_PAGE_TIME_LIMIT_MS, FirstPage } from './first-page';

describe('FirstPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
        report = (names) => this.cb({ getEntriesByName: (n) => names.filter((x) => x === n) });
      }
      disconnect(): void {
        report = undefined;
      }
    }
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
      await vi.advanceTimersByTimeAsync(50);
      expect(shown()).toBe(true);
      expect(report).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
