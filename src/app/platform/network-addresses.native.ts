import type { InterfaceAddress, NetworkAddresses } from './network-addresses';
import { type CordovaPluginObject, callCordova } from './cordova-plugin';

const NAME = 'networkinterface';

/** cordova-plugin-networkinterface, which Cordova puts on `window.networkinterface`. */
export class NativeNetworkAddresses implements NetworkAddresses {
  constructor(
    private readonly plugin = () => (globalThis as { networkinterface?: CordovaPluginObject }).networkinterface,
  ) {}

  getWiFiIPAddress(): Promise<InterfaceAddress> {
    return this.address('getWiFiIPAddress');
  }

  getCarrierIPAddress(): Promise<InterfaceAddress> {
    return this.address('getCarrierIPAddress');
  }

  // Answers { ip, subnet }; an interface without an address fails with a text ("No valid IP address...").
  private async address(method: string): Promise<InterfaceAddress> {
    const answer = await callCordova<InterfaceAddress | null>(this.plugin(), NAME, method);
    return { ...(answer ?? {}) };
  }
}
