import type { NgZone } from '@angular/core';
import type { VideoRoom, VideoRoomEventHandler, VideoRoomOptions } from './video-room';

/** The video service's Cordova plugin, as it puts itself on `window`. */
export interface TwilioVideoPlugin {
  openRoom(token: string, roomId: string, onEvent: (event: string, data?: unknown) => void, options?: object): unknown;
  closeRoom(): unknown;
  requestPermissions?(): unknown;
}

type PluginHost = { twiliovideo?: TwilioVideoPlugin };

/** No package on npm serves this plugin: the phone build adds it, and the app reaches it by name. */
function installedPlugin(): TwilioVideoPlugin | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as PluginHost).twiliovideo;
}

export class NativeVideoRoom implements VideoRoom {
  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly plugin: () => TwilioVideoPlugin | undefined = installedPlugin,
  ) {}

  async requestPermissions(): Promise<void> {
    // Some versions answer a promise, others nothing; the caller checks the permissions again itself.
    await this.plugin()?.requestPermissions?.();
  }

  async openRoom(token: string, roomId: string, onEvent: VideoRoomEventHandler, options: VideoRoomOptions): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) throw new Error('The video plugin is not installed');
    // Room events arrive outside Angular; the page must redraw at once.
    plugin.openRoom(token, roomId, (event, data) => this.zone.run(() => onEvent(event, data)), { ...options });
  }

  async closeRoom(): Promise<void> {
    await this.plugin()?.closeRoom();
  }
}
