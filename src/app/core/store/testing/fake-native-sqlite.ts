import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';

type Statement = { database: string; statement?: string; statements?: string; values?: unknown[] };

/**
 * The native SQLite plugin as a phone answers it, over sql.js: `run` answers only the change count
 * and the last inserted row id (a RETURNING clause is dropped, as the Android plugin does by
 * default), `query` answers rows, `execute` a change count. Failures reject with the plugin's
 * "<Method>: <message>" texts. Databases live as long as this object, like files on the phone.
 */
export class FakeNativeSqlite {
  private readonly files = new Map<string, Database>();
  private readonly connections = new Set<string>();
  private readonly opened = new Set<string>();
  /** Every statement in the order the plugin received it, with the method that carried it. */
  readonly received: { method: 'execute' | 'run' | 'query'; statement: string }[] = [];

  constructor(
    private readonly sql: SqlJsStatic,
    initial: Record<string, Uint8Array> = {},
  ) {
    for (const [name, bytes] of Object.entries(initial))
      this.files.set(name, new sql.Database(bytes));
  }

  /** The plugin's interface; calls the app's code never makes reject as not implemented. */
  asPlugin(): CapacitorSQLitePlugin {
    return new Proxy(this, {
      get: (target, name) => {
        const own = (target as unknown as Record<string | symbol, unknown>)[name];
        if (typeof own === 'function') return own.bind(target);
        return () =>
          Promise.reject(new Error(String(name) + ' is not implemented by the fake plugin'));
      },
    }) as unknown as CapacitorSQLitePlugin;
  }

  /** The database file's bytes, as the phone would have it on disk. */
  export(database: string): Uint8Array {
    const db = this.files.get(database);
    if (!db) throw new Error('No database ' + database);
    return db.export();
  }

  async createConnection(o: { database: string }): Promise<void> {
    if (this.connections.has(o.database))
      throw new Error('CreateConnection: Connection ' + o.database + ' already exists');
    this.connections.add(o.database);
    if (!this.files.has(o.database)) this.files.set(o.database, new this.sql.Database());
  }

  /** As the phone does: connections the page does not know (it was reloaded) are closed. */
  async checkConnectionsConsistency(o: { dbNames: string[] }): Promise<{ result: boolean }> {
    const known = new Set(o.dbNames);
    const consistent =
      known.size === this.connections.size && [...this.connections].every((c) => known.has(c));
    if (!consistent) {
      this.connections.clear();
      this.opened.clear();
    }
    return { result: consistent };
  }

  async closeConnection(o: { database: string }): Promise<void> {
    this.connections.delete(o.database);
    this.opened.delete(o.database);
  }

  async open(o: { database: string }): Promise<void> {
    if (!this.connections.has(o.database))
      throw new Error('Open: No available connection for database ' + o.database);
    this.opened.add(o.database);
  }

  async close(o: { database: string }): Promise<void> {
    this.opened.delete(o.database);
  }

  async isDBOpen(o: { database: string }): Promise<{ result: boolean }> {
    return { result: this.opened.has(o.database) };
  }

  async execute(o: Statement): Promise<{ changes: { changes: number } }> {
    const db = this.db('Execute', o);
    this.received.push({ method: 'execute', statement: o.statements ?? '' });
    return this.answer('Execute', () => {
      db.exec(o.statements ?? '');
      return { changes: { changes: db.getRowsModified() } };
    });
  }

  async run(o: Statement): Promise<{ changes: { changes: number; lastId: number } }> {
    const db = this.db('Run', o);
    const statement = withoutReturning(o.statement ?? '');
    this.received.push({ method: 'run', statement: o.statement ?? '' });
    return this.answer('Run', () => {
      db.run(statement, bindable(o.values));
      const lastId = /^\s*INSERT/i.test(statement)
        ? Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0])
        : -1;
      return { changes: { changes: db.getRowsModified(), lastId } };
    });
  }

  async query(o: Statement): Promise<{ values: Record<string, SqlValue>[] }> {
    const db = this.db('Query', o);
    this.received.push({ method: 'query', statement: o.statement ?? '' });
    return this.answer('Query', () => {
      const stmt = db.prepare(o.statement ?? '');
      try {
        stmt.bind(bindable(o.values));
        const values: Record<string, SqlValue>[] = [];
        while (stmt.step()) values.push(stmt.getAsObject());
        return { values };
      } finally {
        stmt.free();
      }
    });
  }

  private db(method: string, o: Statement): Database {
    const db = this.files.get(o.database);
    if (!db || !this.opened.has(o.database))
      throw new Error(method + ': Database ' + o.database + ' not opened');
    return db;
  }

  private answer<T>(method: string, work: () => T): T {
    try {
      return work();
    } catch (e) {
      throw new Error(method + ': ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/** The Android plugin's default return mode runs the statement without its RETURNING clause. */
function withoutReturning(statement: string): string {
  return statement.replace(/\s+RETURNING\s+[\s\S]*$/i, '');
}

// The plugin binds booleans as integers.
function bindable(values: unknown[] = []): BindParams {
  return values.map((v) => (typeof v === 'boolean' ? Number(v) : v)) as SqlValue[];
}
