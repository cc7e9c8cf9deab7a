/*
 * Keeps receivers, provider answers and sent broadcasts in memory, and lets a test act on them
 * through a channel registered as a test hook. Deliveries run from the channel through the sender
 * check to the receivers of that action. Queries read what the channel stored for the URI, then
 * sort and project it. Data is copied on its way in and out, so that test and app do not share the
 * outer objects.
 */
import type { NgZone } from '@angular/core';
import { environment } from '../../environments/environment';
import type { CompanionApp, CompanionExtras, CompanionReceiver, ProviderRow, ReceivedExtras } from './companion-app';
import { NotFromCompanionAppError, fromCompanionApp } from './companion-app.trust';
import { registerTestHook } from './test-hooks';

/**
 * Either rows with their owner or a failure; the presence of "error" tells the two apart.
 */
type Provider = { rows: ProviderRow[]; fromPackage: string } | { error: string };

export interface SentBroadcast {
  action: string;
  extras: CompanionExtras;
}

/**
 * A companion app played by the browser tests: they answer broadcasts, fill providers and read what was sent.
 * The sender checks are the phone's: a test can play a foreign app too.
 */
export class WebCompanionApp implements CompanionApp {
  /**
   * Compared by object identity: registering the same callback twice makes two entries, and each
   * unregister removes only its own.
   */
  private readonly receivers = new Set<{ action: string; callback: (extras: ReceivedExtras) => void }>();
  private readonly providers = new Map<string, Provider>();
  private readonly log: SentBroadcast[] = [];

  /** The in-page channel the browser tests reach as `window.tavTest.companion`. */
  readonly channel = {
    deliver: (action: string, extras: ReceivedExtras = {}, fromPackage = environment.companionAppPackage) => this.deliver(action, extras, fromPackage),
    // The rows are cloned, so a test may change its own array afterwards without altering later
    // answers.
    setProviderRows: (uri: string, rows: ProviderRow[], fromPackage = environment.companionAppPackage) =>
      void this.providers.set(uri, { rows: structuredClone(rows), fromPackage }),
    // Shares the map with the rows, so the last call for a URI wins, whichever of the two it was.
    failProvider: (uri: string, message: string) => void this.providers.set(uri, { error: message }),
    sent: (): SentBroadcast[] => structuredClone(this.log),
    receiverCount: (action: string) => [...this.receivers].filter((r) => r.action === action).length,
  };

  constructor(private readonly zone: Pick<NgZone, 'run'>) {
    // Field initialisers run before this body, so the channel is complete when it is registered.
    registerTestHook('companion', this.channel);
  }

  async registerReceiver(action: string, callback: (extras: ReceivedExtras) => void): Promise<CompanionReceiver> {
    const receiver = { action, callback };
    this.receivers.add(receiver);
    return { unregister: async () => void this.receivers.delete(receiver) };
  }

  async sendBroadcast(action: string, extras: CompanionExtras = {}): Promise<void> {
    this.log.push({ action, extras: { ...extras } });
  }

  async query(uri: string, projection: string[], sortOrder?: string): Promise<ProviderRow[]> {
    const provider = this.providers.get(uri);
    // No companion app installed answers no rows, as a missing provider gives no cursor.
    if (!provider) return [];
    // Thrown inside an async method, so the caller sees a rejected promise, as with a failing
    // plugin call.
    if ('error' in provider) throw new Error(provider.error);
    if (!fromCompanionApp(provider.fromPackage, 'provider answer for ' + uri)) throw new NotFromCompanionAppError(uri);
    // Sorting comes before projection, so rows can be ordered by a column the caller did not ask
    // for. A requested column that a row lacks is still present as a key, with the value
    // undefined.
    return sortRows(provider.rows, sortOrder).map((row) => Object.fromEntries(projection.map((col) => [col, row[col]])));
  }

  private deliver(action: string, extras: ReceivedExtras, fromPackage: string): void {
    if (!fromCompanionApp(fromPackage, 'broadcast ' + action)) return;
    // The matches are collected first, so a callback that registers or unregisters does not change
    // who gets this broadcast. Each callback then receives its own shallow copy of the extras.
    const matching = [...this.receivers].filter((r) => r.action === action);
    this.zone.run(() => matching.forEach((r) => r.callback({ ...extras })));
  }
}

/** The provider's "column [ASC|DESC]" sort order. */
function sortRows(rows: ProviderRow[], sortOrder?: string): ProviderRow[] {
  // "user_name DESC" splits into "user_name" and "DESC". A missing or blank order gives an empty
  // column, and the rows keep their stored order.
  const [column, direction] = (sortOrder ?? '').trim().split(/\s+/);
  if (!column) return rows;
  const sign = direction?.toUpperCase() === 'DESC' ? -1 : 1;
  // Sorts a copy, since sorting in place would reorder the provider's stored rows. Values are
  // compared as text, so "10" comes before "9", and null or undefined counts as empty text.
  return [...rows].sort((a, b) => sign * String(a[column] ?? '').localeCompare(String(b[column] ?? '')));
}
