import { registerPlugin } from '@capacitor/core';
import type { InterfaceAddress, NetworkAddresses } from './network-addresses';

export interface NetworkInterfacePlugin {
  getWiFiIPAddress(): Promise<InterfaceAddress>;
  getCarrierIPAddress(): Promise<InterfaceAddress>;
}

// Reached by name; a build without the plugin rejects every call as unimplemented.
const bridge = registerPlugin<NetworkInterfacePlugin>('NetworkInterface');

export class NativeNetworkAddresses implements NetworkAddresses {
  constructor(private readonly plugin: NetworkInterfacePlugin = bridge) {}

  getWiFiIPAddress(): Promise<InterfaceAddress> {
    return this.plugin.getWiFiIPAddress();
  }

  getCarrierIPAddress(): Promise<InterfaceAddress> {
    return this.plugin.getCarrierIPAddress();
  }
}
