import { NgModule, inject } from '@angular/core';
import { FirstPage } from '../shared/first-page';
import { GraphqlService } from './graphql.service';

/**
 * Creates the app's one GraphQL client when the app starts, once the first page is up and the
 * browser is idle, so that its code is not on the first page's way. A query before then creates it.
 */
@NgModule({})
export class GraphqlModule {
  constructor() {
    const graphql = inject(GraphqlService);
    const create = () => graphql.createClient().catch((e) => console.error('The GraphQL client could not be created', e));
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
    // Idle time comes while the first page's own code is still on its way: wait for the page first.
    void inject(FirstPage).shown.then(() => (idle ? idle(create, { timeout: 10000 }) : setTimeout(create, 2000)));
  }
}
