/*
 * Derives the network status from `navigator.onLine`, read afresh for each request and each event.
 */
import { Observable, fromEvent, map, merge, share } from 'rxjs';
import type { ConnectionType, Network, NetworkStatus } from './network';

/** The browser's online flag; a connected desktop counts as wifi. */
export class WebNetwork implements Network {
  /**
   * Sharing keeps one pair of window listeners for all subscribers, removed when the last one
   * leaves.
   */
  readonly changes: Observable<NetworkStatus> = merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
    map(() => this.current()),
    share(),
  );

  async getStatus(): Promise<NetworkStatus> {
    return this.current();
  }

  private current(): NetworkStatus {
    const connected = navigator.onLine;
    const connectionType: ConnectionType = connected ? 'wifi' : 'none';
    return { connected, connectionType };
  }
}
