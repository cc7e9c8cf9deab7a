/*
 * Reports the phone's connection through Capacitor's Network plugin, copying just the two fields
 * the app uses.
 */
import { Network as CapNetwork } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import type { Network, NetworkStatus } from './network';

export class NativeNetwork implements Network {
  readonly changes = new Observable<NetworkStatus>((sub) => {
    const handle = CapNetwork.addListener('networkStatusChange', (s) => sub.next({ connected: s.connected, connectionType: s.connectionType }));
    // addListener answers a promise, so removal waits for the handle even when the last subscriber
    // leaves before registration finishes.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  async getStatus(): Promise<NetworkStatus> {
    const s = await CapNetwork.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }
}
