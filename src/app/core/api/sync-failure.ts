import { HttpErrorResponse } from '@angular/common/http';
import { NO_INTERNET_CONNECTION_STATUS, SERVER_UNREACHABLE_KEY } from './no-internet-connection';

export const CHECKIN_REQUEST_ALREADY_COMPLETED = 551;
export const CHECKIN_REQUEST_EXPIRED = 555;

export interface SyncFailureOutcome {
  /** The alert's message key (its header is "ERROR"). */
  messageKey: string;
  /** The server already settled the request: refetch and count the sync as done. */
  refetch: boolean;
}

/** What a sync does when the server refuses a submission, by the failure's status. */
export function syncFailureOutcome(failure: unknown, phoneOnline = false): SyncFailureOutcome {
  switch ((failure as { status?: unknown } | null)?.status) {
    case CHECKIN_REQUEST_ALREADY_COMPLETED:
      return { messageKey: 'THIS_QUESTIONNAIRE_WAS_COMPLETED_ON_A_DIFFERENT_DEVICE', refetch: true };
    case CHECKIN_REQUEST_EXPIRED:
      return { messageKey: 'CHECKIN_HAS_EXPIRED_AND_CANNOT_BE_COMPLETED', refetch: true };
    case NO_INTERNET_CONNECTION_STATUS:
      return { messageKey: phoneOnline ? SERVER_UNREACHABLE_KEY : 'NO_INTERNET_CONNECTION', refetch: false };
    default:
      return { messageKey: 'AN_ERROR_OCCURRED_CHECKINS_NOT_SYNCED', refetch: false };
  }
}

/** The server refused the answer because its request has expired: it will never take it. */
export function isExpiredRefusal(failure: unknown): boolean {
  return (failure as { status?: unknown } | null)?.status === CHECKIN_REQUEST_EXPIRED;
}

/** "status - statusText message" for HTTP failures; the message or text form otherwise. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    return `${failure.status} - ${failure.statusText ?? ''} ${failure.message ?? ''}`;
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(failure);
}
