import type { NgZone } from '@angular/core';
import { registerTestHook } from './test-hooks';
import type { VideoRoom, VideoRoomEventHandler, VideoRoomOptions } from './video-room';
import { InPageCallBar } from './video-room.call-bar';

interface OpenRoom {
  roomId: string;
  hasToken: boolean;
  options: VideoRoomOptions;
  onEvent: VideoRoomEventHandler;
}

export interface InPageRoomState {
  open: boolean;
  roomId: string | null;
  hasToken: boolean;
  options: VideoRoomOptions | null;
  /** Every call the room took, oldest first. */
  calls: string[];
}

/**
 * A room in the page for development builds: it "connects" as soon as it opens, shows a small call
 * bar with a hang-up button, and lets the browser tests send the room's events
 * (`window.tavTest.videoRoom.emit("VIDEO_TRACK_ADDED")`).
 */
export class InPageVideoRoom implements VideoRoom {
  private room: OpenRoom | null = null;
  /** The camera and microphone, held while a room is open, as the real call holds them. */
  private media: Promise<MediaStream | null> | null = null;
  private readonly calls: string[] = [];
  private readonly bar = new InPageCallBar(() => this.emit('HANG_UP'));

  readonly channel = {
    /** Sends an event of the open room; false when no room is open. */
    emit: (event: string, data?: unknown): boolean => this.emit(event, data),
    state: (): InPageRoomState => ({
      open: this.room !== null,
      roomId: this.room?.roomId ?? null,
      hasToken: this.room?.hasToken ?? false,
      options: this.room ? { ...this.room.options } : null,
      calls: [...this.calls],
    }),
  };

  constructor(private readonly zone: Pick<NgZone, 'run'>) {
    registerTestHook('videoRoom', this.channel);
  }

  async requestPermissions(): Promise<void> {
    this.calls.push('requestPermissions');
    try {
      const stream = await navigator.mediaDevices?.getUserMedia({ audio: true, video: true });
      stream?.getTracks().forEach((t) => t.stop());
    } catch {
      // A refusal shows in the permission check that follows.
    }
  }

  async openRoom(token: string, roomId: string, onEvent: VideoRoomEventHandler, options: VideoRoomOptions): Promise<void> {
    this.calls.push('openRoom');
    this.room = { roomId, hasToken: typeof token === 'string' && token !== '', options: { ...options }, onEvent };
    this.media ??= navigator.mediaDevices?.getUserMedia({ audio: true, video: true }).catch(() => null) ?? null;
    this.bar.show(roomId);
    // Like the real room, events come later and from outside the screen framework.
    setTimeout(() => {
      this.emit('OPENED');
      this.emit('CONNECTED');
    });
  }

  async closeRoom(): Promise<void> {
    this.calls.push('closeRoom');
    const media = this.media;
    this.media = null;
    void media?.then((stream) => stream?.getTracks().forEach((t) => t.stop()));
    const room = this.room;
    if (!room) return;
    this.bar.hide();
    setTimeout(() => this.zone.run(() => room.onEvent('CLOSED')));
    this.room = null;
  }

  private emit(event: string, data?: unknown): boolean {
    const room = this.room;
    if (!room) return false;
    this.zone.run(() => room.onEvent(event, data));
    return true;
  }
}
