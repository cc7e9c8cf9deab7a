/**
 * A "tel:" address for a number the server sent: only digits and the dialling characters stay,
 * so a server text can never turn the link into another kind of address. Null when nothing is left.
 */
export function telLink(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const dialable = String(number).replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(dialable) ? 'tel:' + dialable : null;
}
