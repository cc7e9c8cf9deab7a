import { randomUUID } from 'node:crypto';
import { BOUNDARY_VIOLATION_EVENT_TYPE_ID, PHOTO_TYPES } from '../ids';
import { FakeState } from '../state';
import { nowSeconds } from '../time';
import { SUPERVISOR_ID } from './staff';

/** What the home feed shows beyond check-ins and calendar: a photo request, a boundary violation, a video call. */
export function addHomeFeedData(state: FakeState, userId: string): void {
  const now = nowSeconds();
  state.pvpRequests.push({
    participantId: userId,
    participantVerificationPhoto: {
      id: randomUUID(),
      participantVerificationPhotoTypeId: PHOTO_TYPES.FRONT_VERIFICATION_PHOTO,
    },
  });
  state.triggeredEvents.push({
    userId,
    dateStarted: now - 1800,
    dateEnded: null,
    activatedOn: now - 1800,
    event: { id: randomUUID(), eventTypeId: BOUNDARY_VIOLATION_EVENT_TYPE_ID },
    requirementsUserAddress: { id: randomUUID(), hidden: false },
  });
  const supervisor = state.staff.find((u) => u.id === SUPERVISOR_ID);
  state.videoConferences.push({
    id: randomUUID(),
    recorded: false,
    twilioRoomId: `room-${randomUUID()}`,
    statusId: null,
    videoConferencesUsers: [
      {
        id: randomUUID(),
        creator: true,
        user: { id: SUPERVISOR_ID, userData: { firstName: supervisor?.userData.firstName ?? 'Sam', lastName: supervisor?.userData.lastName ?? 'Rivera' } },
      },
      { id: randomUUID(), creator: false, user: { id: userId } },
    ],
  });
}
