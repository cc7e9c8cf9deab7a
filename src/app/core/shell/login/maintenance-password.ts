/**
 * The endpoint selector's password is kept only as "pbkdf2-sha256:ITERATIONS:SALT:HASH" (hex),
 * so that unpacking the app does not reveal it. `scripts/maintenance-hash.mjs` makes one.
 */
const SCHEME = 'pbkdf2-sha256';
const HASH_BITS = 256;

export async function pbkdf2Hex(password: string, saltHex: string, iterations: number): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: fromHex(saltHex), iterations }, key, HASH_BITS);
  return toHex(new Uint8Array(bits));
}

/** Whether `password` hashes to `stored`; a missing or malformed `stored` matches nothing. */
export async function matchesMaintenancePassword(password: string, stored: string): Promise<boolean> {
  const [scheme, rounds, salt, hash, ...rest] = (stored ?? '').split(':');
  const iterations = Number(rounds);
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (scheme !== SCHEME || rest.length || !Number.isInteger(iterations) || iterations < 1) return false;
  if (!hex.test(salt ?? '') || !hex.test(hash ?? '') || !password) return false;
  return sameText(await pbkdf2Hex(password, salt, iterations), hash);
}

/** Compares without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
