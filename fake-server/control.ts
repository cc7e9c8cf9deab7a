/*
 * Lets tests steer the running fake server: controlHandler picks a function by verb and name, and
 * that function reads or changes the shared ServerInternals and returns the answer's body. Input
 * is checked by hand, and a refusal is a thrown ApiError: 400 for a malformed body, 404 for an
 * unknown user or collection, 409 for a taken name. Some handlers edit the current state in place,
 * while reset and seed put a new state object in its place.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, copy, isRecord } from './api';
import { addCalendarItems } from './calendar-control';
import { Faults, parseFaultRule } from './faults';
import { ReceivedLog } from './received-log';
import { addMessage, pushLog } from './push';
import { addParticipant, createSeed } from './seed';
import { SUPERVISOR_ID } from './seed/staff';
import { startVideoConference } from './seed/video-conference';
import { FakeState, FakeUser } from './state';
import { nowSeconds } from './time';
import { DEFAULT_LIFETIMES, TokenService } from './tokens';

/** What the control path can reach inside the running server. */
export interface ServerInternals {
  /**
   * Not readonly, because reset and seed swap the whole object. Read it through the internals each
   * time; a reference kept from before a swap shows the old data.
   */
  state: FakeState;
  readonly tokens: TokenService;
  readonly faults: Faults;
  readonly log: ReceivedLog;
}

type ControlHandler = (
  internals: ServerInternals,
  body: unknown,
  query: URLSearchParams,
) => unknown;

/**
 * The effect is server-wide: participants added by tests running in parallel are lost too.
 */
function reset(s: ServerInternals) {
  s.state = createSeed();
  s.faults.clear();
  s.log.clear();
  // A copy, so that a later write to the lifetimes cannot alter the shared defaults.
  s.tokens.lifetimes = { ...DEFAULT_LIFETIMES };
  // Lifetimes set for single users live in their own map, so restoring the defaults alone would
  // leave them in force.
  s.tokens.shortLivedByUser.clear();
  s.tokens.forgetRevocations();
  return { ok: true };
}

/** Every token the user holds now is refused from here on (short- and long-lived), as after a key change. */
function revokeTokens(s: ServerInternals, body: unknown) {
  // A body that is not an object finds no user either, so it answers 404 rather than 400.
  const user = isRecord(body) ? s.state.users.find((u) => u.username === body['username']) : undefined;
  if (!user) throw new ApiError(404, 'No such user');
  s.tokens.revokeAll(user.id);
  return { username: user.username };
}

/**
 * Replaces whole collections by name and keeps those not named: {deliveries: []} empties the
 * deliveries and leaves the messages alone. A fresh seed serves only to tell which names exist and
 * whether each is a list or an object; apart from users, the entries themselves are not checked.
 */
function seed(s: ServerInternals, body: unknown) {
  if (!isRecord(body)) throw new ApiError(400, 'Seed data must be an object');
  const template = createSeed() as unknown as Record<string, unknown>;
  // Changes gather in this shallow copy, so a refusal halfway through the body leaves the live
  // state as it was.
  const next = { ...s.state } as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(body)) {
    const current = template[key];
    if (current === undefined) throw new ApiError(400, `Unknown collection "${key}"`);
    const sameShape = Array.isArray(current) ? Array.isArray(value) : isRecord(value);
    if (!sameShape) {
      throw new ApiError(
        400,
        `"${key}" must be ${Array.isArray(current) ? 'a list' : 'an object'}`,
      );
    }
    next[key] = key === 'users' ? (value as unknown[]).map(toUser) : copy(value);
  }
  s.state = next as unknown as FakeState;
  return { ok: true };
}

/** A seeded user may give only what it cares about; the rest comes from a plain participant. */
function toUser(input: unknown): FakeUser {
  if (!isRecord(input) || typeof input['username'] !== 'string')
    throw new ApiError(400, 'Each user needs a "username"');
  // addParticipant writes into the state it is given, so it gets a throwaway one and only the user
  // it returns is kept.
  const scratch = createSeed();
  scratch.users = [];
  const base = addParticipant(scratch, { username: input['username'], password: '' });
  // Given fields win over the plain participant's. The merge is one level deep: a nested object
  // given in part replaces the whole default object.
  return { ...base, ...(copy(input) as Partial<FakeUser>) };
}

/** A fresh participant with its own seeded data, so parallel tests need not share "demo". */
function participant(s: ServerInternals, body: unknown) {
  if (
    !isRecord(body) ||
    typeof body['username'] !== 'string' ||
    typeof body['password'] !== 'string'
  ) {
    throw new ApiError(400, 'A participant needs "username" and "password"');
  }
  // Names must stay unique because the other handlers look users up by name and take the first
  // match.
  if (s.state.users.some((u) => u.username === body['username']))
    throw new ApiError(409, 'User name taken');
  // Optional members of the wrong type count as absent and are not refused. Data is added unless
  // withData is exactly false, and homeFeed is on only when exactly true.
  const { scopes, imeis, allowed, withData, homeFeed } = body;
  const user = addParticipant(s.state, {
    username: body['username'],
    password: body['password'],
    scopes: Array.isArray(scopes) ? scopes.map(String) : undefined,
    imeis: Array.isArray(imeis) ? imeis.map(String) : undefined,
    allowed: typeof allowed === 'boolean' ? allowed : undefined,
    withData: withData !== false,
    homeFeed: homeFeed === true,
  });
  return {
    id: user.id,
    username: user.username,
    checkinRequests: s.state.checkinRequests.filter((r) => r.user.id === user.id),
  };
}

