// The fake server itself, over real HTTP. Each file run gets a private instance, so resets and
// faults here never disturb the browser tests that share the one on port 3000.
import { APIRequestContext, expect, test } from '@playwright/test';
import { FakeServer, startFakeServer } from '../../fake-server/server';
import { BLOCKED, DEMO, FAKE_SERVER_URL, FakeServerClient, NOSCOPE } from '../fake';

/**
 * Scope ids expected in a full token. The tests compare them as a set through `Object.values`, so
 * the key names serve the reader only.
 */
const SCOPES = {
  CREATE_CALENDAR_ITEM: '5b744ce6-a724-45a6-8fc4-12ddf6d88a08',
  VIEW_CALENDAR_ITEMS: '5b91474b-f758-4523-a715-4e0bf6d88a08',
  TAVMAIL: '5a7cbdc0-63f0-4aca-a242-61f0f6d88a08',
  SEND_TAV_MAIL: '5c3f738b-2db0-4541-8a87-2d59f6d88a08',
  TAVMAIL_ATTACHMENT: '635fe15a-0d04-4459-b147-5d7df6d88a08',
};
const CHECKINS = 'electronicMonitoring/checkinRequests';

/**
 * These three are filled in `beforeAll` and shared by the tests below. Port 0 lets the system pick
 * a free port, so the address is known only after the start, and `api` must not be used while the
 * tests are being declared.
 */
let server: FakeServer;
let fake: FakeServerClient;
let api: string;
/**
 * The server's log callback adds to this array for the whole run, and resetting the server does
 * not empty it. A test that counts lines has to empty it first.
 */
const logLines: string[] = [];

test.beforeAll(async () => {
  server = await startFakeServer({ port: 0, log: (line) => logLines.push(line) });
  fake = new FakeServerClient(server.url);
  api = `${server.url}api/`;
});
test.afterAll(() => server.close());
// Seeds, fault rules, token lifetimes and blocked users live in the server, so without this a test
// would inherit what the previous one left behind.
test.beforeEach(() => fake.reset());

/**
 * A JWT is header.payload.signature, and index 1 picks the payload. It is only decoded here and
 * its signature is not checked; whether a token is accepted is tested by sending it.
 */
const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
/**
 * The API counts in whole seconds, whereas `Date.now()` gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Logs in and returns the long-lived token, which is good for `tav/jwt` but not for data calls.
 * The status is asserted here so that a failed login shows up at this point and not later as a
 * puzzling 401.
 */
async function longToken(
  request: APIRequestContext,
  username = DEMO.username,
  password = DEMO.password,
): Promise<string> {
  const res = await request.post(`${api}tav/authenticate`, {
    data: { username, password, device: {} },
  });
  expect(res.status()).toBe(200);
  return res.json();
}

/**
 * Logs in and trades the long-lived token for the short-lived one that data calls take. It makes
 * two requests each time, which matters wherever the log or a fault rule on the login is counted.
 */
async function shortToken(
  request: APIRequestContext,
  username = DEMO.username,
  password = DEMO.password,
): Promise<string> {
  const res = await request.post(`${api}tav/jwt`, {
    headers: { 'X-TAV-Token': await longToken(request, username, password) },
  });
  expect(res.status()).toBe(200);
  return res.json();
}

/**
 * Builds a request in one of three states, with times in seconds. 'pending' has no answer,
 * 'answered' has an answer but `completed` null, and 'completed' has both, with `completed` 60
 * seconds after `created`. The deadline is independent of the state, so a 'pending' request can
 * already be past it.
 */
function checkinRequest(
  type: 'pending' | 'answered' | 'completed',
  created: number,
  deadline: number,
  userId = DEMO.id,
) {
  return {
    id: crypto.randomUUID(),
    created,
    deadline,
    completed: type === 'completed' ? created + 60 : null,
    requesterId: 'supervisor',
    user: { id: userId },
    questionCollection: { id: 'qc', title: 'Check-in' },
    tavParticipantCheckin: type === 'pending' ? null : { id: crypto.randomUUID() },
  };
}

