import { NgModule, inject } from '@angular/core';
import { ApolloLink, InMemoryCache } from '@apollo/client/core';
import { provideApollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';
import { ApiPaths } from './api-paths';

/** The server wants `variables` as JSON text, not as an object. */
const variablesAsText = new ApolloLink((operation, forward) => {
  (operation as { variables: unknown }).variables = JSON.stringify(operation.variables ?? {});
  return forward(operation);
});

const graphqlContext = new ApolloLink((operation, forward) => {
  const context = operation.getContext();
  operation.setContext({ headers: { ...(context['headers'] as object | undefined) }, uri: ApiPaths.GRAPHQL });
  return forward(operation);
});

/**
 * Creates the app's one GraphQL client. Its HTTP link goes through Angular's HttpClient, so the
 * request envelope adds the host, the headers and the token to every query.
 */
@NgModule({
  providers: [
    provideApollo(() => ({
      link: ApolloLink.from([
        variablesAsText,
        graphqlContext,
        inject(HttpLink).create({ uri: ApiPaths.GRAPHQL, includeExtensions: false }),
      ]),
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy: 'no-cache' },
        watchQuery: { fetchPolicy: 'no-cache' },
      },
    })),
  ],
})
export class GraphqlModule {}
