/*
 * Checks that writes tied to a login are refused once a wipe begins, and that emptying waits for a
 * write in progress. Each test has its own `LoginGeneration`, but the lock is shared, so a test
 * that kept it would block the next. Order is forced by holding the lock or a promise, without
 * timers.
 */
import { databaseWriteLock } from './database-write-lock';
import { LoginEndedError, LoginGeneration } from './login-generation';

describe('LoginGeneration', () => {
  let logins: LoginGeneration;
  beforeEach(() => (logins = new LoginGeneration()));

  it('runs a write of the current login under the database write lock', async () => {
    let locked = false;
    await logins.write(logins.ticket(), async () => void (locked = databaseWriteLock.isLocked()));
    expect(locked).toBe(true);
  });

  it('refuses every write of a login once a wipe has begun, also one queued before it', async () => {
    const ticket = logins.ticket();
    // Holding the lock keeps the write queued, so its ticket is checked only after `end()`.
    const release = await databaseWriteLock.acquire();
    const queued = logins.write(ticket, async () => 'stored');
    logins.end();
    release();

    await expect(queued).rejects.toBeInstanceOf(LoginEndedError);
    await expect(logins.write(ticket, async () => 'stored')).rejects.toBeInstanceOf(
      LoginEndedError,
    );
    expect(ticket.current).toBe(false);
    expect(await logins.write(logins.ticket(), async () => 'next login')).toBe('next login');
  });

  it('empties only after the write in progress has landed, and ends the tickets taken meanwhile', async () => {
    const order: string[] = [];
    let land!: () => void;
    const landed = new Promise<void>((r) => (land = r));
    const inProgress = logins.write(logins.ticket(), async () => {
      await landed;
      order.push('write');
    });
    // Lets the write pass its ticket check before `end()`; otherwise it would be refused.
    await Promise.resolve();
    logins.end();
    // Taken after `end()`, this ticket is current until `empty` raises the generation again.
    const during = logins.ticket();
    const emptied = logins.empty(async () => void order.push('empty'));
    land();
    await Promise.all([inProgress, emptied]);

    expect(order).toEqual(['write', 'empty']);
    expect(during.current).toBe(false);
  });

  it('ends the tickets even when the emptying fails', async () => {
    const during = logins.ticket();
    await expect(logins.empty(async () => Promise.reject(new Error('disk')))).rejects.toThrow(
      'disk',
    );
    expect(during.current).toBe(false);
    expect(databaseWriteLock.isLocked()).toBe(false);
  });
});
