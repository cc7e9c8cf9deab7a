import type { NgZone } from '@angular/core';
import type { PushClient, PushData, PushListener } from './push-client';
import { registerTestHook } from './test-hooks';

export interface PushClientCall {
  method: string;
}

/**
 * The push client as a browser stands it in: a token on register, and an in-page channel through
 * which the browser tests deliver a push while the app is open and tap its notification.
 * A tap that comes before the app listens waits for the listener, as the phone's client holds it.
 */
export class WebPushClient implements PushClient {
  private onReceive: PushListener | null = null;
  private onClick: PushListener | null = null;
  private readonly heldTaps: PushData[] = [];
  private readonly log: PushClientCall[] = [];
  private registerFailure: string | null = null;
  private token = 'web-push-' + crypto.randomUUID();

  /** Reached by the browser tests as `window.tavTest.push`. */
  readonly channel = {
    deliver: (data: PushData) => this.zone.run(() => this.onReceive?.(structuredClone(data))),
    tap: (data: PushData) => this.zone.run(() => this.tap(structuredClone(data))),
    listening: () => this.onReceive !== null && this.onClick !== null,
    calls: (): PushClientCall[] => structuredClone(this.log),
    token: () => this.token,
    /** Makes `register` fail with the message until called again with null. */
    failRegister: (message: string | null) => (this.registerFailure = message),
  };

  constructor(private readonly zone: Pick<NgZone, 'run'>) {
    registerTestHook('push', this.channel);
  }

  listen(): void {
    this.log.push({ method: 'listen' });
  }

  setNotificationIcon(): void {
    this.log.push({ method: 'setNotificationIcon' });
  }

  async requestStoragePermission(): Promise<void> {
    this.log.push({ method: 'requestStoragePermission' });
  }

  async register(): Promise<string> {
    this.log.push({ method: 'register' });
    if (this.registerFailure !== null) throw new Error(this.registerFailure);
    return this.token;
  }

  setNotificationListener(listener: PushListener): void {
    this.onReceive = listener;
  }

  setNotificationClickListener(listener: PushListener): void {
    this.onClick = listener;
    for (const data of this.heldTaps.splice(0)) listener(data);
  }

  private tap(data: PushData): void {
    if (this.onClick) this.onClick(data);
    else this.heldTaps.push(data);
  }
}
