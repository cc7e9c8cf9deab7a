/*
 * Carries links opened by browser tests to whoever subscribes to route(). Every subscription puts
 * a sink in a shared set. open() hands the url to those sinks, or queues it while the set is
 * empty, and the next subscriber drains the queue.
 */
import type { NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import type { DeepLinkDelivery, DeepLinkRoutes, DeepLinks } from './deep-links';
import { matchDeepLink } from './deep-links.match';
import { registerTestHook } from './test-hooks';

type Sink = (url: string) => void;

/** Links "opened" by the browser tests; like the phone, a link that comes before anyone listens is kept for the first listener. */
export class WebDeepLinks implements DeepLinks {
  private readonly sinks = new Set<Sink>();
  private waiting: string[] = [];

  readonly channel = { open: (url: string) => this.open(url) };

  constructor(private readonly zone: Pick<NgZone, 'run'>) {
    registerTestHook('deepLinks', this.channel);
  }

  route(routes: DeepLinkRoutes): Observable<DeepLinkDelivery> {
    return new Observable<DeepLinkDelivery>((sub) => {
      // Test code may call in from outside Angular's zone; running inside it lets change detection
      // notice the delivery.
      const sink: Sink = (url) => this.zone.run(() => sub.next(matchDeepLink(url, routes)));
      this.sinks.add(sink);
      // The sink is already registered, so a link opened during this replay goes straight to it
      // instead of being queued.
      const early = this.waiting;
      this.waiting = [];
      early.forEach(sink);
      return () => this.sinks.delete(sink);
    });
  }

  private open(url: string): void {
    if (this.sinks.size === 0) this.waiting.push(url);
    else this.sinks.forEach((sink) => sink(url));
  }
}
