export type FaultOp = 'get' | 'has' | 'set' | 'remove';

interface Fault {
  op: FaultOp;
  key: string | undefined;
  error?: Error;
  delay?: Promise<unknown>;
}

/** Faults armed by a test, each used once by the next matching call. */
export class FakeFaults {
  private readonly armed: Fault[] = [];

  fail(op: FaultOp, key?: string, error = new Error(`${op} failed`)): void {
    this.armed.push({ op, key, error });
  }

  /** Holds the next matching call until the returned `release` is called. */
  hold(op: FaultOp, key?: string): () => void {
    let release!: () => void;
    const delay = new Promise<void>((resolve) => (release = resolve));
    this.armed.push({ op, key, delay });
    return release;
  }

  /** Delays the next matching call by `ms` milliseconds. */
  delay(op: FaultOp, key: string | undefined, ms: number): void {
    this.armed.push({ op, key, delay: new Promise((resolve) => setTimeout(resolve, ms)) });
  }

  async apply(op: FaultOp, key: string): Promise<void> {
    const i = this.armed.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i < 0) return;
    const [fault] = this.armed.splice(i, 1);
    if (fault.delay) await fault.delay;
    if (fault.error) throw fault.error;
  }
}
