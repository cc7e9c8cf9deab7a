/*
 * Answers one API request of the fake server: reads the body, finds route and user, logs the
 * request, then lets a matching fault replace, delay or follow the route's work. The log entry is
 * created before the outcome is known and gets its status and fault id later. Faults are looked up
 * by the logged user name, so authentication has to come first.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { ApiContext, ApiError, Route, isRecord } from './api';
import { ServerInternals } from './control';
import { FaultRule } from './faults';
import { BodyTooLarge, header, parseJson, readBody, sendJson } from './http-io';
import { ReceivedRequest } from './received-log';
import { findRoute } from './routes';
import { FakeUser } from './state';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user of a valid token of the kind the route needs; null when there is none. */
async function authenticate(
  s: ServerInternals,
  route: Route | undefined,
  token: string | undefined,
): Promise<FakeUser | null> {
  // Without a route the token is checked as a short one, so a request to an unknown path can still
  // be logged under its user.
  const kind = route?.auth === 'long' ? 'long' : 'short';
  if (route?.auth === 'none') return null;
  const verified = await s.tokens.verify(token, kind);
  return (verified && s.state.users.find((u) => u.id === verified.userId)) || null;
}

async function answer(ctx: ApiContext, route: Route): Promise<{ status: number; body: unknown }> {
  if (route.auth !== 'none' && !ctx.user)
    return { status: 401, body: { status: 401, message: 'Missing or invalid token' } };
  // Only short-token routes refuse a user who is not allowed; long-token routes still answer them.
  if (route.auth === 'short' && !ctx.user!.allowed)
    return { status: 451, body: { status: 451, message: 'Client not allowed' } };
  try {
    return { status: 200, body: await route.handle(ctx) };
  } catch (err) {
    // An ApiError is a planned answer and keeps its status; anything else goes on to the caller.
    if (err instanceof ApiError)
      return { status: err.status, body: err.body ?? { status: err.status, message: err.message } };
    throw err;
  }
}

/**
 * True means the request is finished and nothing more may be sent; false is a fault that only
 * delays. A drop wins over a status.
 */
function applyFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: FaultRule,
  entry: ReceivedRequest,
): boolean {
  if (fault.drop) {
    entry.status = 'dropped';
    req.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    entry.status = fault.status;
    sendJson(
      res,
      fault.status,
      fault.body ?? { status: fault.status, message: 'Injected failure' },
    );
    return true;
  }
  return false;
}

/** One request below /api/: logged, matched against the fault rules, then answered by its route. */
export async function handleApi(
  s: ServerInternals,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<number | 'dropped'> {
  const method = req.method ?? 'GET';
  let text: string;
  try {
    text = await readBody(req);
  } catch (err) {
    // An oversized body is answered before the log and the faults are reached, so it leaves no
    // entry and uses up no rule.
    if (!(err instanceof BodyTooLarge)) throw err;
    sendJson(res, 413, { status: 413, message: 'Body too large' });
    return 413;
  }
  const parsed = parseJson(text);
  const { route, known } = findRoute(method, path);
  const token = header(req, 'x-tav-token');
  const user = await authenticate(s, route, token);
  // A login carries no user token yet, so the name in its body stands in for the log and for
  // faults set for one user.
  const loginName =
    parsed.ok && isRecord(parsed.value) && typeof parsed.value['username'] === 'string'
      ? parsed.value['username']
      : null;
  const entry = s.log.add({
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    body: parsed.ok ? parsed.value : parsed.raw,
    headers: {
      'x-tav-token': token,
      'x-tav-device-type': header(req, 'x-tav-device-type'),
      'content-type': header(req, 'content-type'),
      origin: header(req, 'origin'),
    },
    username: user?.username ?? loginName,
  });
  const fault = s.faults.take({ method, path, username: entry.username });
  entry.faultId = fault?.id ?? null;
  if (fault?.delayMs) await sleep(fault.delayMs);
  // Here the route never runs and the state stays as it was.
  if (fault && !fault.afterHandling && applyFault(req, res, fault, entry)) return entry.status!;

  let result: { status: number; body: unknown };
  // Unreadable JSON is reported first, so it gives 400 even on an unknown path.
  if (!parsed.ok) result = { status: 400, body: { status: 400, message: 'Body is not JSON' } };
  else if (!route)
    result = known
      ? { status: 405, body: { status: 405, message: 'Method not allowed' } }
      : { status: 404, body: { status: 404, message: 'Not found' } };
  else {
    const ctx: ApiContext = {
      method,
      path,
      query: url.searchParams,
      body: parsed.value,
      headers: req.headers,
      user,
      state: s.state,
      tokens: s.tokens,
    };
    result = await answer(ctx, route);
  }
  // The route has already run: its changes stay, though the client sees a failure or a dropped
  // connection.
  if (fault?.afterHandling && applyFault(req, res, fault, entry)) return entry.status!;
  entry.status = result.status;
  sendJson(res, result.status, result.body);
  return result.status;
}
