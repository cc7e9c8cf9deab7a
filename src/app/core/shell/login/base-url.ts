/**
 * Whether `text` can serve as an API or static base URL: an absolute http(s) URL that ends in "/",
 * carries no credentials, query or fragment, and has no stray whitespace.
 * Anything else would send every later request somewhere unintended.
 */
export function isHttpBaseUrl(text: string): boolean {
  if (!text || /\s/.test(text) || !text.endsWith('/')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !text.includes('?') &&
    !text.includes('#')
  );
}
