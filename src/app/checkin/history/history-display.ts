/*
 * Turns a check-in request into what the history list draws: a status line of icon, colour, text
 * key and time, plus text keys for the verification types. The status must already be set on the
 * request, because statusLine only reads it. For a completed request the verification decides
 * between the green and the red look.
 */
import { CheckinRequestStatus, type CheckinRequest } from '../../core/store/checkin-request';
import { VerificationPage } from '../verification/verification.page';

/** A verification as the server returns it with a check-in. */
export interface ServerVerification {
  verificationType?: { id?: string } | null;
  /**
   * Only false means denied; null and absent do not.
   */
  valid?: boolean | null;
  lastModifiedByUser?: Record<string, unknown> | null;
  lastModified?: number | null;
}

export interface StatusLine {
  icon: string;
  color: string;
  key: string;
  /** Unix seconds shown after the text, if any. */
  time: number | null;
}

export const VERIFICATION_TYPE_TEXTS: Readonly<Record<string, string>> = {
  [VerificationPage.NO_VERIFICATION]: 'NO_VERIFICATION',
  [VerificationPage.BIOMETRIC_VERIFICATION]: 'VERIFICATION_BIOMETRIC',
  [VerificationPage.PHOTO_VERIFICATION]: 'VERIFICATION_PHOTO',
  [VerificationPage.PIN_VERIFICATION]: 'VERIFICATION_PIN',
  [VerificationPage.SIGNATURE_VERIFICATION]: 'VERIFICATION_SIGNATURE',
};

export function verificationOf(request: CheckinRequest): ServerVerification | null {
  const v = request.tavParticipantCheckin?.verification;
  // A value that is not an object, such as a bare id, counts as no verification. The cast checks
  // no fields, which is why they are optional.
  return v && typeof v === 'object' ? (v as ServerVerification) : null;
}

export function statusLine(request: CheckinRequest): StatusLine | null {
  switch (request.status) {
    case CheckinRequestStatus.COMPLETED: {
      const v = verificationOf(request);
      // A completed request with no verification at all is shown as denied too, while `valid:
      // null` keeps the green check mark.
      const denied = !v || v.valid === false;
      return {
        icon: denied ? 'close-circle-outline' : 'checkmark-circle-outline',
        color: denied ? 'danger' : 'success',
        key: 'COMPLETED',
        time: request.completed ?? null,
      };
    }
    case CheckinRequestStatus.EXPIRED:
      // Both kinds of expiry show the deadline; `undelivered` only changes the text, telling an
      // answer that was refused from one never given.
      return {
        icon: 'close-circle-outline',
        color: 'danger',
        key: request.tavParticipantCheckin?.undelivered ? 'EXPIRED_NOT_DELIVERED' : 'EXPIRED',
        time: request.deadline,
      };
    case CheckinRequestStatus.PENDING:
      return { icon: 'warning-outline', color: 'warning', key: 'EXPIRES', time: request.deadline };
    case CheckinRequestStatus.UNPERSISTED:
      return { icon: 'flag-outline', color: 'danger', key: 'UNSAVED_CHECKIN', time: null };
    default:
      return null;
  }
}
