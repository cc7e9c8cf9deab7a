/*
 * Adds one record to each of three lists in the shared state, so a second call for the same
 * participant adds a second set. The staff list must be filled first, because videoConferenceFor
 * throws when the supervisor is not in it.
 */
import { randomUUID } from 'node:crypto';
import { BOUNDARY_VIOLATION_EVENT_TYPE_ID, PHOTO_TYPES } from '../ids';
import { FakeState, FakeUser } from '../state';
import { nowSeconds } from '../time';
import { videoConferenceFor } from './video-conference';

/** What the home feed shows beyond check-ins and calendar: a photo request, a boundary violation, a video call. */
export function addHomeFeedData(state: FakeState, participant: FakeUser): void {
  const now = nowSeconds();
  state.pvpRequests.push({
    participantId: participant.id,
    participantVerificationPhoto: {
      id: randomUUID(),
      participantVerificationPhotoTypeId: PHOTO_TYPES.FRONT_VERIFICATION_PHOTO,
    },
  });
  // Began 30 minutes (1800 s) before seeding, and the null dateEnded leaves it without an end.
  state.triggeredEvents.push({
    userId: participant.id,
    dateStarted: now - 1800,
    dateEnded: null,
    activatedOn: now - 1800,
    event: { id: randomUUID(), eventTypeId: BOUNDARY_VIOLATION_EVENT_TYPE_ID },
    requirementsUserAddress: { id: randomUUID(), hidden: false },
  });
  state.videoConferences.push(videoConferenceFor(state, participant));
}
