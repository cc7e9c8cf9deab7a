const ANY = Symbol('any');

/**
 * One run at a time, for the whole page or per key (a request, a message): a tap while a run is
 * under way does nothing. The run counts from the call itself, before the work's first await, so
 * a second tap in the same moment is refused too.
 */
export class OneAtATime<K = never> {
  private readonly running = new Set<K | typeof ANY>();

  /** Whether a run (under `key`) is under way. */
  busy(key?: K): boolean {
    return this.running.has(key ?? ANY);
  }

  /** Runs `work` unless a run under the same key is under way; answers its result, or undefined when refused. */
  async run<T>(work: () => Promise<T>, key?: K): Promise<T | undefined> {
    const slot = key ?? ANY;
    if (this.running.has(slot)) return undefined;
    this.running.add(slot);
    try {
      return await work();
    } finally {
      this.running.delete(slot);
    }
  }
}
