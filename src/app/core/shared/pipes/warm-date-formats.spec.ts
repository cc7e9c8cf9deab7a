/*
 * Runs `warmDateFormats` with a recording class in place of `Worker` and with mocked object URLs,
 * so no thread starts. The blob behind each URL is kept, which lets the test read the generated
 * script and run it itself. Ending a worker is then a matter of calling one of the handlers the
 * function attached.
 */
import { warmDateFormats } from './warm-date-formats';

/** A stand-in for the platform's Worker: records the script it was given and how it ended. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('warmDateFormats', () => {
  const scripts = new Map<string, Blob>();
  const revoked: string[] = [];

  beforeEach(() => {
    FakeWorker.made = [];
    scripts.clear();
    revoked.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    // Numbering the URLs gives the second round `blob:warm-2`, so its revocation check cannot pass
    // on the URL revoked in the first.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:warm-${++n}`;
      scripts.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('formats a date in a worker of its own, which ends once it has answered or failed', async () => {
    for (const end of ['onmessage', 'onerror'] as const) {
      warmDateFormats();
      const worker = FakeWorker.made.at(-1)!;
      const script = await scripts.get(worker.url)!.text();
      // The worker's code runs as written: it formats with the device's language and zone, then answers.
      const answered: unknown[] = [];
      // The two parameters shadow the globals of the same name, so the script's answer lands in
      // `answered` while `Intl` and `Date` stay real. A syntax error in the script text would
      // throw here.
      new Function('postMessage', 'navigator', script)((m: unknown) => answered.push(m), {
        language: 'es-US',
      });
      expect(answered).toHaveLength(1);
      // The script's answer went to the array, not to the worker, so nothing may have ended it
      // before its handler is called.
      expect(worker.terminated).toBe(false);
      worker[end]!();
      expect([worker.terminated, revoked.includes(worker.url)]).toEqual([true, true]);
    }
    expect(FakeWorker.made).toHaveLength(2);
  });

  it.each([
    ['without workers', () => vi.stubGlobal('Worker', undefined)],
    [
      'when a worker cannot start',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            /**
             * By this point the object URL exists, so this case goes through the function's catch
             * block, whereas the one without workers returns before making a URL.
             */
            constructor() {
              throw new Error('blocked');
            }
          },
        ),
    ],
  ])('leaves the first format to the page %s, without an error', (_, setUp) => {
    setUp();
    expect(() => warmDateFormats()).not.toThrow();
  });
});
