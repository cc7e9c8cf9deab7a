/*
 * Turns the app's launch link and its later open events into one stream of matched links and
 * misses. Nothing happens until someone subscribes; each subscription has its own listener, while
 * the launch link goes to one only.
 */
import type { NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { DeepLinkDelivery, DeepLinkRoutes, DeepLinks } from './deep-links';
import { matchDeepLink } from './deep-links.match';

export interface UrlOpenPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', callback: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

export class NativeDeepLinks implements DeepLinks {
  private launchUrlTaken = false;

  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly app: UrlOpenPlugin = App,
  ) {}

  route(routes: DeepLinkRoutes): Observable<DeepLinkDelivery> {
    return new Observable<DeepLinkDelivery>((sub) => {
      const deliver = (url: unknown) => this.zone.run(() => sub.next(matchDeepLink(url, routes)));
      // A cold start by a link comes only as the launch URL; later links come as events.
      if (!this.launchUrlTaken) {
        // Set before the read finishes, so a second subscriber in the meantime does not deliver
        // the same link again.
        this.launchUrlTaken = true;
        this.app
          .getLaunchUrl()
          .then((launch) => launch?.url && deliver(launch.url))
          .catch((e) => console.error('Could not read the launch link', e));
      }
      const handle = this.app.addListener('appUrlOpen', (e) => deliver(e?.url));
      // The handle is still a promise, so unsubscribing before the listener is in place removes it
      // once it is.
      return () => void handle.then((h) => h.remove());
    });
  }
}
