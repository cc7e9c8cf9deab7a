/*
 * Forwards calls to the plugin registered by name and brings its events into Angular. Calls return
 * the plugin's own promise, so its refusals reach the caller. Events travel the other way, from
 * the bridge through `zone.run` to the page's callback. No list of listeners is kept here, so
 * whoever adds one must hold on to its handle to remove it.
 */
import type { NgZone } from '@angular/core';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { PvpUpload, TavMobile, TavMobileEvent, TavMobileListenerHandle } from './tav-mobile';

export interface TavMobilePlugin {
  stopAlert(): Promise<void>;
  addTimeToTimer(): Promise<void>;
  cancelPvpTimer(): Promise<void>;
  uploadParticipantVerificationPhoto(upload: PvpUpload): Promise<void>;
  addListener(event: TavMobileEvent, callback: (data: unknown) => void): Promise<PluginListenerHandle>;
}

// Reached by name; on a build without the plugin the bridge rejects every call as unimplemented.
const bridge = registerPlugin<TavMobilePlugin>('TavMobile');

export class NativeTavMobile implements TavMobile {
  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly plugin: TavMobilePlugin = bridge,
  ) {}

  async addListener(event: TavMobileEvent, callback: (data: unknown) => void): Promise<TavMobileListenerHandle> {
    // Bridge events arrive outside Angular; pages that react to them must see the change.
    const handle = await this.plugin.addListener(event, (data) => this.zone.run(() => callback(data)));
    return { remove: () => handle.remove() };
  }

  /**
   * The handle alone identifies the registration; the event name is not compared with it.
   */
  removeListener(_event: TavMobileEvent, handle: TavMobileListenerHandle): Promise<void> {
    return handle.remove();
  }

  stopAlert(): Promise<void> {
    return this.plugin.stopAlert();
  }

  addTimeToTimer(): Promise<void> {
    return this.plugin.addTimeToTimer();
  }

  cancelPvpTimer(): Promise<void> {
    return this.plugin.cancelPvpTimer();
  }

  /**
   * The record goes on untouched, so `hash` must already match `photo` when the caller passes it.
   */
  uploadParticipantVerificationPhoto(upload: PvpUpload): Promise<void> {
    return this.plugin.uploadParticipantVerificationPhoto(upload);
  }
}
