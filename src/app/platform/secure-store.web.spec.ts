/*
 * Writes through the browser store, then reads the raw IndexedDB records directly to check that
 * the plain text is not among them. The single test carries one key through storing, reading from
 * a second instance and removal, so its steps depend on their order.
 */
import { WebSecureStore } from './secure-store.web';

/** Every stored record of one IndexedDB database, as the browser keeps it. */
function dump(dbName: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // The store must have written first: a database created by this call would have no object
    // store to read.
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Latin-1 gives every byte one character, so an ASCII secret left unsealed would show up
 * unchanged.
 */
const asText = (records: unknown[]) =>
  records
    .map((r) => {
      const { iv, data } = r as { iv: Uint8Array; data: ArrayBuffer };
      return (
        new TextDecoder('latin1').decode(new Uint8Array(data)) +
        new TextDecoder('latin1').decode(iv)
      );
    })
    .join('');

describe('WebSecureStore', () => {
  it('seals values at rest, opens them in a later instance, and removes them', async () => {
    const secret = 'the-SECRET-value-42';
    await new WebSecureStore().set('k', secret);

    // A new instance holds no cached key, so this read has to load the key from IndexedDB.
    const later = new WebSecureStore();
    expect(await later.get('k')).toBe(secret);
    expect(asText(await dump('tav-secure-values', 'values'))).not.toContain(secret);
    expect(await later.get('missing')).toBeNull();
    expect([await later.has('k'), await later.has('missing')]).toEqual([true, false]);
    const [key] = (await dump('tav-secure-keys', 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);

    await later.remove('k');
    expect(await later.get('k')).toBeNull();
    expect(await later.has('k')).toBe(false);
  });
});
