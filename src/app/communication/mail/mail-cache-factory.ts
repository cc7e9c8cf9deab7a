/*
 * Builds mail caches on demand and hands each one the same app-wide services. It keeps no
 * reference to what it builds, so every caller owns its cache and the state inside it.
 */
import { Injectable, inject } from '@angular/core';
import { GraphqlService } from '../../core/api/graphql.service';
import { WebservicesService } from '../../core/api/webservices.service';
import { EventsService } from '../../core/shared/events.service';
import { StoreService } from '../../core/store/store.service';
import { Network } from '../../platform/network';
import { CacheTavmailService } from './cache/cache-tavmail.service';

/** Makes mail cache instances of their own (each inbox page, the push service), with the app's services. */
@Injectable({ providedIn: 'root' })
export class MailCacheFactory {
  private readonly webservices = inject(WebservicesService);
  private readonly graphql = inject(GraphqlService);
  private readonly events = inject(EventsService);
  private readonly store = inject(StoreService);
  private readonly network = inject(Network);

  /**
   * Uses new instead of the injector, so the arguments must follow the constructor's order, and
   * Angular does not run ngOnDestroy on the result.
   */
  create(): CacheTavmailService {
    return new CacheTavmailService(
      this.webservices,
      this.graphql,
      this.events,
      this.store,
      this.network,
    );
  }
}
