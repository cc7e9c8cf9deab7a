import type { InterfaceAddress, NetworkAddresses } from './network-addresses';

/** A web page cannot see the machine's addresses: it answers as an interface without one. */
export class WebNetworkAddresses implements NetworkAddresses {
  async getWiFiIPAddress(): Promise<InterfaceAddress> {
    return {};
  }

  async getCarrierIPAddress(): Promise<InterfaceAddress> {
    return {};
  }
}
