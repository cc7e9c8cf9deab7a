import { HttpErrorResponse } from '@angular/common/http';

/** Fields whose values never reach a log, compared without regard to case. */
const SECRET_FIELDS = new Set(['x-tav-token', 'password', 'passwordold', 'passwordnew', 'imei', 'pin', 'authorization']);
/** Every kind of token: short- and long-lived, push, join and device tokens. */
const SECRET_FIELD_PATTERN = /token|jwt/i;
/** A JSON Web Token anywhere in a text (for instance inside a message or an answer). */
const JWT_PATTERN = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;

/** Image data (verification photos, signatures, attachments): personal, and far too long for a log. */
const DATA_URL_PATTERN = /data:image\/[\w.+-]+;base64,[A-Za-z0-9+/=]+/g;
/** The same without its header, under whatever name: by the JPEG or PNG signature, or by length. */
const IMAGE_BASE64_PATTERN = /(?<![A-Za-z0-9+/])(?:\/9j\/|iVBOR)[A-Za-z0-9+/]{16,}={0,2}/g;
const LONG_BASE64_PATTERN = /[A-Za-z0-9+/]{200,}={0,2}/g;

export const MASK = '********';
export const IMAGE_MASK = '[image data]';

const maskText = (text: string): string =>
  text
    .replace(JWT_PATTERN, MASK)
    .replace(DATA_URL_PATTERN, IMAGE_MASK)
    .replace(IMAGE_BASE64_PATTERN, IMAGE_MASK)
    .replace(LONG_BASE64_PATTERN, IMAGE_MASK);

/** Mail bodies are shown only this far; a log needs no more to follow what happened. */
export const LOGGED_BODY_LENGTH = 80;

/** Text fields that carry file content (an attachment's Base64 `data`) or a mail `body`. */
function shortened(key: string, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  const name = key.toLowerCase();
  if (name === 'data') return MASK;
  if (name === 'body' && value.length > LOGGED_BODY_LENGTH) return value.slice(0, LOGGED_BODY_LENGTH) + '…';
  return undefined;
}

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase()) || SECRET_FIELD_PATTERN.test(name);
}

/** A copy of `value` in which secret fields (at any depth) and token-like texts are masked. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (value instanceof HttpErrorResponse) {
    const { status, statusText, url, message, error } = value;
    return maskSecrets({ status, statusText, url, message, error }, seen);
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out['name'] = value.name;
    out['message'] = maskSecrets(value.message, seen);
  }
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretField(key) && v !== null && v !== undefined && v !== '') out[key] = MASK;
    else out[key] = shortened(key, v) ?? maskSecrets(v, seen);
  }
  return out;
}

/** JSON text of `value` with its secrets masked; never throws. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** JSON text (as GraphQL variables travel) with its secrets masked; other text only loses its tokens. */
export function maskedJsonText(text: unknown): string {
  if (typeof text !== 'string') return maskedJson(text);
  try {
    return maskedJson(JSON.parse(text));
  } catch {
    return maskText(text);
  }
}

/** The one logger for anything that may carry a secret: objects are logged as masked JSON text. */
export const maskingLogger = {
  log(label: string, value?: unknown): void {
    console.log(value === undefined ? label : label + (typeof value === 'string' ? maskSecrets(value) : maskedJson(value)));
  },
  error(label: string, value?: unknown): void {
    console.error(value === undefined ? label : label + (typeof value === 'string' ? maskSecrets(value) : maskedJson(value)));
  },
};
