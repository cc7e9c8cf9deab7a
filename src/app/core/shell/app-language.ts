/** The translation table for the device language: Spanish for "es...", English otherwise. */
export function deviceLanguage(tag: string | undefined = globalThis.navigator?.language): 'en' | 'es' {
  return tag?.slice(0, 2).toLowerCase() === 'es' ? 'es' : 'en';
}
