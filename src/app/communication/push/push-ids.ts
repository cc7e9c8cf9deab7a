// Ids from a push end up in routes and server calls: only plain ids pass (letters, digits, "-", "_").
const PLAIN_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/** The id when it is a usable, plain id; null for anything else. */
export function plainId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) value = String(value);
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : null;
}

/** The `id` of the check-in request that the push carries as JSON text, or null. */
export function checkinRequestId(json: unknown): string | null {
  if (typeof json !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return parsed && typeof parsed === 'object' ? plainId((parsed as { id?: unknown }).id) : null;
  } catch {
    return null;
  }
}

/** The plain id for a route; a present value that is not one is logged and goes nowhere. */
export function navigableId(value: unknown): string | null {
  const id = plainId(value);
  if (!id && value !== undefined && value !== null && value !== '')
    console.error('Ignoring a push with an unusable id');
  return id;
}
