/** A minimal promise wrapper over one IndexedDB object store (out-of-line keys). */
export class IdbStore {
  /**
   * Shared by all calls, so those made while the database is still opening wait for the same
   * connection.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (s) => s.get(key));
  }

  /**
   * Keys are unique, so the answer is 0 or 1, and the value itself is not read.
   */
  count(key: string): Promise<number> {
    return this.run<number>('readonly', (s) => s.count(key));
  }

  put(key: string, value: unknown): Promise<void> {
    return this.run<IDBValidKey>('readwrite', (s) => s.put(value, key)).then(() => undefined);
  }

  delete(key: string): Promise<void> {
    return this.run<undefined>('readwrite', (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      // The store is created only when the database is new; another store in an existing database
      // needs a higher version here.
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed opening is not kept: the next call tries again.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const req = op(tx.objectStore(this.storeName));
      // Waits for the transaction and not just the request, so a resolved put or delete has been
      // committed.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      // A commit can fail, for instance on quota, after every request succeeded; only the abort
      // reports that.
      tx.onabort = () => reject(tx.error);
    });
  }
}
