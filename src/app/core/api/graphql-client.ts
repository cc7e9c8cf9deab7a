// Loaded on the first query: the GraphQL client is a large part of the app's code and the first page needs none of it.
import { HttpClient } from '@angular/common/http';
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client/core';
import { HttpLink } from 'apollo-angular/http';
import type { DocumentNode } from 'graphql';
import { map } from 'rxjs';
import { ApiPaths } from './api-paths';

/** The server wants `variables` as JSON text, not as an object. */
const variablesAsText = new ApolloLink((operation, forward) => {
  (operation as { variables: unknown }).variables = JSON.stringify(operation.variables ?? {});
  return forward(operation);
});

const graphqlContext = new ApolloLink((operation, forward) => {
  const context = operation.getContext();
  operation.setContext({ headers: { ...(context['headers'] as object | undefined) }, uri: ApiPaths.GRAPHQL });
  return forward(operation).pipe(map((r) => r));
});

/**
 * The app's one GraphQL client. Its HTTP link goes through Angular's HttpClient, so the request
 * envelope adds the host, the headers and the token to every query. Nothing is cached.
 */
export function createGraphqlClient(http: HttpClient): ApolloClient {
  return new ApolloClient({
    link: ApolloLink.from([variablesAsText, graphqlContext, new HttpLink(http).create({ uri: ApiPaths.GRAPHQL, includeExtensions: false })]),
    cache: new InMemoryCache(),
    defaultOptions: {
      query: { fetchPolicy: 'no-cache' },
      watchQuery: { fetchPolicy: 'no-cache' },
    },
  });
}

export function toDocument(query: string | DocumentNode): DocumentNode {
  return typeof query === 'string' ? gql(query) : query;
}
