/** One API request as it reached the server, for tests to read back. */
export interface ReceivedRequest {
  seq: number;
  /** Unix milliseconds. */
  at: number;
  method: string;
  /** The path below /api/. */
  path: string;
  query: Record<string, string>;
  /** Parsed JSON; the raw text when it was not JSON; null when empty. */
  body: unknown;
  headers: {
    'x-tav-token'?: string;
    'x-tav-device-type'?: string;
    'content-type'?: string;
    origin?: string;
  };
  /** The participant, from the token or the login's user name; null when unknown. */
  username: string | null;
  /** The status answered, "dropped" for a closed connection, null while in progress. */
  status: number | 'dropped' | null;
  /** The fault rule applied, if any. */
  faultId: string | null;
}

export interface ReceivedFilter {
  method?: string | null;
  path?: string | null;
  username?: string | null;
}

/** Oldest entries go first beyond this, so a long `npm start` session stays small. */
const MAX_ENTRIES = 5000;

export class ReceivedLog {
  private entries: ReceivedRequest[] = [];
  private seq = 0;

  add(entry: Omit<ReceivedRequest, 'seq' | 'at' | 'status' | 'faultId'>): ReceivedRequest {
    const full: ReceivedRequest = {
      ...entry,
      seq: ++this.seq,
      at: Date.now(),
      status: null,
      faultId: null,
    };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  list(filter: ReceivedFilter = {}): ReceivedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.path === filter.path) &&
        (!filter.username || e.username === filter.username),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
