import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { isNativePlatform } from './native';
import { NativeNetwork } from './network.native';
import { WebNetwork } from './network.web';

/** "wifi", "cellular", "none" or "unknown", as the phone reports it. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeNetwork() : new WebNetwork()) })
export abstract class Network {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Every change of the connection, as it happens (no replay of the current state). */
  abstract readonly changes: Observable<NetworkStatus>;
}
