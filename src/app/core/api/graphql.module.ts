import { NgModule, inject } from '@angular/core';
import { StoreService } from '../store/store.service';
import { whenStoreOpenAndIdle } from '../store/when-store-open';
import { GraphqlService } from './graphql.service';

/**
 * Creates the app's one GraphQL client after the start-up (the first page up, the store open,
 * the browser idle), so that its code is on neither's way. A query before then creates it.
 */
@NgModule({})
export class GraphqlModule {
  constructor() {
    const graphql = inject(GraphqlService);
    const create = () => void graphql.createClient().catch((e) => console.error('The GraphQL client could not be created', e));
    whenStoreOpenAndIdle(inject(StoreService), create, 10000);
  }
}
