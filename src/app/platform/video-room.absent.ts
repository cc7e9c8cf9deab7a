import type { VideoRoom } from './video-room';

/** A production build in a browser has no video service: nothing can be opened. */
export class AbsentVideoRoom implements VideoRoom {
  async requestPermissions(): Promise<void> {}

  async openRoom(): Promise<void> {
    throw new Error('Video calls need the phone app');
  }

  async closeRoom(): Promise<void> {}
}
