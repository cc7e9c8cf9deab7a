import type { DeviceLocation } from '../core/store/entities';
import type { Answer } from './questions/answer';
import type { Verification } from './verification/verification';

export { CheckinRequestStatus } from '../core/store/checkin-request';

export interface DeviceCheckin {
  /** Filled in when the platform answers; the empty text until then. */
  appVersion: string;
  gpsStatus: number;
  osVersion: string;
}

export interface AnswerCollection {
  answers: Answer[];
  userId: string | null;
  created: number | null;
  questionCollectionId: string | null;
}

/** The answered check-in as the phone builds it; `id` stays null until the server accepts it. */
export interface ParticipantCheckin {
  id: string | null;
  deviceCheckin: DeviceCheckin;
  answerCollection: AnswerCollection;
  verification: Verification | null;
  deviceLocation: DeviceLocation | null;
  [key: string]: unknown;
}

export function newParticipantCheckin(
  answers: Answer[],
  verification: Verification | null,
  osVersion: string,
): ParticipantCheckin {
  return {
    id: null,
    deviceCheckin: { appVersion: '', gpsStatus: 0, osVersion },
    answerCollection: { answers, userId: null, created: null, questionCollectionId: null },
    verification,
    deviceLocation: null,
  };
}

/** The face score as the device status change carries it: at most five characters; none for no score or 0. */
export function faceScoreText(score: number | null): string | null {
  if (score === null || score === undefined || score === 0 || Number.isNaN(score)) return null;
  return String(score).slice(0, 5);
}
