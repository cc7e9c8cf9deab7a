/**
 * One queue of writes per key: a write starts only after every earlier write of the same key
 * has settled (failed ones included); writes of different keys do not wait for each other.
 */
export class WriteChains {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, write: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(write, write);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    // Drop settled chains so the map does not grow with every key ever written.
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }
}
