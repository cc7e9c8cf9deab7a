import { Injectable, NgZone, inject } from '@angular/core';
import { browserStandIns } from './browser-stand-ins';
import { isNativePlatform } from './native';
import { NativeVideoRoom } from './video-room.native';

/** Options of the room's own call screen. */
export interface VideoRoomOptions {
  /** Shown by the call screen when the room cannot be reached. */
  i18nConnectionError: string;
  /** The app, not the call screen, decides what a hang-up does. */
  hangUpInApp: boolean;
  handleErrorInApp: boolean;
}

/** Room events by name, e.g. "CONNECTED", "AUDIO_TRACK_ADDED", "PARTICIPANT_DISCONNECTED", "HANG_UP". */
export type VideoRoomEventHandler = (event: string, data?: unknown) => void;

/**
 * The outside video service's room: it presents the call on a screen of its own and reports what
 * happens in it as named events. Development builds in a browser get an in-page room instead;
 * production browser builds have none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    if (isNativePlatform()) return new NativeVideoRoom(zone);
    return browserStandIns.videoRoom(zone);
  },
})
export abstract class VideoRoom {
  /** Asks the system for what the call needs (camera, microphone); resolves whatever the answer. */
  abstract requestPermissions(): Promise<void>;
  /** Opens the room and presents the call; rejects when no room can be opened at all. */
  abstract openRoom(token: string, roomId: string, onEvent: VideoRoomEventHandler, options: VideoRoomOptions): Promise<void>;
  /** Leaves and closes the room; a room that is not open needs nothing. */
  abstract closeRoom(): Promise<void>;
}
