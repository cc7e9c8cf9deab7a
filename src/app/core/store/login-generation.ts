import { databaseWriteLock } from './database-write-lock';

/** The login under which some work started. */
export interface LoginTicket {
  /** False once a wipe has begun: the work's results belong to a login that has ended. */
  readonly current: boolean;
}

/** A write refused because the login that started its work has ended. */
export class LoginEndedError extends Error {
  constructor() {
    super('The login that started this work has ended; nothing is stored');
    this.name = 'LoginEndedError';
  }
}

/**
 * Ties work that crosses a wipe (a fill page, a read-state write, a queued report) to the login
 * that started it. A wipe ends the login when it begins, and empties the tables under the
 * database's write lock: a write of that login either lands before the emptying (and goes with
 * it) or finds its login ended. Tickets taken while the wipe runs end with it too.
 */
export class LoginGeneration {
  private generation = 0;

  ticket(): LoginTicket {
    const generation = this.generation;
    const owner = this;
    return {
      get current() {
        return owner.generation === generation;
      },
    };
  }

  /** Runs `work` under the database's write lock, unless the ticket's login has ended. */
  write<T>(ticket: LoginTicket, work: () => Promise<T>): Promise<T> {
    return databaseWriteLock.runExclusive(async () => {
      if (!ticket.current) throw new LoginEndedError();
      return work();
    });
  }

  /** The start of a wipe: every ticket taken so far is stale from now on. */
  end(): void {
    this.generation++;
  }

  /** The wipe's emptying of tables, once the writes that hold the lock have landed. */
  async empty(work: () => Promise<void>): Promise<void> {
    await databaseWriteLock.runExclusive(async () => {
      try {
        await work();
      } finally {
        this.end();
      }
    });
  }
}
