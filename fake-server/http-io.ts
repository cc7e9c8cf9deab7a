/*
 * Low-level helpers around Node's HTTP objects: they set the CORS headers, collect and parse a
 * request body within a size limit, and write JSON answers. Body parsing reports bad JSON as a
 * value instead of throwing, so the caller decides how to answer.
 */
import { IncomingMessage, STATUS_CODES, ServerResponse } from 'node:http';

/** Photos travel as data URLs inside JSON: allow generous bodies, but not unbounded ones. */
export const MAX_BODY_BYTES = 30 * 1024 * 1024;

/**
 * Looked up before Node's own table, so 451 gets this text in place of the standard phrase.
 */
const REASONS: Record<number, string> = {
  451: 'Client Not Allowed',
  551: 'Check-in Already Completed',
  555: 'Check-in Expired',
};

export class BodyTooLarge extends Error {}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The allowed origin echoes the request's, so caches must keep answers for different origins
  // apart.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-TAV-Token, X-TAV-Device-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stops storing but keeps the stream flowing, so the rest of the upload is read and
        // discarded. The later `end` has no effect on the already rejected promise.
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type ParsedBody = { ok: true; value: unknown } | { ok: false; raw: string };

export function parseJson(text: string): ParsedBody {
  // A blank body counts as valid and becomes null.
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, raw: text };
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // A second answer, or one on a closed connection, is silently skipped.
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  // The length is in bytes, not characters: "é" counts as 2.
  res.writeHead(status, REASONS[status] ?? STATUS_CODES[status] ?? 'Unknown', {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so `name` must be lower case too.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function isLoopback(address: string | undefined): boolean {
  // The last form is an IPv4 loopback address as seen by an IPv6 socket.
  return (
    !!address &&
    (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}
