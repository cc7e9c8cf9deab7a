/** A text of the page as a translation key, its placeholders and whether "..." follows it. */
export interface VideoText {
  key: string;
  params?: Record<string, string>;
  ellipsis?: boolean;
}

/** The key with the remote party's name when it is known, else its form without a name. */
function named(withName: string, without: string, name: string | null, ellipsis = false): VideoText {
  return name ? { key: withName, params: { name }, ellipsis } : { key: without, ellipsis };
}

export const connectingStatus = (name: string | null): VideoText =>
  named('CONNECTING_TO_VIDEO_CONFERENCE_WITH_NAME', 'CONNECTING_TO_VIDEO_CONFERENCE', name, true);

export const waitingStatus = (name: string | null): VideoText => named('WAITING_FOR_NAME_TO_JOIN', 'WAITING', name, true);

export const connectionErrorMessage = (name: string | null): VideoText =>
  named('UNABLE_TO_CONNECT_TO_VIDEO_CONFERENCE_WITH_NAME', 'UNABLE_TO_CONNECT_TO_VIDEO_CONFERENCE', name);

export const disconnectedMessage = (name: string | null): VideoText => named('NAME_HAS_DISCONNECTED', 'USER_HAS_DISCONNECTED', name);

/**
 * The status once the remote tracks change: the call with both, audio only, or null (the status
 * stays as it was).
 */
export function trackStatus(audio: boolean, video: boolean, name: string | null): VideoText | null {
  if (audio && video) return named('VIDEO_CONFERENCE_WITH_NAME', 'VIDEO_CONFERENCE', name);
  if (audio) return named('NAME_HAS_JOINED_WITH_AUDIO_ONLY', 'USER_HAS_JOINED_WITH_AUDIO_ONLY', name);
  return null;
}