/**
 * One pending request of a user's own, added beside the others (so parallel tests need not replace
 * the whole list): {username, questionCollectionId, deadlineInSeconds?, byParticipant?}.
 */
function addCheckinRequest(s: ServerInternals, body: unknown) {
  const user = isRecord(body)
    ? s.state.users.find((u) => u.username === body['username'])
    : undefined;
  // The second test is for the type checker, which cannot tell from a found user that the body is
  // an object.
  if (!user || !isRecord(body)) throw new ApiError(404, 'No such user');
  const qc = s.state.questionCollections.find((c) => c.id === body['questionCollectionId']);
  if (!qc) throw new ApiError(404, 'No such question collection');
  // Any number is accepted, so a negative one makes a request that is already overdue: -60 at time
  // 1000 gives the deadline 940.
  const deadlineIn =
    typeof body['deadlineInSeconds'] === 'number' ? body['deadlineInSeconds'] : 6 * 3600;
  const now = nowSeconds();
  const request = {
    id: randomUUID(),
    created: now,
    deadline: now + deadlineIn,
    completed: null,
    requesterId: body['byParticipant'] === true ? user.id : SUPERVISOR_ID,
    user: { id: user.id },
    questionCollection: { id: qc.id, title: qc.title },
    tavParticipantCheckin: null,
  };
  s.state.checkinRequests.push(request);
  // The state keeps the original object; the caller gets a copy that can change without touching
  // it.
  return copy(request);
}

/** Lets a user in, or makes its logins, refreshes and calls answer 451. */
function userAccess(s: ServerInternals, body: unknown) {
  const user = isRecord(body)
    ? s.state.users.find((u) => u.username === body['username'])
    : undefined;
  if (!user) throw new ApiError(404, 'No such user');
  // Only a real boolean will do, since the text "false" would count as true wherever the flag is
  // tested.
  if (!isRecord(body) || typeof body['allowed'] !== 'boolean')
    throw new ApiError(400, '"allowed" must be a boolean');
  user.allowed = body['allowed'];
  return { username: user.username, allowed: user.allowed };
}

/** Sets the token lifetimes; with a "username", only that user's short-lived tokens. */
function tokenLifetime(s: ServerInternals, body: unknown) {
  if (!isRecord(body)) throw new ApiError(400, 'Body must be an object');
  // A "username" selects this branch even when it matches nobody; the general lifetimes stay
  // untouched and "longLivedSeconds" is ignored.
  if (body['username'] !== undefined) {
    const user = s.state.users.find((u) => u.username === body['username']);
    const seconds = body['shortLivedSeconds'];
    if (!user) throw new ApiError(404, 'No such user');
    if (typeof seconds !== 'number' || !Number.isInteger(seconds))
      throw new ApiError(400, '"shortLivedSeconds" must be whole seconds');
    s.tokens.shortLivedByUser.set(user.id, seconds);
    return { username: user.username, shortLivedSeconds: seconds };
  }
  // Both values are checked on a copy before it takes effect, so a good short lifetime is not
  // applied when the long one is refused. An absent key keeps its present value.
  const next = { ...s.tokens.lifetimes };
  for (const key of ['shortLivedSeconds', 'longLivedSeconds'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new ApiError(400, `"${key}" must be whole seconds`);
    next[key] = value;
  }
  s.tokens.lifetimes = next;
  return next;
}

function received(s: ServerInternals, _body: unknown, query: URLSearchParams) {
  return s.log.list({
    method: query.get('method'),
    path: query.get('path'),
    username: query.get('username'),
  });
}

const handlers: Record<string, ControlHandler> = {
  'GET health': () => ({ ok: true }),
  'POST reset': reset,
  'GET state': (s) => s.state,
  'POST seed': seed,
  'POST participants': participant,
  'POST checkin-requests': addCheckinRequest,
  'GET faults': (s) => s.faults.list(),
  'POST faults': (s, body) => {
    // Parsing throws before anything is queued. The queued rule is the same object as the one
    // returned, with its new id, and its times count goes down as requests use it up.
    const rule = parseFaultRule(body);
    s.faults.add(rule);
    return rule;
  },
  'DELETE faults': (s) => {
    s.faults.clear();
    return { ok: true };
  },
  'POST user-access': userAccess,
  'POST video-conferences': (s, body) => startVideoConference(s.state, body),
  'POST calendar-items': addCalendarItems,
  'POST token-lifetime': tokenLifetime,
  'POST tokens-revoked': revokeTokens,
  'GET push': (s, _body, query) => pushLog(s.state, query),
  'POST messages': (s, body) => addMessage(s.state, body),
  'GET received': received,
  'DELETE received': (s) => {
    s.log.clear();
    return { ok: true };
  },
};

/**
 * The match is exact and case-sensitive, and an unknown pair gives undefined for the caller to
 * deal with. The space in the key keeps inherited names such as "toString" from matching.
 */
export function controlHandler(method: string, name: string): ControlHandler | undefined {
  return handlers[`${method} ${name}`];
}
