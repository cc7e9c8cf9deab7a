import { randomUUID } from 'node:crypto';
import { ApiError, isRecord } from './api';

/** An injected failure for the next `times` requests that match. */
export interface FaultRule {
  id: string;
  /** The API path below /api/, e.g. "electronicMonitoring/checkinRequests". */
  path: string;
  /** Any verb when absent. */
  method?: string;
  /** Only requests of this participant (by token, or by the login's user name). */
  username?: string;
  times: number;
  /** Answer this status (with `body`) in place of the real answer. */
  status?: number;
  body?: unknown;
  /** Wait this long first (a slow answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Handle the request for real first, then fail: the server has it, the app never hears so. */
  afterHandling?: boolean;
}

export interface RequestFacts {
  method: string;
  path: string;
  username: string | null;
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

const wholeIn = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks a rule sent to the control path; 400 on anything malformed. */
export function parseFaultRule(input: unknown): FaultRule {
  if (!isRecord(input) || typeof input['path'] !== 'string' || input['path'] === '') {
    throw new ApiError(400, 'A fault needs a "path"');
  }
  const { method, username, times = 1, status, delayMs, drop, afterHandling, body } = input;
  if (method !== undefined && typeof method !== 'string')
    throw new ApiError(400, '"method" must be a text');
  if (username !== undefined && typeof username !== 'string')
    throw new ApiError(400, '"username" must be a text');
  if (!wholeIn(times, 1, 10000)) throw new ApiError(400, '"times" must be a whole number from 1');
  if (status !== undefined && !wholeIn(status, 100, 599))
    throw new ApiError(400, '"status" must be an HTTP status');
  if (delayMs !== undefined && !wholeIn(delayMs, 0, 120000))
    throw new ApiError(400, '"delayMs" must be 0 to 120000');
  if (drop !== undefined && typeof drop !== 'boolean')
    throw new ApiError(400, '"drop" must be a boolean');
  if (afterHandling !== undefined && typeof afterHandling !== 'boolean')
    throw new ApiError(400, '"afterHandling" must be a boolean');
  if (status === undefined && delayMs === undefined && !drop)
    throw new ApiError(400, 'A fault needs "status", "delayMs" or "drop"');
  return {
    id: randomUUID(),
    path: normalisePath(input['path']),
    method: method?.toUpperCase(),
    username,
    times: times as number,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    drop: drop === true,
    afterHandling: afterHandling === true,
  };
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches, used up by one; null when none does. */
  take(req: RequestFacts): FaultRule | null {
    const rule = this.rules.find(
      (r) =>
        r.path === req.path &&
        (r.method === undefined || r.method === req.method) &&
        (r.username === undefined || r.username === req.username),
    );
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return { ...rule };
  }
}
