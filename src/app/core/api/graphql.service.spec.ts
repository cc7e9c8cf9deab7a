/*
 * Checks GraphQL queries from the service down to the HTTP request, with the real client and
 * interceptor in between and the server answered by hand. Each test starts logged in and with the
 * client already created, then asks, settles, and claims the POST. Together they pin down the
 * request body, the unwrapping of the answer, the absence of caching and the two ways a query
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { gql } from 'apollo-angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphqlModule } from './graphql.module';
import { GraphqlService } from './graphql.service';
import { ApiTestBed, fakeJwt, settle, setUpApiTestBed, validToken } from './testing/api-test-bed';
import { useConsoleCapture } from './testing/console-capture';
import { WebservicesService } from './webservices.service';

/**
 * Hides the global URL class within this module only; the interceptor, in its own module, still
 * parses with the global one.
 */
const URL = 'https://api.example.test/api/reporting/graphql';
const UNREAD = gql`
  query unreadCount($userId: String) {
    unreadCount(userId: $userId)
  }
`;

describe('GraphqlService', () => {
  const logs = useConsoleCapture();
  let bed: ApiTestBed;
  let graphql: GraphqlService;
  const shortLived = validToken('user-1');

  beforeEach(async () => {
    bed = setUpApiTestBed([], [GraphqlModule]);
    bed.store.settings.set('LONG_LIVED_JWT', fakeJwt({ sub: 'user-1' }));
    bed.store.settings.set('SHORT_LIVED_JWT', shortLived);
    logs.forbid(shortLived);
    graphql = TestBed.inject(GraphqlService);
    // Awaited here because the dynamic import may take longer than a settle, and a query would
    // then not yet be on the wire when a test looks for it. Later calls reuse the same promise.
    await graphql.createClient(); // its code is loaded on demand
  });
  afterEach(() => bed.http.verify());

  // The exact key list guards against an extra "extensions" entry, which the HTTP link is told to
  // leave out. The variables were an object when passed in and are turned into text by a link. The
  // query text is printed from the parsed document, so only a fragment of it is compared.
  it('posts operationName, variables as JSON text and query, through the envelope', async () => {
    const answer = graphql.query<{ unreadCount: number }>({ query: UNREAD, variables: { userId: 'x' } });
    await settle();
    const req = bed.http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(Object.keys(req.request.body as object)).toEqual(['operationName', 'variables', 'query']);
    expect(req.request.body).toMatchObject({ operationName: 'unreadCount', variables: '{"userId":"x"}' });
    expect((req.request.body as { query: string }).query).toContain('unreadCount(userId: $userId)');
    expect(req.request.headers.get('X-TAV-Token')).toBe(shortLived);
    req.flush({ data: { unreadCount: 4 } });
    expect(await answer).toEqual({ unreadCount: 4 });
    expect(logs.has('Operation Name: unreadCount')).toBe(true);
  });

  // Missing variables become an empty object in the service and then the text "{}", so the server
  // still receives the field.
  it('sends "{}" for a query without variables', async () => {
    void graphql.query({ query: gql`query everything { unreadCount }` });
    await settle();
    const req = bed.http.expectOne(URL);
    expect((req.request.body as { variables: unknown }).variables).toBe('{}');
    req.flush({ data: { unreadCount: 0 } });
  });

  // The second expectOne finds a request only if nothing was served from a cache. Setting n to 99
  // on the first result must not show in the second, which comes back as 1.
  it('asks the server every time and hands out copies', async () => {
    const ask = async () => {
      const answer = graphql.query<{ unreadCount: { n: number } }>({ query: UNREAD, variables: { userId: 'x' } });
      await settle();
      bed.http.expectOne(URL).flush({ data: { unreadCount: { n: 1 } } });
      return answer;
    };
    const first = await ask();
    first.unreadCount.n = 99;
    expect(await ask()).toEqual({ unreadCount: { n: 1 } });
  });

  // GraphQL errors arrive with HTTP status 200 and are turned into a rejection by the client side,
  // whereas the 500 already fails in HttpClient. Each row receives a flush function, so it can
  // choose both the body and the status.
  it.each([
    ['GraphQL errors', (flush: (b: unknown, o?: object) => void) => flush({ errors: [{ message: 'bad' }], data: null })],
    ['an HTTP failure', (flush: (b: unknown, o?: object) => void) => flush('', { status: 500, statusText: 'Server Error' })],
  ])('rejects on %s', async (_l, fail) => {
    const answer = graphql.query({ query: UNREAD, variables: {} });
    answer.catch(() => undefined);
    await settle();
    const req = bed.http.expectOne(URL);
    fail((b, o) => req.flush(b as never, o));
    await expect(answer).rejects.toBeTruthy();
  });

  // The expected participantId equals the subject of the stored tokens. The caller gets the inner
  // request object, not the whole data wrapper.
  it('fetches the pending photo-verification request of the logged-in participant', async () => {
    const answer = TestBed.inject(WebservicesService).getParticipantVerificationPhotoRequest();
    await settle();
    const req = bed.http.expectOne(URL);
    expect(req.request.body).toMatchObject({ operationName: 'fetchPvprs', variables: '{"participantId":"user-1"}' });
    const pvpr = { participantVerificationPhoto: { id: 'p1', participantVerificationPhotoTypeId: 't1' } };
    req.flush({ data: { participantVerificationPhotoRequest: pvpr } });
    expect(await answer).toEqual(pvpr);
  });
});
