import { Injectable, inject } from '@angular/core';
import type { DocumentNode } from 'graphql';
import { Apollo } from 'apollo-angular';
import { firstValueFrom } from 'rxjs';

export interface GraphqlQueryOptions {
  query: DocumentNode;
  variables?: Record<string, unknown>;
}

/** Runs the app's GraphQL queries on the default client. */
@Injectable({ providedIn: 'root' })
export class GraphqlService {
  private readonly apollo = inject(Apollo);

  /** The answer's `data` as a deep copy, so callers may change it freely. */
  async query<T = unknown>(options: GraphqlQueryOptions): Promise<T> {
    const result = await firstValueFrom(
      this.apollo.query<T>({ query: options.query, variables: options.variables ?? {}, fetchPolicy: 'no-cache', errorPolicy: 'none' }),
    );
    if (result.error) throw result.error;
    return (result.data === undefined ? undefined : JSON.parse(JSON.stringify(result.data))) as T;
  }
}
