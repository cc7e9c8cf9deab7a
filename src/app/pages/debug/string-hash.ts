/** Seed of the cached files' names; changing it orphans every file already cached. */
export const FILE_NAME_SEED = 14493068570;

/**
 * A 32-bit FNV-1a hash of the text's UTF-16 code units, started from the seed (taken modulo
 * 2^32), as an unsigned decimal number.
 */
export function stringHash(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}
