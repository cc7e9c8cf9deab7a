/** One member of a conference as the server lists it. */
export interface VideoConferenceUser {
  creator?: boolean;
  user?: { id?: string; userData?: { firstName?: string | null; lastName?: string | null } | null } | null;
}

/** The ongoing conference: GET "communication/videoConference" (empty when there is none). */
export interface VideoConference {
  id: string;
  recorded: boolean;
  twilioRoomId: string;
  videoConferencesUsers: VideoConferenceUser[];
}

/** Sent when the remote party left the call. */
export const VIDEO_CONFERENCE_COMPLETED_STATUS_ID = '5f2c4aef-6b50-41ba-9326-0e3bf6d88a08';
/** The status of a call that never found its peer; the app does not send it. */
export const VIDEO_CONFERENCE_FAILED_STATUS_ID = '5f2c4aef-8ce8-406d-b9bf-0e3bf6d88a08';
/** A time-out for a peer that never connects, and its tick; no call starts it. */
export const PEER_CONNECTION_TIMEOUT = 300000;
export const TIMER_PERIOD = 30000;

/**
 * The conference in a server answer, or null for an empty answer. An answer without an id or a
 * room cannot be joined and counts as none.
 */
export function toVideoConference(answer: unknown): VideoConference | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  if (typeof a['id'] !== 'string' || a['id'] === '' || typeof a['twilioRoomId'] !== 'string' || a['twilioRoomId'] === '') return null;
  const users = Array.isArray(a['videoConferencesUsers']) ? a['videoConferencesUsers'] : [];
  return {
    id: a['id'],
    recorded: a['recorded'] === true,
    twilioRoomId: a['twilioRoomId'],
    videoConferencesUsers: users.filter((u): u is VideoConferenceUser => !!u && typeof u === 'object'),
  };
}

/** "First Last" of the last member who is not the participant, or null when there is none. */
export function remoteNameOf(conference: VideoConference, userId: string | null): string | null {
  let name: string | null = null;
  for (const member of conference.videoConferencesUsers) {
    const user = member?.user;
    if (!user || typeof user !== 'object' || user.id === userId) continue;
    const first = textOrEmpty(user.userData?.firstName);
    const last = textOrEmpty(user.userData?.lastName);
    // A member without a name of its own does not replace one found before.
    if (first || last) name = `${first} ${last}`.trim();
  }
  return name;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
