import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ApolloClient } from '@apollo/client/core';
import type { DocumentNode } from 'graphql';

export interface GraphqlQueryOptions {
  /** The query document, or its text. */
  query: string | DocumentNode;
  variables?: Record<string, unknown>;
}

type ClientModule = typeof import('./graphql-client');

/** Runs the app's GraphQL queries on the default client. */
@Injectable({ providedIn: 'root' })
export class GraphqlService {
  private readonly http = inject(HttpClient);
  private client?: Promise<{ client: ApolloClient; lib: ClientModule }>;

  /** Creates the default client (once); every query waits for it. */
  createClient(): Promise<{ client: ApolloClient; lib: ClientModule }> {
    this.client ??= import('./graphql-client').then((lib) => ({ client: lib.createGraphqlClient(this.http), lib }));
    this.client.catch(() => (this.client = undefined)); // a failed chunk load is retried by the next query
    return this.client;
  }

  /** The answer's `data` as a deep copy, so callers may change it freely. */
  async query<T = unknown>(options: GraphqlQueryOptions): Promise<T> {
    const { client, lib } = await this.createClient();
    const result = await client.query<T>({
      query: lib.toDocument(options.query),
      variables: options.variables ?? {},
      fetchPolicy: 'no-cache',
      errorPolicy: 'none',
    });
    if (result.error) throw result.error;
    return (result.data === undefined ? undefined : JSON.parse(JSON.stringify(result.data))) as T;
  }
}
