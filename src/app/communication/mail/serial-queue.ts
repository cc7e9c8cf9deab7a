/** Runs work one piece after another, each after the one before has ended (also by failing). */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  run(work: () => Promise<void>): Promise<void> {
    const next = this.last.then(work, work);
    this.last = next.catch(() => undefined);
    return next;
  }
}
