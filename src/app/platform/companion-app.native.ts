/*
 * Exchanges broadcasts and provider rows with the companion app through a Capacitor plugin. One
 * plugin listener serves every receiver: each event names a receiver id, which leads to the action
 * and callback held in a shared map. Incoming events and query answers pass only if their reported
 * package equals the configured one. A refused broadcast is dropped, while a refused answer
 * rejects the query.
 */
import type { NgZone } from '@angular/core';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { environment } from '../../environments/environment';
import type { CompanionApp, CompanionExtras, CompanionReceiver, ProviderRow, ReceivedExtras } from './companion-app';
import { NotFromCompanionAppError, fromCompanionApp } from './companion-app.trust';

export interface ReceivedBroadcast {
  receiverId: string;
  action: string;
  extras: ReceivedExtras;
  /** The package that sent the broadcast, as Android reports it. */
  senderPackage: string | null;
}

export interface CompanionAppPlugin {
  registerReceiver(options: { action: string }): Promise<{ receiverId: string }>;
  unregisterReceiver(options: { receiverId: string }): Promise<void>;
  sendBroadcast(options: { action: string; extras: CompanionExtras; targetPackage: string }): Promise<void>;
  /** `providerPackage`: the package that owns the provider answering for the URI. */
  query(options: { uri: string; projection: string[]; sortOrder: string | null }): Promise<{ rows: ProviderRow[]; providerPackage: string | null }>;
  addListener(event: 'broadcastReceived', callback: (e: ReceivedBroadcast) => void): Promise<PluginListenerHandle>;
}

const bridge = registerPlugin<CompanionAppPlugin>('CompanionApp');

export class NativeCompanionApp implements CompanionApp {
  /**
   * Keyed by the plugin's receiver id rather than by action, so two registrations for one action
   * can each have a callback.
   */
  private readonly receivers = new Map<string, { action: string; callback: (extras: ReceivedExtras) => void }>();
  /**
   * Holds the promise, not a flag, so registrations that overlap wait for the same listener; a
   * second listener would run every callback twice.
   */
  private listening?: Promise<unknown>;

  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly plugin: CompanionAppPlugin = bridge,
  ) {}

  async registerReceiver(action: string, callback: (extras: ReceivedExtras) => void): Promise<CompanionReceiver> {
    // The listener is attached before the native receiver is registered, so that no event can come
    // while nobody listens.
    this.listening ??= this.plugin.addListener('broadcastReceived', (e) => this.received(e));
    await this.listening;
    const { receiverId } = await this.plugin.registerReceiver({ action });
    this.receivers.set(receiverId, { action, callback });
    return {
      unregister: async () => {
        // Deleted before the native call: a broadcast arriving while that call is pending finds no
        // entry and is ignored.
        this.receivers.delete(receiverId);
        await this.plugin.unregisterReceiver({ receiverId });
      },
    };
  }

  sendBroadcast(action: string, extras: CompanionExtras = {}): Promise<void> {
    return this.plugin.sendBroadcast({ action, extras, targetPackage: environment.companionAppPackage });
  }

  async query(uri: string, projection: string[], sortOrder?: string): Promise<ProviderRow[]> {
    const answer = await this.plugin.query({ uri, projection, sortOrder: sortOrder ?? null });
    // A missing answer has no package and is refused like a foreign one, before its rows are
    // looked at.
    if (!fromCompanionApp(answer?.providerPackage, 'provider answer for ' + uri)) throw new NotFromCompanionAppError(uri);
    return Array.isArray(answer.rows) ? answer.rows : [];
  }

  private received(e: ReceivedBroadcast): void {
    const receiver = this.receivers.get(e?.receiverId);
    // An unknown id or another action returns silently; the sender check comes last because it
    // logs what it refuses.
    if (!receiver || receiver.action !== e.action || !fromCompanionApp(e.senderPackage, 'broadcast ' + e.action)) return;
    this.zone.run(() => receiver.callback({ ...(e.extras ?? {}) }));
  }
}
