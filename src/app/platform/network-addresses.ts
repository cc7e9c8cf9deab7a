import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeNetworkAddresses } from './network-addresses.native';
import { WebNetworkAddresses } from './network-addresses.web';

/** One interface's address; `ip` is absent when the interface has none. */
export interface InterfaceAddress {
  ip?: string;
  subnet?: string;
}

/** The phone's own addresses on its network interfaces. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeNetworkAddresses() : new WebNetworkAddresses()) })
export abstract class NetworkAddresses {
  abstract getWiFiIPAddress(): Promise<InterfaceAddress>;
  abstract getCarrierIPAddress(): Promise<InterfaceAddress>;
}