test.describe('logins', () => {
  // Bad credentials give 401, a missing field 400 and a client who is not allowed 451. The two
  // IMEI failures show that this path accepts neither another phone's number nor the account's
  // password.
  const cases = [
    {
      name: 'password',
      path: 'tav/authenticate',
      body: { username: DEMO.username, password: DEMO.password },
      status: 200,
    },
    {
      name: 'wrong password',
      path: 'tav/authenticate',
      body: { username: DEMO.username, password: 'nope' },
      status: 401,
    },
    {
      name: 'unknown user',
      path: 'tav/authenticate',
      body: { username: 'ghost', password: DEMO.password },
      status: 401,
    },
    { name: 'client not allowed', path: 'tav/authenticate', body: BLOCKED, status: 451 },
    {
      name: 'IMEI',
      path: 'tav/authenticateimei',
      body: { username: DEMO.username, imei: DEMO.imei },
      status: 200,
    },
    {
      name: 'IMEI of another phone',
      path: 'tav/authenticateimei',
      body: { username: DEMO.username, imei: '490154203237518' },
      status: 401,
    },
    {
      name: 'password on the IMEI path',
      path: 'tav/authenticateimei',
      body: { username: DEMO.username, imei: DEMO.password },
      status: 401,
    },
    {
      name: 'no user name',
      path: 'tav/authenticate',
      body: { password: DEMO.password },
      status: 400,
    },
  ];
  for (const c of cases) {
    test(`${c.name} answers ${c.status}`, async ({ request }) => {
      const res = await request.post(`${api}${c.path}`, {
        data: { ...c.body, device: { deviceTypeId: 'x' } },
      });
      expect(res.status()).toBe(c.status);
      // Only a 200 carries a token, and both successful cases belong to the demo user, so one
      // expected `sub` is enough.
      if (c.status === 200) expect(claims(await res.json()).sub).toBe(DEMO.id);
    });
  }

  test('a body that is not JSON is refused and the server keeps serving', async ({ request }) => {
    const res = await request.post(`${api}tav/authenticate`, {
      data: '{"username":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status()).toBe(400);
    // A request that brought the server down would still have been answered, so a second call is
    // needed to show that it goes on serving.
    expect((await request.get(`${server.url}__control/health`)).status()).toBe(200);
  });
});

test.describe('token chain', () => {
  test('the console gets one line per request and never a token or password', async ({
    request,
  }) => {
    // Emptied in place because the server's log callback keeps adding to this same array.
    logLines.length = 0;
    const long = await longToken(request);
    const short = await shortToken(request);
    // The token is put in the query string on purpose: a log line that printed the full URL would
    // reveal it.
    await request.get(`${api}${CHECKINS}`, {
      headers: { 'X-TAV-Token': short },
      params: { jsonBody: long },
    });
    // One line from `longToken`, two from `shortToken`, which logs in again first, and one from
    // the list call make four.
    expect(logLines).toHaveLength(4);
    for (const secret of [long, short, DEMO.password]) {
      expect(logLines.some((line) => line.includes(secret))).toBe(false);
    }
  });

  test('the short-lived token carries sub, userId, exp, iat and the scopes', async ({
    request,
  }) => {
    const demo = claims(await shortToken(request));
    expect(demo).toMatchObject({ sub: DEMO.id, userId: DEMO.id });
    // `arrayContaining` lets the token hold further scopes, while the user without scopes must get
    // an empty array and not a missing claim.
    expect(demo.scopes).toEqual(expect.arrayContaining(Object.values(SCOPES)));
    expect(demo.exp).toBeGreaterThan(demo.iat);
    expect(claims(await shortToken(request, NOSCOPE.username, NOSCOPE.password)).scopes).toEqual(
      [],
    );
  });

  test('each path takes only its own kind of token', async ({ request }) => {
    const long = await longToken(request);
    const short = await shortToken(request);
    // Without an argument the header is left out altogether, so a missing token is tested as well
    // as one of the wrong kind.
    const jwt = (token?: string) =>
      request.post(`${api}tav/jwt`, { headers: token ? { 'X-TAV-Token': token } : {} });
    const list = (token?: string) =>
      request.get(`${api}${CHECKINS}`, { headers: token ? { 'X-TAV-Token': token } : {} });
    expect((await jwt()).status()).toBe(401);
    expect((await jwt(short)).status()).toBe(401);
    expect((await list()).status()).toBe(401);
    expect((await list(long)).status()).toBe(401);
    // One added character spoils the signature part, while the payload still reads the same.
    expect((await list(short + 'x')).status()).toBe(401);
    expect((await list(short)).status()).toBe(200);
  });

  test('the lifetime set through the control path shapes exp, and an expired token is refused', async ({
    request,
  }) => {
    // The lifetime has to be set before the token is issued, since it goes into `exp` at that
    // moment: `exp` - `iat` is then exactly 5.
    await fake.setTokenLifetime({ shortLivedSeconds: 5 });
    const fresh = claims(await shortToken(request));
    expect(fresh.exp - fresh.iat).toBe(5);

    // With -1 the token ends one second before it was issued, so it is expired from the start and
    // the test need not wait.
    await fake.setTokenLifetime({ shortLivedSeconds: -1 });
    const expired = await shortToken(request);
    expect(
      (await request.get(`${api}user/profile`, { headers: { 'X-TAV-Token': expired } })).status(),
    ).toBe(401);
  });

  test('a lifetime for one user leaves the others alone', async ({ request }) => {
    await fake.setTokenLifetime({ username: NOSCOPE.username, shortLivedSeconds: 7 });
    const other = claims(await shortToken(request, NOSCOPE.username, NOSCOPE.password));
    const demo = claims(await shortToken(request));
    expect(other.exp - other.iat).toBe(7);
    expect(demo.exp - demo.iat).not.toBe(7);
  });

  test('a user who is no longer allowed gets 451 from the refresh and from calls', async ({
    request,
  }) => {
    // Both tokens are fetched while the user is still allowed. The 451 answers therefore show that
    // permission is looked up on each call and not just at login.
    const long = await longToken(request);
    const short = await shortToken(request);
    await fake.setUserAllowed(DEMO.username, false);
    expect(
      (await request.post(`${api}tav/jwt`, { headers: { 'X-TAV-Token': long } })).status(),
    ).toBe(451);
    expect(
      (await request.get(`${api}user/profile`, { headers: { 'X-TAV-Token': short } })).status(),
    ).toBe(451);
    // The same short token works again afterwards, so blocking a user does not use up the tokens
    // already issued.
    await fake.setUserAllowed(DEMO.username, true);
    expect(
      (await request.get(`${api}user/profile`, { headers: { 'X-TAV-Token': short } })).status(),
    ).toBe(200);
  });

  test('a seeded user needs only a name and a password', async ({ request }) => {
    // Seeding `users` replaces the whole list, which is why the demo login gets 401 at the end.
    // The cast is needed because the record leaves out fields that the type asks for; the server
    // fills in the scopes by itself.
    await fake.seed({ users: [{ username: 'solo', password: 'pw' } as never] });
    expect(claims(await shortToken(request, 'solo', 'pw')).scopes).toEqual(
      expect.arrayContaining(Object.values(SCOPES)),
    );
    expect((await request.post(`${api}tav/authenticate`, { data: DEMO })).status()).toBe(401);
  });
});

test.describe('check-in requests', () => {
  test('the demo participant has pending, answered and completed requests in their shapes', async ({
    request,
  }) => {
    const res = await request.get(`${api}${CHECKINS}?offset=0&limit=50`, {
      headers: { 'X-TAV-Token': await shortToken(request) },
    });
    const list = await res.json();
    // The three checks match the three states: no answer, an answer without `completed`, and an
    // answer with it. An answer alone thus does not mean that the request is completed.
    expect(list.some((r: any) => r.tavParticipantCheckin === null && r.completed === null)).toBe(
      true,
    );
    expect(list.some((r: any) => r.tavParticipantCheckin?.id && r.completed === null)).toBe(true);
    expect(
      list.some((r: any) => r.tavParticipantCheckin?.id && Number.isInteger(r.completed)),
    ).toBe(true);
    for (const r of list) {
      expect(r).toMatchObject({
        user: { id: DEMO.id },
        questionCollection: { id: expect.any(String), title: expect.any(String) },
      });
      expect(r.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      // The bound of 1e10 tells seconds from milliseconds: a present-day time is about 1.7e9 in
      // seconds but 1.7e12 in milliseconds.
      expect(Number.isInteger(r.created) && Number.isInteger(r.deadline) && r.created < 1e10).toBe(
        true,
      );
    }
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(list.map((r: any) => r.created)).toEqual(
      [...list.map((r: any) => r.created)].sort((a, b) => b - a),
    );
  });

  test('pages by offset and limit, newest first, only the caller’s requests', async ({
    request,
  }) => {
    const now = nowSeconds();
    // Item `i` is `i` minutes old, so the array already stands newest first and can be compared
    // with the pages without sorting.
    const mine = Array.from({ length: 120 }, (_, i) =>
      checkinRequest('pending', now - i * 60, now + 3600),
    );
    // The stranger's request is as new as the newest of the caller's, so without the user filter
    // it would turn up on the first page.
    await fake.seed({
      checkinRequests: [...mine, checkinRequest('pending', now, now + 3600, 'someone-else')],
    });
    const token = await shortToken(request);
    const sizes: number[] = [];
    const seen: string[] = [];
    // Asks for offsets 0, 50 and 100 and stops at the first page that is not full, here the one
    // with 20. If the total were a multiple of 50, one more empty page would end the loop.
    for (let offset = 0; ; offset += 50) {
      const page = await (
        await request.get(`${api}${CHECKINS}`, {
          params: { offset, limit: 50 },
          headers: { 'X-TAV-Token': token },
        })
      ).json();
      sizes.push(page.length);
      seen.push(...page.map((r: any) => r.id));
      if (page.length < 50) break;
    }
    expect(sizes).toEqual([50, 50, 20]);
    expect(seen).toEqual(mine.map((r) => r.id));
  });

  test('include flags and created bounds narrow the list', async ({ request }) => {
    const now = nowSeconds();
    // The three ages, 100, 200 and 300 seconds, fix the expected order and give the bounds below
    // exact values to hit.
    const [fresh, passed, answered] = [
      checkinRequest('pending', now - 100, now + 3600),
      checkinRequest('pending', now - 200, now - 10),
      checkinRequest('answered', now - 300, now + 3600),
    ];
    await fake.seed({ checkinRequests: [fresh, passed, answered] });
    const token = await shortToken(request);
    const ids = async (params: Record<string, string | number>) =>
      (
        await (
          await request.get(`${api}${CHECKINS}`, {
            params: { offset: 0, limit: 50, ...params },
            headers: { 'X-TAV-Token': token },
          })
        ).json()
      ).map((r: any) => r.id);
    expect(await ids({ includePassed: 'false' })).toEqual([fresh.id, answered.id]);
    // Leaves out the answered request too, because its deadline is still ahead. 'Pending' in this
    // flag is about the deadline, not about whether an answer exists; the latter is what the next
    // two flags select.
    expect(await ids({ includePending: 'false' })).toEqual([passed.id]);
    expect(await ids({ includeAnswered: 'false' })).toEqual([fresh.id, passed.id]);
    expect(await ids({ includeUnanswered: 'false' })).toEqual([answered.id]);
    // Both bounds include their own value: the request created exactly at `now - 200` stays in
    // here, and it stays in again below, where that value is the maximum.
    expect(await ids({ minimumCreated: now - 200 })).toEqual([fresh.id, passed.id]);
    expect(await ids({ maximumCreated: now - 200, minimumCreated: now - 300 })).toEqual([
      passed.id,
      answered.id,
    ]);
    expect(
      (
        await request.get(`${api}${CHECKINS}`, {
          params: { offset: 'x' },
          headers: { 'X-TAV-Token': token },
        })
      ).status(),
    ).toBe(400);
  });

  test('location rows are answered with the ids taken, which the phone then drops', async ({ request }) => {
    const res = await request.post(`${api}electronicMonitoring/deviceLocations`, {
      headers: { 'X-TAV-Token': await shortToken(request) },
      data: { deviceLocations: [{ id: 'l1', lat: 1, lon: 2, fixed: 3 }, { id: 'l2', lat: 1, lon: 2, fixed: 4 }, { lat: 0 }] },
    });
    expect(res.status()).toBe(200);
    // The reply lists ids and not a count. The third row has no id and adds nothing to the list,
    // yet it does not make the call fail.
    expect(await res.json()).toEqual(['l1', 'l2']);
  });

  test('PUT records the answer once; a repeat answers 551, a request past its deadline 555', async ({
    request,
  }) => {
    const now = nowSeconds();
    const [open, late] = [
      checkinRequest('pending', now - 100, now + 3600),
      checkinRequest('pending', now - 7200, now - 3600),
    ];
    await fake.seed({ checkinRequests: [open, late] });
    const headers = { 'X-TAV-Token': await shortToken(request) };
    // The answer in the form the phone sends: no id yet, the question and the verification type as
    // plain ids, and `valid` set to true by the phone.
    const answer = {
      id: null,
      answerCollection: { answers: [{ questionId: 'q', valueText: 'home' }] },
      verification: { verificationTypeId: 'pin-type', valid: true, meta: {} },
    };
    const put = (r: typeof open) =>
      request.put(`${api}${CHECKINS}`, {
        headers,
        data: { checkinRequest: { ...r, tavParticipantCheckin: answer } },
      });

    const first = await put(open);
    expect(first.status()).toBe(200);
    const copy = await first.json();
    // The server's copy names the question and the verification type by reference; not yet reviewed.
    expect(copy).toMatchObject({
      id: open.id,
      tavParticipantCheckin: {
        id: expect.any(String),
        answerCollection: { answers: [{ id: expect.any(String), question: { id: 'q' }, valueText: 'home' }] },
        verification: { verificationType: { id: 'pin-type' }, valid: null, lastModifiedByUser: null },
      },
    });
    // The flat `questionId` has to be gone, not merely joined by `question`. In the same way the
    // phone's `valid: true` comes back as null above.
    expect(copy.tavParticipantCheckin.answerCollection.answers[0]).not.toHaveProperty('questionId');
    // `completed` is set by the server when the answer arrives. `now` was read earlier in the
    // test, so the two may be equal.
    expect(copy.completed).toBeGreaterThanOrEqual(now);

    expect((await put(open)).status()).toBe(551);
    expect((await put(late)).status()).toBe(555);
    const stored = (await fake.state()).checkinRequests;
    // The stored id is still the one from the first PUT, so the repeat with 551 did not overwrite
    // the answer; the late request stays unanswered.
    expect(stored.find((r) => r.id === open.id)!.tavParticipantCheckin!['id']).toBe(
      copy.tavParticipantCheckin.id,
    );
    expect(stored.find((r) => r.id === late.id)!.tavParticipantCheckin).toBeNull();
  });

  test('PUT refuses a body without the wrapper and an unknown request', async ({ request }) => {
    const headers = { 'X-TAV-Token': await shortToken(request) };
    expect(
      (
        await request.put(`${api}${CHECKINS}`, {
          headers,
          data: { id: 'x', tavParticipantCheckin: {} },
        })
      ).status(),
    ).toBe(400);
    // This body has the right form but an id that does not exist, which sets 404 apart from the
    // 400 for a missing wrapper.
    const unknown = { checkinRequest: { id: crypto.randomUUID(), tavParticipantCheckin: {} } };
    expect((await request.put(`${api}${CHECKINS}`, { headers, data: unknown })).status()).toBe(404);
  });

  test('POST creates a participant-requested request from a requestable collection; DELETE removes it', async ({
    request,
  }) => {
    const headers = { 'X-TAV-Token': await shortToken(request) };
    const collections = await (
      await request.get(`${api}questionnaire/participantRequestableQuestionCollections`, {
        headers,
      })
    ).json();
    expect(collections.length).toBeGreaterThan(0);
    const deadline = nowSeconds() + 1800;
    const create = (body: object) =>
      request.post(`${api}${CHECKINS}`, { headers, data: { checkinRequest: body } });

    const created = await create({
      userId: DEMO.id,
      questionCollectionId: collections[0].id,
      deadline,
    });
    expect(created.status()).toBe(200);
    const record = await created.json();
    expect(record).toMatchObject({
      requesterId: DEMO.id,
      user: { id: DEMO.id },
      deadline,
      completed: null,
      tavParticipantCheckin: null,
    });
    // `toEqual` allows no further keys: the new request names its collection by id and title only
    // and does not carry the questions.
    expect(record.questionCollection).toEqual({
      id: collections[0].id,
      title: collections[0].title,
    });

    // A user id other than the caller's is refused with 403, although everything else in the body
    // is the same as before.
    expect(
      (
        await create({ userId: 'someone-else', questionCollectionId: collections[0].id, deadline })
      ).status(),
    ).toBe(403);
    // Takes a collection that participants may not request themselves. It exists in the seed, so
    // the 400 concerns permission to request it and not an unknown id.
    const daily = (await fake.state()).questionCollections.find((c) => !c.requestable)!;
    expect(
      (await create({ userId: DEMO.id, questionCollectionId: daily.id, deadline })).status(),
    ).toBe(400);

    // The body of this DELETE travels as JSON text in the `jsonBody` query parameter, and its path
    // ends in the singular `checkinRequest`, unlike the list path in `CHECKINS`.
    const remove = (jsonBody: string) =>
      request.delete(`${api}electronicMonitoring/checkinRequest`, {
        headers,
        params: { jsonBody },
      });
    expect((await remove('{not json')).status()).toBe(400);
    expect((await remove(JSON.stringify({ checkinRequest: { id: record.id } }))).status()).toBe(
      200,
    );
    // The second removal gets 404: deleting is not silently repeatable, and a caller that retries
    // has to expect this.
    expect((await remove(JSON.stringify({ checkinRequest: { id: record.id } }))).status()).toBe(
      404,
    );
    expect((await fake.state()).checkinRequests.some((r) => r.id === record.id)).toBe(false);
  });

  test('the question collection of a request comes back through jsonBody', async ({ request }) => {
    const headers = { 'X-TAV-Token': await shortToken(request) };
    const [first] = await (await request.get(`${api}${CHECKINS}`, { headers })).json();
    // The collection is looked up through the id of the check-in request and not through its own
    // id.
    const res = await request.get(`${api}questionnaire/questionCollection`, {
      headers,
      params: { jsonBody: JSON.stringify({ checkinRequestId: first.id }) },
    });
    expect(await res.json()).toMatchObject({
      title: first.questionCollection.title,
      questions: expect.any(Array),
      questionCollectionsVerificationTypes: expect.any(Array),
    });
  });
});

test.describe('reporting/graphql', () => {
  // With a page size of 1 `content` holds at most one delivery, while `totalElements` counts all
  // that match. The app can thus get the unread number without loading the mails.
  const unreadCount = `query unreadCount($userId: String!) {
    deliveriesConnection(paginationRequest: {size: 1, page: 1}) {
      totalElements
      content(userId: $userId, readUserState: false) { id message(sent_gt: 0) { id sent } }
    }
  }`;
  const fetchPvprs = `query fetchPvprs($participantId: String) {
    participantVerificationPhotoRequest(participantId: $participantId) {
      participantVerificationPhoto { id participantVerificationPhotoTypeId }
    }
  }`;
  // Fetches a new token for each call, so it also works after a seed. `variables` must already be
  // JSON text in `body`, since nothing here converts it.
  const post = async (req: APIRequestContext, body: object) =>
    req.post(`${api}reporting/graphql`, {
      headers: { 'X-TAV-Token': await shortToken(req) },
      data: body,
    });

  test('unreadCount counts the participant’s unread deliveries', async ({ request }) => {
    const res = await post(request, {
      operationName: 'unreadCount',
      variables: JSON.stringify({ userId: DEMO.id }),
      query: unreadCount,
    });
    expect(res.status()).toBe(200);
    const { data } = await res.json();
    const seeded = await fake.state();
    // Works out the expected number from the server's own state with the conditions of the query
    // plus the deleted mark, so the test does not depend on how many mails are seeded.
    const unread = seeded.deliveries.filter(
      (d) => d.userId === DEMO.id && !d.deleted && d.readUserState === false,
    );
    // With only one unread mail, the total could not be told apart from the length of the page.
    expect(unread.length).toBeGreaterThan(1);
    expect(data.deliveriesConnection.totalElements).toBe(unread.length);
    expect(data.deliveriesConnection.content).toHaveLength(1);

    const state = await fake.state();
    // Replaces the deliveries with copies marked as read, so the same query has to drop to 0.
    await fake.seed({ deliveries: state.deliveries.map((d) => ({ ...d, readUserState: true })) });
    const after = await (
      await post(request, {
        operationName: 'unreadCount',
        variables: JSON.stringify({ userId: DEMO.id }),
        query: unreadCount,
      })
    ).json();
    expect(after.data.deliveriesConnection.totalElements).toBe(0);
  });

  test('fetchPvprs answers the pending photo request, or null', async ({ request }) => {
    const body = {
      operationName: 'fetchPvprs',
      variables: JSON.stringify({ participantId: DEMO.id }),
      query: fetchPvprs,
    };
    // With nothing pending the outer object is still there and only the inner field is null, so a
    // reader has to test the inner one.
    expect(
      (await (await post(request, body)).json()).data.participantVerificationPhotoRequest,
    ).toEqual({ participantVerificationPhoto: null });

    const photo = {
      id: crypto.randomUUID(),
      participantVerificationPhotoTypeId: 'dab676fa-1291-11e4-8486-6c3be527ddb8',
    };
    await fake.seed({
      pvpRequests: [{ participantId: DEMO.id, participantVerificationPhoto: photo }],
    });
    expect(
      (await (await post(request, body)).json()).data.participantVerificationPhotoRequest
        .participantVerificationPhoto,
    ).toEqual(photo);
  });

  test('mail, photo request, boundary and calendar documents filter by their nested arguments', async ({
    request,
  }) => {
    const state = await fake.state();
    const demoMessages = new Set(state.deliveries.filter((d) => d.userId === DEMO.id).map((d) => d.messageId));
    // Messages do not name their recipients; the deliveries do. The message ids are therefore
    // collected from the demo user's deliveries first, and the message with the latest `sent`
    // among them is kept.
    const newest = state.messages.filter((m) => demoMessages.has(m.id)).reduce((a, b) => (a.sent > b.sent ? a : b));
    // GraphQL can report a problem in `errors` next to a 200, so both are checked before the data
    // is used. `operationName` may be null because each document passed in has a single operation.
    const run = async (query: string, variables: object) => {
      const res = await post(request, {
        operationName: null,
        variables: JSON.stringify(variables),
        query,
      });
      expect(res.status()).toBe(200);
      const body = await res.json();
      expect(body.errors).toBeUndefined();
      return body.data;
    };
    // The bounds stand on the nested `message` but decide which deliveries are listed: one whose
    // message does not match is left out and does not come back with an empty message.
    const mail = `content(userId: $userId) { id message(sent_gt: $min, sent_lt: $max) { id sent(orderBy: DESC) } }`;
    const window = await run(
      `query inbox($size: Int!, $page: Int!, $userId: String!, $min: Int!, $max: Int!) {
        deliveriesConnection(paginationRequest: {size: $size, page: $page}) { ${mail} }
      }`,
      { size: 2, page: 1, userId: DEMO.id, min: 0, max: nowSeconds() + 60 },
    );
    // `max` lies a minute ahead, so no seeded mail is cut off by it, and the first of the two rows
    // must be the newest.
    expect(window.deliveriesConnection.content.map((d: any) => d.message.id)[0]).toBe(newest.id);
    expect(window.deliveriesConnection.content).toHaveLength(2);
    // `sent_lt` excludes its own value, so a maximum equal to the oldest `sent` leaves nothing,
    // even with room for 20 rows.
    const nothingOlder = await run(
      `query inbox($size: Int!, $page: Int!, $userId: String!, $min: Int!, $max: Int!) {
        deliveriesConnection(paginationRequest: {size: $size, page: $page}) { ${mail} }
      }`,
      {
        size: 20,
        page: 1,
        userId: DEMO.id,
        min: 0,
        max: Math.min(...state.messages.map((m) => m.sent)),
      },
    );
    expect(nothingOlder.deliveriesConnection.content).toEqual([]);

    // Asks for the same field twice under two aliases, each with its own filter. The lower-case
    // 'rivera' has to find 'Rivera', so case is ignored, and the empty subject result shows that
    // the filters do not affect each other.
    const search = await run(
      `query inbox($userId: String!, $searchTerm: String!) {
        subjectQuery: deliveriesConnection(paginationRequest: {size: 20, page: 1}) {
          content(userId: $userId) { id message(subject_contains: $searchTerm) { subject } }
        }
        senderLastNameQuery: deliveriesConnection(paginationRequest: {size: 20, page: 1}) {
          content(userId: $userId) { id message { user { userData(lastName_contains: $searchTerm) { lastName } } } }
        }
      }`,
      { userId: DEMO.id, searchTerm: 'rivera' },
    );
    expect(search.subjectQuery.content).toEqual([]);
    expect(search.senderLastNameQuery.content.length).toBeGreaterThan(0);
    expect(
      search.senderLastNameQuery.content.every(
        (d: any) => d.message.user.userData.lastName === 'Rivera',
      ),
    ).toBe(true);

    // The outer `delivery` has no argument of its own; the id on the nested `message` selects it,
    // and the result has to be the caller's delivery.
    const one = await run(
      `query fetchMessage($messageId: String) { delivery { id userId message(id: $messageId) { id subject } } }`,
      { messageId: newest.id },
    );
    expect(one.delivery).toMatchObject({
      userId: DEMO.id,
      message: { id: newest.id, subject: newest.subject },
    });

    // The two events differ in what the query tests: e1 is still running, while e2 ended at 4 and
    // has no address.
    await fake.seed({
      triggeredEvents: [
        {
          userId: DEMO.id,
          dateStarted: 1,
          dateEnded: null,
          activatedOn: 2,
          event: { id: 'e1', eventTypeId: '5208f158-36f0-4459-bcce-0fdaf6d88a08' },
          requirementsUserAddress: { id: 'a', hidden: false },
        },
        {
          userId: DEMO.id,
          dateStarted: 3,
          dateEnded: 4,
          activatedOn: 2,
          event: { id: 'e2', eventTypeId: '5208f158-36f0-4459-bcce-0fdaf6d88a08' },
          requirementsUserAddress: null,
        },
      ],
    });
    const participantData = await run(
      `query participantData {
        participantVerificationPhotoRequest { participantVerificationPhoto { id participantVerificationPhotoTypeId } }
        triggeredEvents(dateEnded: null, activatedOn_not: null) {
          dateStarted event(eventTypeId: "5208f158-36f0-4459-bcce-0fdaf6d88a08") { id } requirementsUserAddress(hidden: false) { id }
        }
      }`,
      {},
    );
    // A null argument works as a condition here: `dateEnded: null` keeps only running events, so
    // e2 falls away. The type id and `hidden` serve as filters without being selected, hence they
    // are missing from the result.
    expect(participantData.triggeredEvents).toEqual([
      { dateStarted: 1, event: { id: 'e1' }, requirementsUserAddress: { id: 'a' } },
    ]);

    const inFuture = state.calendarItems.filter(
      (i) => i.dtstart > nowSeconds() && i.calendarItemsUsers.some((u) => u.userId === DEMO.id),
    );
    // The names look crossed but describe an overlap: an item counts if it ends at or after now
    // and starts no later than 30 days (30 * 86400 seconds) from now.
    const month = await run(
      `query participants($userId: String!, $dtstart: Timestamp!, $dtend: Timestamp!) {
        calendarItemsUsers(userId: $userId) { id calendarItem(dtend_gte: $dtend, dtstart_lte: $dtstart) { id title dtstart dtend } }
      }`,
      { userId: DEMO.id, dtend: nowSeconds(), dtstart: nowSeconds() + 30 * 86400 },
    );
    // Both sides are sorted because the order of the items is not part of this check.
    expect(month.calendarItemsUsers.map((r: any) => r.calendarItem.id).sort()).toEqual(
      inFuture.map((i) => i.id).sort(),
    );
    const item = await run(
      `query calendarItem($id: String!) { calendarItem(id: $id) { id createdBy lastModifiedBy address { city boundary { vertices { lat lon order } } } } }`,
      { id: inFuture[0].id },
    );
    // An address without a drawn boundary still gives an object with an empty vertex list, so the
    // vertices can be walked without a null check.
    expect(item.calendarItem).toMatchObject({
      id: inFuture[0].id,
      address: { city: expect.any(String), boundary: { vertices: [] } },
    });
  });

  test('refuses variables that are not JSON text, and documents that do not validate', async ({
    request,
  }) => {
    // The variables come as an object, as broken JSON and not at all; the last body has valid
    // variables but asks for an unknown field. All four must give 400 with an `errors` array, the
    // form a GraphQL client reads.
    const cases = [
      { operationName: 'unreadCount', variables: { userId: DEMO.id }, query: unreadCount },
      { operationName: 'unreadCount', variables: '{userId:', query: unreadCount },
      { operationName: 'unreadCount', query: unreadCount },
      { operationName: 'x', variables: '{}', query: '{ noSuchField }' },
    ];
    for (const body of cases) {
      const res = await post(request, body);
      // The second argument names the failing body in the report, as the loop would not otherwise
      // show which one it was.
      expect(res.status(), JSON.stringify(body)).toBe(400);
      expect((await res.json()).errors).toEqual(expect.any(Array));
    }
  });
});

test.describe('faults and the received log', () => {
  test('a PUT that fails once with 500 lands on the next try, exactly once', async ({
    request,
  }) => {
    const now = nowSeconds();
    const open = checkinRequest('pending', now - 100, now + 3600);
    await fake.seed({ checkinRequests: [open] });
    await fake.fail({ method: 'PUT', path: CHECKINS, status: 500 });
    const headers = { 'X-TAV-Token': await shortToken(request) };
    const put = () =>
      request.put(`${api}${CHECKINS}`, {
        headers,
        data: { checkinRequest: { ...open, tavParticipantCheckin: { id: null } } },
      });

    expect((await put()).status()).toBe(500);
    // The 500 comes before the PUT is handled, so the request is still unanswered and the repeat
    // is a first answer, not a 551.
    expect((await fake.state()).checkinRequests[0].tavParticipantCheckin).toBeNull();
    expect((await put()).status()).toBe(200);

    const puts = await fake.received({ method: 'PUT', path: CHECKINS });
    expect(puts.map((r) => r.status)).toEqual([500, 200]);
    // Node gives header names in lower case, so the log has to be read with `x-tav-token`. The
    // user name is found although the PUT's body does not hold it.
    expect(puts[1]).toMatchObject({
      username: DEMO.username,
      body: { checkinRequest: { id: open.id } },
      headers: { 'x-tav-token': headers['X-TAV-Token'] },
    });
  });

  test('a dropped connection before handling loses nothing; after handling the server keeps the answer', async ({
    request,
  }) => {
    const now = nowSeconds();
    const open = checkinRequest('pending', now - 100, now + 3600);
    await fake.seed({ checkinRequests: [open] });
    const headers = { 'X-TAV-Token': await shortToken(request) };
    const put = () =>
      request.put(`${api}${CHECKINS}`, {
        headers,
        data: { checkinRequest: { ...open, tavParticipantCheckin: { id: null } } },
      });

    await fake.fail({ path: CHECKINS, method: 'PUT', drop: true });
    // A cut connection brings no status at all, so the call itself fails and there is no response
    // to inspect.
    await expect(put()).rejects.toThrow();
    expect((await fake.state()).checkinRequests[0].completed).toBeNull();

    // The same fault with `afterHandling` differs only in the server's state: `completed` is now
    // set, and the next PUT meets 551. For the caller the two failures look alike.
    await fake.fail({ path: CHECKINS, method: 'PUT', drop: true, afterHandling: true });
    await expect(put()).rejects.toThrow();
    expect((await fake.state()).checkinRequests[0].completed).not.toBeNull();
    expect((await put()).status()).toBe(551);
    expect((await fake.received({ path: CHECKINS, method: 'PUT' })).map((r) => r.status)).toEqual([
      'dropped',
      'dropped',
      551,
    ]);
  });

  test('a rule applies the given number of times, only to its user, and can be slow without failing', async ({
    request,
  }) => {
    await fake.fail({ path: 'tav/authenticate', status: 503, times: 2, username: DEMO.username });
    const login = (body: object) => request.post(`${api}tav/authenticate`, { data: body });
    const demo = { username: DEMO.username, password: DEMO.password };
    // The other user's login goes through and does not use up the rule: the demo user still gets
    // both 503 answers afterwards.
    expect((await login(NOSCOPE)).status()).toBe(200);
    // The awaits inside the array run one after another, so the three results stand in the order
    // of the logins.
    expect([
      (await login(demo)).status(),
      (await login(demo)).status(),
      (await login(demo)).status(),
    ]).toEqual([503, 503, 200]);

    // A rule with nothing but a delay holds the request back and then lets it be handled normally.
    await fake.fail({ path: 'tav/authenticate', delayMs: 50 });
    expect((await login(demo)).status()).toBe(200);
  });

  test('malformed fault rules are refused', async () => {
    // The rules lack a path, lack any effect, name a status outside the HTTP range, or would apply
    // zero times. Refusing them makes a mistyped fault fail its test at once instead of silently
    // doing nothing.
    for (const rule of [
      { status: 500 },
      { path: CHECKINS },
      { path: CHECKINS, status: 42 },
      { path: CHECKINS, status: 500, times: 0 },
    ]) {
      await expect(fake.fail(rule as never), JSON.stringify(rule)).rejects.toThrow(/400/);
    }
  });

  test('reset brings back the seed and forgets faults and the log', async ({ request }) => {
    await fake.seed({ checkinRequests: [] });
    await fake.fail({ path: 'tav/authenticate', status: 500 });
    await fake.reset();
    // Read before the login below, which would add entries of its own.
    expect(await fake.received()).toEqual([]);
    // Also proves that the fault is gone: had it survived, the login inside `shortToken` would
    // fail its check for 200.
    const headers = { 'X-TAV-Token': await shortToken(request) };
    expect((await (await request.get(`${api}${CHECKINS}`, { headers })).json()).length).toBe(5);
  });
});

test.describe('serving the app', () => {
  test('the shared instance started for the browser tests takes the demo login', async ({
    request,
  }) => {
    // Speaks to the shared instance, which `beforeEach` does not reset. The test therefore limits
    // itself to a health check and a login and leaves the data there alone.
    expect((await request.get(`${FAKE_SERVER_URL}__control/health`)).status()).toBe(200);
    const login = await request.post(`${FAKE_SERVER_URL}api/tav/authenticate`, {
      data: { username: DEMO.username, password: DEMO.password, device: {} },
    });
    expect(claims(await login.json()).sub).toBe(DEMO.id);
  });

  test('answers CORS preflights and echoes the origin', async ({ request }) => {
    const origin = 'http://localhost:4300';
    const preflight = await request.fetch(`${api}${CHECKINS}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-tav-token',
      },
    });
    // The preflight is sent without a token and still has to succeed, because a browser does not
    // attach the custom header until the preflight has allowed it.
    expect(preflight.status()).toBe(204);
    const h = preflight.headers();
    expect(h['access-control-allow-origin']).toBe(origin);
    for (const name of ['Content-Type', 'X-TAV-Token', 'X-TAV-Device-Type'])
      expect(h['access-control-allow-headers']).toContain(name);
    for (const verb of ['GET', 'POST', 'PUT', 'DELETE'])
      expect(h['access-control-allow-methods']).toContain(verb);
    // A call without a token needs the header as well: without it a browser hides the reply from
    // the page, and the app could not tell a refusal from a lost connection.
    const refused = await request.get(`${api}${CHECKINS}`, { headers: { Origin: origin } });
    expect(refused.headers()['access-control-allow-origin']).toBe(origin);
  });

  test('a separate participant gets its own seeded data', async ({ request }) => {
    const own = await fake.addParticipant({ username: 'pat', password: 'pw-1234' });
    const headers = { 'X-TAV-Token': await shortToken(request, 'pat', 'pw-1234') };
    const list = await (await request.get(`${api}${CHECKINS}`, { headers })).json();
    // The ids are compared with those returned when the participant was created, so data of the
    // demo user in the list would fail the test.
    expect(list.map((r: any) => r.id).sort()).toEqual(own.checkinRequests.map((r) => r.id).sort());
    expect(list.every((r: any) => r.user.id === own.id)).toBe(true);
  });

  test('every call of the API service is served with its verb, parameters and body wrapper', async ({
    request,
  }) => {
    const conference = {
      id: 'vc-1',
      recorded: false,
      twilioRoomId: 'room-1',
      statusId: null,
      videoConferencesUsers: [{ id: 'vcu', creator: true, user: { id: DEMO.id } }],
    };
    // Only the named collection is replaced; mails and calendar items stay as seeded and are
    // picked from the state below.
    await fake.seed({ videoConferences: [conference] });
    const state = await fake.state();
    // The item has to be one that the demo user created, as the table below deletes it in that
    // user's name.
    const unapproved = state.calendarItems.find((i) => i.createdBy === DEMO.id)!;
    const delivery = state.deliveries.find((d) => d.userId === DEMO.id)!;
    const fileId = state.messages.flatMap((m) => m.messagesUploadedFiles)[0].uploadedFile.id;
    const device = 'hw-1';
    // Each row gives verb, path and options, and the rows run in this order against one server.
    // The password changes near the start and the device is unassigned at the end, so a row put in
    // between works with what the earlier ones changed.
    const calls: [string, string, { data?: object; params?: Record<string, string | number> }][] = [
      ['GET', 'user/profile', {}],
      [
        'POST',
        'user/changePassword',
        { data: { passwordOld: DEMO.password, passwordNew: 'n3w-pass' } },
      ],
      ['PUT', 'user/updateUserData', { data: { userData: { mobilePhone: '5550101' } } }],
      ['GET', 'user/supervisors', {}],
      ['GET', 'tav/help', {}],
      ['GET', 'tav/staticFileUrl', { params: { fileId } }],
      ['GET', 'term/usersRequirements', {}],
      ['GET', 'calendar/upcoming', { params: { limit: 5, offset: 0 } }],
      [
        'POST',
        'calendar/calendarItem',
        { data: { calendarItem: { title: 'Court', dtstart: nowSeconds() + 3600, dtend: null } } },
      ],
      [
        'DELETE',
        'calendar/calendarItem',
        { params: { jsonBody: JSON.stringify({ calendarItemId: unapproved.id }) } },
      ],
      ['GET', 'questionnaire/participantRequestableQuestionCollections', {}],
      [
        'POST',
        'electronicMonitoring/deviceStatusChanges',
        {
          data: {
            deviceStatusChanges: [
              { type: 'APP_VERSION', value: '1', captured: 1, submissionOrder: 0 },
            ],
          },
        },
      ],
      [
        'POST',
        'electronicMonitoring/deviceLocations',
        { data: { deviceLocations: [{ id: 'l1', lat: 1, lon: 2, fixed: 3 }] } },
      ],
      [
        'POST',
        'device/updatePushNotificationInfo',
        {
          data: {
            device: {
              deviceHardwareIdentifier: device,
              pushNotificationGateway: 'pushy',
              pushNotificationToken: 't',
            },
          },
        },
      ],
      [
        'POST',
        'communication/pushNotificationAcknowledge',
        { data: { outgoingPushNotification: { id: 'push-1' } } },
      ],
      [
        'POST',
        'device/updateDeviceLocale',
        { data: { deviceHardwareIdentifier: device, locale: 'es' } },
      ],
      [
        'POST',
        'communication/sendTavMail',
        {
          data: {
            message: {
              subject: 'Hi',
              body: 'Hello',
              deliveries: [{ userId: '4edffac9-3aa4-47a8-a0b8-024df6d88a08' }],
            },
          },
        },
      ],
      [
        'POST',
        'communication/markAsRead',
        { data: { delivery: { ...delivery, read: true, readUserState: true } } },
      ],
      ['GET', 'tavmail/contacts', {}],
      ['GET', 'communication/videoConference', {}],
      ['POST', 'communication/joinVideoConference', { data: { videoConferenceId: conference.id } }],
      [
        'PUT',
        'communication/videoConference',
        { data: { videoConferenceId: conference.id, statusId: 'ended' } },
      ],
      ['POST', 'device/unassignDevice', { data: {} }],
    ];
    // Fetched once before the loop: after the password change a login with `DEMO.password` would
    // no longer work, whereas the token already issued goes on being accepted.
    const headers = { 'X-TAV-Token': await shortToken(request) };
    for (const [method, path, options] of calls) {
      const res = await request.fetch(`${api}${path}`, { method, headers, ...options });
      expect(res.status(), `${method} ${path}`).toBe(200);
    }

    // A 200 alone would also come from a handler that does nothing, so the effects of several
    // calls are looked up in the state.
    const after = await fake.state();
    expect(after.users.find((u) => u.username === DEMO.username)).toMatchObject({
      password: 'n3w-pass',
      userData: { mobilePhone: '5550101' },
    });
    expect(after.calendarItems.some((i) => i.id === unapproved.id)).toBe(false);
    expect(after.deliveries.find((d) => d.id === delivery.id)!.readUserState).toBe(true);
    expect(after.submissions).toMatchObject({
      deviceLocales: [{ locale: 'es' }],
      unassignedDevices: [DEMO.id],
      videoConferenceUpdates: [{ statusId: 'ended' }],
    });
    expect(after.submissions.deviceStatusChanges).toHaveLength(1);
  });

  test('the profile, help, terms, supervisors and attachments answer in the shapes the app reads', async ({
    request,
  }) => {
    const headers = { 'X-TAV-Token': await shortToken(request) };
    // Does not check the status, so a failed call shows up only where its body does not match what
    // is expected.
    const get = async (path: string, params?: Record<string, string>) =>
      (await request.get(`${api}${path}`, { headers, params })).json();
    const { user } = await get('user/profile');
    expect(user).toMatchObject({
      username: DEMO.username,
      userData: { firstName: expect.any(String), pin: expect.any(String) },
    });
    expect(user.usersJurisdictions[0].jurisdiction.region.countryCode).toBe('us');
    // Searches the whole profile as text, so the password would be found under whatever key it
    // appeared.
    expect(JSON.stringify(user)).not.toContain(DEMO.password);
    expect((await get('tav/help'))[0]).toMatchObject({
      callcenterPhone: { number: expect.any(String) },
      checkinCallcenterPhone: { number: expect.any(String) },
    });
    expect((await get('term/usersRequirements'))[0]).toMatchObject({
      requirement: { title: expect.any(String) },
      antcpStartDate: expect.any(Number),
    });
    expect((await get('user/supervisors'))[0].supervisor.userData).toMatchObject({
      firstName: expect.any(String),
      primaryPhone: expect.any(String),
    });

    const file = (await fake.state()).messages.flatMap((m) => m.messagesUploadedFiles)[0]
      .uploadedFile;
    // The answer is a path and not a full address. It is joined to the server's root without
    // `api/`, and the file is then fetched without a token header.
    const path = await get('tav/staticFileUrl', { fileId: file.id });
    const download = await request.get(`${server.url}${path}`);
    expect(download.headers()['content-type']).toBe(file.mime);
  });
});
