/** One requested check-in, as the server sends it. The whole record is kept, also fields the app does not read. */
export interface CheckinRequest {
  id: string;
  created: number;
  deadline: number;
  completed?: number | null;
  requesterId?: string;
  user?: { id: string; [key: string]: unknown };
  questionCollection?: { id: string; title?: string; [key: string]: unknown };
  /** Null until answered on the phone; its `id` stays null until the server has accepted it. */
  tavParticipantCheckin?: ParticipantCheckin | null;
  /** Written by the history page on the records it shows. */
  status?: CheckinRequestStatus;
  [key: string]: unknown;
}

/** The answered check-in; the check-in service fills it in. */
export interface ParticipantCheckin {
  id?: string | null;
  deviceCheckin?: unknown;
  answerCollection?: unknown;
  verification?: {
    verificationTypeId?: string;
    valid?: boolean;
    participantVerificationPhoto?: {
      meta?: { photo?: string; [key: string]: unknown };
      [key: string]: unknown;
    } | null;
    [key: string]: unknown;
  } | null;
  deviceLocation?: unknown;
  /**
   * Kept on the phone only: why the server refused this answer for good ("expired"). Such an
   * answer is not sent again, and its verification data are dropped as after an acceptance.
   */
  undelivered?: string;
  [key: string]: unknown;
}

export enum CheckinRequestStatus {
  COMPLETED = 0,
  EXPIRED = 1,
  UNPERSISTED = 2,
  PENDING = 3,
}
