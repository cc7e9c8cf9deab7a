import { afterEach, beforeEach } from 'vitest';

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';
const LEVELS: Level[] = ['log', 'info', 'warn', 'error', 'debug'];

function render(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}\n${arg.stack ?? ''}`;
  try {
    const seen = new WeakSet<object>();
    return (
      JSON.stringify(arg, (_k, v: unknown) => {
        if (v && typeof v === 'object') {
          if (seen.has(v)) return '[Circular]';
          seen.add(v);
        }
        return v;
      }) ?? String(arg)
    );
  } catch {
    return String(arg);
  }
}

/**
 * Captures console output and fails when a forbidden value (a token, password, PIN, IMEI) shows
 * up in it, in any of the forms a log could carry it (plain or inside JSON text).
 */
export class ConsoleCapture {
  readonly lines: string[] = [];
  private readonly forbidden = new Set<string>();
  private readonly originals = new Map<Level, (...args: unknown[]) => void>();

  start(): this {
    for (const level of LEVELS) {
      this.originals.set(level, console[level]);
      console[level] = (...args: unknown[]) => void this.lines.push(args.map(render).join(' '));
    }
    return this;
  }

  stop(): void {
    for (const [level, original] of this.originals) console[level] = original;
    this.originals.clear();
  }

  /** Values that must never be logged; empty and very short values are ignored. */
  forbid(...values: (string | null | undefined)[]): this {
    for (const v of values) if (v && v.length >= 3) this.forbidden.add(v);
    return this;
  }

  /** The forbidden values that were logged. */
  leaks(): string[] {
    const text = this.lines.join('\n');
    return [...this.forbidden].filter((v) => text.includes(v) || text.includes(JSON.stringify(v).slice(1, -1)));
  }

  /** Throws when any forbidden value was logged, naming the line (with the value itself hidden). */
  assertNoLeaks(): void {
    const leaks = this.leaks();
    if (leaks.length === 0) return;
    const line = this.lines.find((l) => leaks.some((v) => l.includes(v))) ?? '';
    const shown = leaks.reduce((l, v) => l.split(v).join('<SECRET>'), line);
    throw new Error(`${leaks.length} secret value(s) logged, e.g. in: ${shown.slice(0, 400)}`);
  }

  /** Whether some captured line contains `text`. */
  has(text: string): boolean {
    return this.lines.some((l) => l.includes(text));
  }
}

/**
 * Installs a capture around every test of the enclosing suite: output is kept out of the test
 * report, and each test fails when one of the values given to `forbid` was logged.
 */
export function useConsoleCapture(): ConsoleCapture {
  const facade = new ConsoleCapture();
  let current: ConsoleCapture | null = null;
  beforeEach(() => {
    current = new ConsoleCapture().start();
  });
  afterEach(() => {
    const capture = current;
    current = null;
    capture?.stop();
    capture?.assertNoLeaks();
  });
  return new Proxy(facade, {
    get(_t, prop) {
      const target = current ?? facade;
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
