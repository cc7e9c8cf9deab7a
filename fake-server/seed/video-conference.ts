import { randomUUID } from 'node:crypto';
import { ApiError, isRecord } from '../api';
import { FakeState, FakeUser, VideoConference } from '../state';
import { SUPERVISOR_ID } from './staff';

/** Status ids the app sends; a conference with either is over. */
export const VIDEO_CONFERENCE_STATUS = {
  COMPLETED: '5f2c4aef-6b50-41ba-9326-0e3bf6d88a08',
  FAILED: '5f2c4aef-8ce8-406d-b9bf-0e3bf6d88a08',
};

const ENDED = new Set(Object.values(VIDEO_CONFERENCE_STATUS));

export function isOngoing(conference: VideoConference): boolean {
  return !ENDED.has(conference.statusId ?? '');
}

function member(user: FakeUser, creator: boolean) {
  const { firstName, lastName } = user.userData;
  return { id: randomUUID(), creator, user: { id: user.id, userData: { firstName, lastName } } };
}

/** A conference the supervisor started with the participant: the supervisor as creator, the participant as member. */
export function videoConferenceFor(
  state: FakeState,
  participant: FakeUser,
  recorded = false,
): VideoConference {
  const supervisor = state.staff.find((s) => s.id === SUPERVISOR_ID);
  if (!supervisor) throw new ApiError(500, 'The seeded supervisor is missing');
  return {
    id: randomUUID(),
    recorded,
    twilioRoomId: `room-${randomUUID()}`,
    statusId: null,
    videoConferencesUsers: [member(supervisor, true), member(participant, false)],
  };
}

/** Control path: the supervisor starts a conference with `username` (`recorded` optional). */
export function startVideoConference(state: FakeState, body: unknown): VideoConference {
  const user = isRecord(body)
    ? state.users.find((u) => u.username === body['username'])
    : undefined;
  if (!user) throw new ApiError(404, 'No such user');
  const recorded = isRecord(body) && body['recorded'] === true;
  const conference = videoConferenceFor(state, user, recorded);
  state.videoConferences.push(conference);
  return conference;
}
