import { Capacitor } from '@capacitor/core';
import type { NgZone } from '@angular/core';
import type { PushData, PushClient, PushListener } from './push-client';

/** The part of pushy-cordova's API the app calls (the plugin installs it as `window.Pushy`). */
export interface PushyApi {
  listen(): void;
  setNotificationIcon(name: string): void;
  requestStoragePermission(callback?: (error: unknown) => void): void;
  register(callback: (error: unknown, deviceToken?: string) => void): void;
  setNotificationListener(callback: (data: PushData) => void): void;
  setNotificationClickListener(callback: (data: PushData) => void): void;
}

function pushy(): PushyApi {
  const api = (globalThis as { Pushy?: PushyApi }).Pushy;
  if (!api) throw new Error('The push client plugin is not installed');
  return api;
}

export class NativePushClient implements PushClient {
  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly plugin: () => PushyApi = pushy,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  listen(): void {
    this.plugin().listen();
  }

  setNotificationIcon(name: string): void {
    this.plugin().setNotificationIcon(name);
  }

  /**
   * The Android client needs no storage permission, and its native side no longer answers this
   * call (its script still sends it): waiting would never end. Off Android the script answers at once.
   */
  requestStoragePermission(): Promise<void> {
    if (this.platform === 'android') return Promise.resolve();
    return new Promise((resolve, reject) =>
      this.plugin().requestStoragePermission((error) => (error ? reject(error) : resolve())),
    );
  }

  /**
   * Resolves only with a non-empty token. A plugin error is passed on unchanged, which may be a
   * plain string such as 'SERVICE_NOT_AVAILABLE' and not an Error; a missing token without an
   * error gets its own message.
   */
  register(): Promise<string> {
    return new Promise((resolve, reject) =>
      this.plugin().register((error, token) =>
        error || !token ? reject(error ?? new Error('No device token')) : resolve(token),
      ),
    );
  }

  // The plugin calls back outside Angular; pages that react to a push must see the change.
  setNotificationListener(listener: PushListener): void {
    // A push without data reaches the listener as an empty object, so listeners can read fields
    // without a null check.
    this.plugin().setNotificationListener((data) => this.zone.run(() => listener(data ?? {})));
  }

  setNotificationClickListener(listener: PushListener): void {
    this.plugin().setNotificationClickListener((data) => this.zone.run(() => listener(data ?? {})));
  }
}
