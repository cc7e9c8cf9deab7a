import type { ParticipantCheckin } from './participant-checkin';

/**
 * How long a sync leaves an answer whose location step runs: the stop (the platform, the save and
 * the upload of the fixes), a fresh fix of up to 30 s, and the participant's answer to the alert.
 */
export const LOCATION_STEP_TIMEOUT = 120000;

/** One submission on its way from the page to the sync. */
export interface Submission {
  id: string;
  checkin: ParticipantCheckin;
  /** The face score as it was at the submission: a later start resets the service's. */
  faceScore: number | null;
  releaseHold: () => void;
  /** The participant logged in at the submission. */
  participant: Promise<string | null>;
  /** The first write failed: only the phone's memory holds the answers. */
  unsaved: boolean;
}
