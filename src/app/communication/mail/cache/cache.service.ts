import { Injectable, inject } from '@angular/core';
import { GraphqlService } from '../../../core/api/graphql.service';
import { WebservicesService } from '../../../core/api/webservices.service';
import { EventsService } from '../../../core/shared/events.service';
import { StoreService } from '../../../core/store/store.service';
import { Network } from '../../../platform/network';

/** What the runner needs of a cache. */
export interface RunnableCache {
  cacheName: string;
  cache(): Promise<boolean>;
  cleanup(): Promise<void>;
}

/** The cache runner: starts the background fill of the mail cache and drives a cache's passes. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CacheService(
      inject(WebservicesService),
      inject(GraphqlService),
      inject(EventsService),
      inject(StoreService),
      inject(Network),
    ),
})
export class CacheService {
  constructor(
    protected readonly webservices: WebservicesService,
    protected readonly graphql: GraphqlService,
    protected readonly events: EventsService,
    protected readonly storageService: StoreService,
    protected readonly network: Network,
  ) {}

  /** Replaced by the caches, which run it when they are made. */
  protected async initialize(): Promise<void> {}

  /** Resolves once the store is ready; the fill goes on in the background. */
  async cacheAll(): Promise<void> {
    // The fill belongs to the login that has just happened, and ends with it.
    const login = this.storageService.logins.ticket();
    await this.storageService.ready;
    void this.createTavmailCache()
      .then((cache) => {
        cache.login = login;
        return this.runCache(cache);
      })
      .catch((e) => console.error('The mail fill failed', e));
  }

  /** A mail cache of its own, over the same tables, with this runner's services. */
  async createTavmailCache() {
    // Loaded here: the mail cache derives from this class.
    const { CacheTavmailService } = await import('./cache-tavmail.service');
    return new CacheTavmailService(
      this.webservices,
      this.graphql,
      this.events,
      this.storageService,
      this.network,
    );
  }

  /** Passes until the cache has nothing more to do: its pages, not a count, end the run. */
  async runCache(cache: RunnableCache): Promise<void> {
    for (;;) {
      console.log('Running ' + cache.cacheName + '()');
      if (!(await cache.cache())) break;
      console.log('Re-Running ' + cache.cacheName + '()');
    }
    void cache
      .cleanup()
      .catch((e) => console.error('Cleanup of ' + cache.cacheName + ' failed', e));
    console.log('Stopping ' + cache.cacheName + '()');
  }
}
