import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeDeepLinks } from './deep-links.native';
import { WebDeepLinks } from './deep-links.web';
import { isNativePlatform } from './native';

/** Path to page name: the only tab paths a link may open. */
export type DeepLinkRoutes = Record<string, string>;

export interface DeepLink {
  path: string;
  /** The text after "?", as it came. */
  queryString: string;
  /** The map's page name; absent for the links that open a dialog or a conference. */
  pageName?: string;
}

export interface DeepLinkMiss {
  url: string;
  path?: string;
  reason: string;
}

export type DeepLinkDelivery = { matched: true; link: DeepLink } | { matched: false; report: DeepLinkMiss };

/** Links that open the app: checked against the route map, so no other path reaches the router. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    return isNativePlatform() ? new NativeDeepLinks(zone) : new WebDeepLinks(zone);
  },
})
export abstract class DeepLinks {
  /** Every link delivered from now on (and the one that launched the app), matched or reported as a miss. */
  abstract route(routes: DeepLinkRoutes): Observable<DeepLinkDelivery>;
}
