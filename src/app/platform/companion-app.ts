import { Injectable, NgZone, inject } from '@angular/core';
import { NativeCompanionApp } from './companion-app.native';
import { browserStandIns } from './browser-stand-ins';
import { isNativePlatform } from './native';

/** Extras the app sends: text, or a flag. */
export type CompanionExtras = Record<string, string | boolean>;
/** Extras as received: whatever the sender put in. */
export type ReceivedExtras = Record<string, unknown>;
export type ProviderRow = Record<string, unknown>;

export interface CompanionReceiver {
  unregister(): Promise<void>;
}

/**
 * The companion app on the dedicated phone, reached by Android broadcasts and content providers.
 * Only its own broadcasts and provider answers are accepted; anything else is logged and dropped.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    return isNativePlatform() ? new NativeCompanionApp(zone) : browserStandIns.companionApp(zone);
  },
})
export abstract class CompanionApp {
  /** Calls back with the extras of each broadcast of this action that the companion app sends. */
  abstract registerReceiver(action: string, callback: (extras: ReceivedExtras) => void): Promise<CompanionReceiver>;
  /** Sends the action to the companion app alone. */
  abstract sendBroadcast(action: string, extras?: CompanionExtras): Promise<void>;
  /** The provider's rows; rejects when the provider fails or does not belong to the companion app. */
  abstract query(uri: string, projection: string[], sortOrder?: string): Promise<ProviderRow[]>;
}
