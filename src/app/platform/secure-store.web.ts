import type { SecureStore } from './secure-store';
import { IdbStore } from './idb';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'master';

/**
 * Browser stand-in for the keystore: values are sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB as a CryptoKey object, so neither storage holds a readable secret.
 */
export class WebSecureStore implements SecureStore {
  private readonly keys = new IdbStore('tav-secure-keys', 'keys');
  private readonly values = new IdbStore('tav-secure-values', 'values');
  private key?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = await this.values.get<Sealed>(key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that no longer exists cannot be recovered; treat it as absent.
      console.error('Secure value could not be opened: ' + key);
      return null;
    }
  }

  async has(key: string): Promise<boolean> {
    return (await this.values.count(key)) > 0;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.values.put(key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    await this.values.delete(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.keys.get<CryptoKey>(KEY_ID);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keys.put(KEY_ID, created);
      return created;
    })();
    // A failed read of the key is not kept: the next call tries again.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}
