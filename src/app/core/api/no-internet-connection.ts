import { HttpErrorResponse } from '@angular/common/http';

export const NO_INTERNET_CONNECTION_STATUS = -1000;
export const NO_INTERNET_CONNECTION_TEXT = 'Error: No Internet Connection';

/**
 * A request that got no answer at all (status 0: offline, refused or dropped connection).
 * The envelope is the only place that produces it, so that callers see one failure for it:
 * status -1000 for those who test the status, and the text form "Error: No Internet Connection"
 * for those who test `String(failure)`.
 */
export class NoInternetConnectionError extends HttpErrorResponse {
  constructor(cause: HttpErrorResponse) {
    super({
      error: cause.error,
      headers: cause.headers,
      status: NO_INTERNET_CONNECTION_STATUS,
      statusText: 'No Internet Connection',
      url: cause.url ?? undefined,
    });
    Object.defineProperty(this, 'message', { value: 'No Internet Connection' });
  }

  override toString(): string {
    return NO_INTERNET_CONNECTION_TEXT;
  }
}

export function isNoInternetConnection(failure: unknown): boolean {
  return (
    (failure as { status?: unknown } | null)?.status === NO_INTERNET_CONNECTION_STATUS ||
    String(failure) === NO_INTERNET_CONNECTION_TEXT
  );
}

/** Shown instead of the no-connection texts when the phone is online but the server gave no answer. */
export const SERVER_UNREACHABLE_KEY = 'SERVER_CANNOT_BE_REACHED_PLEASE_TRY_AGAIN_LATER';

/** Whether the platform reports a connection; an unknown state counts as offline. */
export async function phoneIsOnline(network: { getStatus(): Promise<{ connected: boolean }> }): Promise<boolean> {
  try {
    return (await network.getStatus()).connected;
  } catch {
    return false;
  }
}
