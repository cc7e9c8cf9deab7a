/*
 * Pins which typed URLs may become a base URL: one table pairs an input with its stored form, the
 * other names a reason beside an input that must give null.
 */
import { describe, expect, it } from 'vitest';
import { normaliseBaseUrl } from './base-url';

describe('normaliseBaseUrl', () => {
  // Accepted is not the same as unchanged: in the third row the default port 443 goes, `b/..`
  // cancels out and `./` disappears, leaving `/a/c/`.
  it.each([
    ['https://api.example/api/', 'https://api.example/api/'],
    ['http://127.0.0.1:3000/api/', 'http://127.0.0.1:3000/api/'],
    ['https://api.example:443/a/b/../c/./', 'https://api.example/a/c/'],
    ['https://API.Example/api/', 'https://api.example/api/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    [`https://${'a'.repeat(63)}.example/`, `https://${'a'.repeat(63)}.example/`],
  ])('accepts %s as %s', (typed, stored) => {
    expect(normaliseBaseUrl(typed)).toBe(stored);
  });

  // The long name has labels of at most 7 characters, so only the total of 263 (64 × 3 + 63 dots +
  // 8) refuses it.
  it.each([
    ['no ending slash', 'https://api.example/api'],
    ['another scheme', 'ftp://files.example/'],
    ['script', 'javascript:alert(1)//'],
    ['credentials', 'https://user:pw@api.example/'],
    ['query', 'https://api.example/?next=/'],
    ['whitespace', ' https://api.example/'],
    ['the address 0', 'http://0/'],
    ['the unspecified address', 'http://0.0.0.0/'],
    ['a numeric shorthand', 'http://0x7f.1/'],
    ['a percent-encoded host', 'http://%61pi.example/'],
    ['a label over 63 characters', `https://${'a'.repeat(64)}.example/`],
    ['a name over 253 characters', `https://${Array(64).fill('abc').join('.')}.example/`],
    ['an empty label', 'https://api..example/'],
    ['nothing', ''],
  ])('refuses %s', (_case, typed) => {
    expect(normaliseBaseUrl(typed)).toBeNull();
  });
});
