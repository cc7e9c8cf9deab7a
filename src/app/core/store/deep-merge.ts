type Json = Record<string, unknown> | unknown[];

const isMergeable = (v: unknown): v is Json => typeof v === 'object' && v !== null;

// Keys that would reach an object's prototype when assigned.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isMergeable(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value))
      if (!UNSAFE_KEYS.has(key)) out[key] = copy((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

/**
 * Merges `source` into `target` in place and returns `target`. Absent members change nothing;
 * null and plain values replace; records and lists merge recursively (lists by position, so
 * target elements past the source's length remain); a record or list the target lacks is copied in.
 */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isMergeable(source)) return target;
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = (source as Record<string, unknown>)[key];
    if (value === undefined) continue;
    const current = t[key];
    if (
      isMergeable(value) &&
      isMergeable(current) &&
      Array.isArray(value) === Array.isArray(current)
    ) {
      deepMerge(current, value);
    } else {
      t[key] = copy(value);
    }
  }
  return target;
}
