import type { NgZone } from '@angular/core';
import { environment } from '../../environments/environment';
import { TAV_PHONE_APP_NAME } from '../core/shared/app-names';
import type { PvpUpload, TavMobile, TavMobileEvent, TavMobileListenerHandle } from './tav-mobile';
import { registerTestHook } from './test-hooks';

/** Lets a browser test start the app as a phone without the plugin (set before the app loads). */
export const TAV_MOBILE_PRESENCE_KEY = 'tavTest.tavMobilePresent';

export interface TavMobileCall {
  method: string;
  args: unknown[];
  ok: boolean;
}

type Callback = (data: unknown) => void;

/**
 * The plugin as the browser tests drive it: they fire its events and read the calls it took.
 * Present on the "TAV Mobile" build only, like the real one; absent, every call rejects.
 */
export class WebTavMobile implements TavMobile {
  private readonly listeners = new Map<TavMobileEvent, Set<Callback>>();
  private readonly log: TavMobileCall[] = [];
  private readonly failures = new Map<string, string>();

  /** The in-page channel the browser tests reach as `window.tavTest.tavMobile`. */
  readonly channel = {
    emit: (event: TavMobileEvent, data?: unknown) => this.emit(event, data),
    calls: (): TavMobileCall[] => structuredClone(this.log),
    listenerCount: (event: TavMobileEvent) => this.listeners.get(event)?.size ?? 0,
    setPresent: (present: boolean) => (this.present = present),
    /** Makes one operation reject with the message until called again with null. */
    fail: (method: string, message: string | null) => (message === null ? this.failures.delete(method) : this.failures.set(method, message)),
  };

  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private present = initialPresence(),
  ) {
    registerTestHook('tavMobile', this.channel);
  }

  async addListener(event: TavMobileEvent, callback: Callback): Promise<TavMobileListenerHandle> {
    this.take('addListener', [event]);
    const set = this.listeners.get(event) ?? new Set<Callback>();
    this.listeners.set(event, set);
    // A handle of its own per registration, so adding one callback twice still removes both.
    const entry: Callback = (data) => callback(data);
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  async removeListener(event: TavMobileEvent, handle: TavMobileListenerHandle): Promise<void> {
    this.take('removeListener', [event]);
    await handle.remove();
  }

  async stopAlert(): Promise<void> {
    this.take('stopAlert', []);
  }

  async addTimeToTimer(): Promise<void> {
    this.take('addTimeToTimer', []);
  }

  async cancelPvpTimer(): Promise<void> {
    this.take('cancelPvpTimer', []);
  }

  async uploadParticipantVerificationPhoto(upload: PvpUpload): Promise<void> {
    this.take('uploadParticipantVerificationPhoto', [upload]);
  }

  /** Records the call, then refuses it as a phone without the plugin (or a failing one) would. */
  private take(method: string, args: unknown[]): void {
    const failure = this.present ? this.failures.get(method) : '"TavMobile" plugin is not implemented on web';
    this.log.push({ method, args, ok: failure === undefined });
    if (failure !== undefined) throw new Error(failure);
  }

  private emit(event: TavMobileEvent, data: unknown): void {
    if (!this.present) return;
    this.zone.run(() => [...(this.listeners.get(event) ?? [])].forEach((cb) => cb(data)));
  }
}

function initialPresence(): boolean {
  const override = environment.testHooks && typeof localStorage !== 'undefined' ? localStorage.getItem(TAV_MOBILE_PRESENCE_KEY) : null;
  return override === null ? environment.appName === TAV_PHONE_APP_NAME : override === 'true';
}
