import type { VideoRoom, VideoRoomEventHandler, VideoRoomOptions } from '../../../platform/video-room';

/** The room as the page meets it: records the calls, sends the events the test gives it. */
export class FakeVideoRoom implements VideoRoom {
  readonly calls: string[] = [];
  opened: { token: string; roomId: string; options: VideoRoomOptions } | null = null;
  openFailure: Error | null = null;
  /** Runs when the permissions are asked for, e.g. to grant them. */
  onRequestPermissions: () => void = () => undefined;
  private handler: VideoRoomEventHandler | null = null;

  async requestPermissions(): Promise<void> {
    this.calls.push('requestPermissions');
    this.onRequestPermissions();
  }

  async openRoom(token: string, roomId: string, onEvent: VideoRoomEventHandler, options: VideoRoomOptions): Promise<void> {
    this.calls.push('openRoom');
    if (this.openFailure) throw this.openFailure;
    this.opened = { token, roomId, options };
    this.handler = onEvent;
  }

  async closeRoom(): Promise<void> {
    this.calls.push('closeRoom');
  }

  emit(event: string): void {
    if (!this.handler) throw new Error('no room is open');
    this.handler(event);
  }
}
