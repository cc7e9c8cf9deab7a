import { FakeState, FakeUser, JsonRecord } from './state';
import { TokenService } from './tokens';

/** A refusal: the status and message the fake server answers with. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Answered in place of the default {status, message}. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface ApiContext {
  method: string;
  /** The path below /api/, e.g. "electronicMonitoring/checkinRequests". */
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The participant of a valid token; null on the token-free paths. */
  user: FakeUser | null;
  state: FakeState;
  tokens: TokenService;
}

/** Which token a path needs: none (logins), the long-lived one ("tav/jwt") or the short-lived one. */
export type RouteAuth = 'none' | 'long' | 'short';

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  auth: RouteAuth;
  /** Answers the body of a 200; refusals throw ApiError. */
  handle(ctx: ApiContext): unknown | Promise<unknown>;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function currentUser(ctx: ApiContext): FakeUser {
  if (!ctx.user) throw new ApiError(401, 'Not authenticated');
  return ctx.user;
}

/** The record wrapped under `key` in the request body, e.g. {checkinRequest: {...}}. */
export function bodyMember(ctx: ApiContext, key: string): JsonRecord {
  const value = isRecord(ctx.body) ? ctx.body[key] : undefined;
  if (!isRecord(value)) throw new ApiError(400, `Body needs an object "${key}"`);
  return value;
}

export function bodyList(ctx: ApiContext, key: string): JsonRecord[] {
  const value = isRecord(ctx.body) ? ctx.body[key] : undefined;
  if (!Array.isArray(value) || !value.every(isRecord))
    throw new ApiError(400, `Body needs a list "${key}"`);
  return value as JsonRecord[];
}

/** The structured argument of a GET or DELETE: one query parameter `jsonBody` holding JSON text. */
export function jsonBodyParam(ctx: ApiContext): JsonRecord {
  const text = ctx.query.get('jsonBody');
  if (text === null) throw new ApiError(400, 'Query parameter "jsonBody" is missing');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Query parameter "jsonBody" is not JSON');
  }
  if (!isRecord(value)) throw new ApiError(400, 'Query parameter "jsonBody" is not an object');
  return value;
}

export function stringMember(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '')
    throw new ApiError(400, `"${key}" must be a non-empty text`);
  return value;
}

/** A whole-number query parameter, `fallback` when absent; 400 when it is not a whole number. */
export function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number | null,
): number | null {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^-?\d+$/.test(text))
    throw new ApiError(400, `Query parameter "${name}" must be a whole number`);
  return Number(text);
}

/** A "true"/"false" query parameter, `fallback` when absent. */
export function boolParam(query: URLSearchParams, name: string, fallback: boolean): boolean {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  if (text !== 'true' && text !== 'false')
    throw new ApiError(400, `Query parameter "${name}" must be true or false`);
  return text === 'true';
}

export function copy<T>(value: T): T {
  return structuredClone(value);
}
