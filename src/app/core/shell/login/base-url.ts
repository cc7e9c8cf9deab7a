const MAX_HOST_NAME = 253;
const MAX_LABEL = 63;

/**
 * The normalised form of `text` when it can serve as an API or static base URL, else null:
 * an absolute http(s) URL that ends in "/", carries no credentials, query or fragment, has no
 * stray whitespace, and names a real host. Anything else would send every later request
 * somewhere unintended. Dot segments are resolved, so what is stored is where requests go.
 */
export function normaliseBaseUrl(text: string): string | null {
  if (!text || /\s/.test(text) || !text.endsWith('/') || text.includes('?') || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '';
  if (!plain || !isRealHost(typedHost(text), url.hostname)) return null;
  return url.href.endsWith('/') ? url.href : null;
}

/** Whether `text` can serve as a base URL (see `normaliseBaseUrl`). */
export function isHttpBaseUrl(text: string): boolean {
  return normaliseBaseUrl(text) !== null;
}

/** The host as typed: between "//" and the next "/", without a port. */
function typedHost(text: string): string {
  const authority = text.slice(text.indexOf('//') + 2).split('/')[0];
  return authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.replace(/:\d*$/, '');
}

/**
 * Refuses what the URL parser would quietly turn into another host: percent-encoded names,
 * numeric shorthands such as "0" or "0x7f.1", the unspecified address, and names DNS cannot hold.
 */
function isRealHost(typed: string, parsed: string): boolean {
  if (!parsed || typed.includes('%') || parsed === '0.0.0.0' || parsed === '[::]') return false;
  // Only a name in plain ASCII must come through the parser unchanged; IDN names are spelt anew.
  if (/^[\x21-\x7e]+$/.test(typed) && typed.toLowerCase() !== parsed) return false;
  if (parsed.startsWith('[')) return true;
  const name = parsed.endsWith('.') ? parsed.slice(0, -1) : parsed;
  return name.length <= MAX_HOST_NAME && name.split('.').every((label) => label.length >= 1 && label.length <= MAX_LABEL);
}
