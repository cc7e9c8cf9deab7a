/*
 * Checks that `OneAtATime` refuses overlapping runs and frees its slot afterwards, both for the
 * whole guard and per key. Runs are held open by hand, so each test decides when the work ends.
 */
import { OneAtATime } from './one-at-a-time';

/** A run that ends when `end` is called, rejecting when given an error. */
function heldRun() {
  let end!: (error?: Error) => void;
  const work = vi.fn(
    () =>
      new Promise<string>(
        (resolve, reject) => (end = (error) => (error ? reject(error) : resolve('done'))),
      ),
  );
  // `end` is assigned only once `work` has been called, so it is looked up at call time. Returning
  // it directly would hand out undefined.
  return { work, end: (error?: Error) => end(error) };
}

describe('OneAtATime', () => {
  it('refuses a second run while the first is under way, and takes the next once it has ended, also after a failure', async () => {
    const guard = new OneAtATime();
    const first = heldRun();
    const runs = [guard.run(first.work), guard.run(first.work)];
    expect([first.work.mock.calls.length, guard.busy()]).toEqual([1, true]);
    first.end(new Error('refused'));
    await expect(runs[0]).rejects.toThrow('refused');
    expect(await runs[1]).toBeUndefined();
    expect(guard.busy()).toBe(false);

    const next = heldRun();
    const again = guard.run(next.work);
    next.end();
    expect(await again).toBe('done');
  });

  it('keeps keys apart', async () => {
    const guard = new OneAtATime<string>();
    const a = heldRun();
    const b = heldRun();
    // The third run reuses key 'a' while it is held, so it is refused and answers undefined.
    const runs = [guard.run(a.work, 'a'), guard.run(b.work, 'b'), guard.run(a.work, 'a')];
    expect([a.work.mock.calls.length, b.work.mock.calls.length]).toEqual([1, 1]);
    expect([guard.busy('a'), guard.busy('b'), guard.busy('c')]).toEqual([true, true, false]);
    a.end();
    b.end();
    expect(await Promise.all(runs)).toEqual(['done', 'done', undefined]);
  });
});
