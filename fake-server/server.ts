import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { ApiContext, ApiError, Route, isRecord } from './api';
import { ServerInternals, controlHandler } from './control';
import { Faults, FaultRule } from './faults';
import { BodyTooLarge, header, isLoopback, parseJson, readBody, sendJson, setCors } from './http-io';
import { ReceivedLog, ReceivedRequest } from './received-log';
import { findRoute } from './routes';
import { createSeed } from './seed';
import { FakeUser } from './state';
import { TokenService } from './tokens';

export interface FakeServer {
  url: string;
  close(): Promise<void>;
}

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Loopback only (127.0.0.1 and ::1) unless set. */
  host?: string;
  /** One line per request; console.log by default. */
  log?: (line: string) => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user of a valid token of the kind the route needs; null when there is none. */
async function authenticate(s: ServerInternals, route: Route | undefined, token: string | undefined): Promise<FakeUser | null> {
  const kind = route?.auth === 'long' ? 'long' : 'short';
  if (route?.auth === 'none') return null;
  const verified = await s.tokens.verify(token, kind);
  return (verified && s.state.users.find((u) => u.id === verified.userId)) || null;
}

async function answer(s: ServerInternals, ctx: ApiContext, route: Route): Promise<{ status: number; body: unknown }> {
  if (route.auth !== 'none' && !ctx.user) return { status: 401, body: { status: 401, message: 'Missing or invalid token' } };
  if (route.auth === 'short' && !ctx.user!.allowed) return { status: 451, body: { status: 451, message: 'Client not allowed' } };
  try {
    return { status: 200, body: await route.handle(ctx) };
  } catch (err) {
    if (err instanceof ApiError) return { status: err.status, body: err.body ?? { status: err.status, message: err.message } };
    throw err;
  }
}

function applyFault(req: IncomingMessage, res: ServerResponse, fault: FaultRule, entry: ReceivedRequest): boolean {
  if (fault.drop) {
    entry.status = 'dropped';
    req.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    entry.status = fault.status;
    sendJson(res, fault.status, fault.body ?? { status: fault.status, message: 'Injected failure' });
    return true;
  }
  return false;
}

async function handleApi(s: ServerInternals, req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<number | 'dropped'> {
  const method = req.method ?? 'GET';
  let text: string;
  try {
    text = await readBody(req);
  } catch (err) {
    if (!(err instanceof BodyTooLarge)) throw err;
    sendJson(res, 413, { status: 413, message: 'Body too large' });
    return 413;
  }
  const parsed = parseJson(text);
  const { route, known } = findRoute(method, path);
  const token = header(req, 'x-tav-token');
  const user = await authenticate(s, route, token);
  const loginName = parsed.ok && isRecord(parsed.value) && typeof parsed.value['username'] === 'string' ? parsed.value['username'] : null;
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
  if (fault && !fault.afterHandling && applyFault(req, res, fault, entry)) return entry.status!;

  let result: { status: number; body: unknown };
  if (!parsed.ok) result = { status: 400, body: { status: 400, message: 'Body is not JSON' } };
  else if (!route) result = known ? { status: 405, body: { status: 405, message: 'Method not allowed' } } : { status: 404, body: { status: 404, message: 'Not found' } };
  else {
    const ctx: ApiContext = { method, path, query: url.searchParams, body: parsed.value, headers: req.headers, user, state: s.state, tokens: s.tokens };
    result = await answer(s, ctx, route);
  }
  if (fault?.afterHandling && applyFault(req, res, fault, entry)) return entry.status!;
  entry.status = result.status;
  sendJson(res, result.status, result.body);
  return result.status;
}

async function handleControl(s: ServerInternals, req: IncomingMessage, res: ServerResponse, url: URL, name: string): Promise<number> {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { status: 403, message: 'The control path answers only local clients' });
    return 403;
  }
  const handler = controlHandler(req.method ?? 'GET', name);
  const parsed = parseJson(await readBody(req));
  if (!handler) return send(res, 404, { status: 404, message: 'No such control operation' });
  if (!parsed.ok) return send(res, 400, { status: 400, message: 'Body is not JSON' });
  try {
    return send(res, 200, await handler(s, parsed.value, url.searchParams));
  } catch (err) {
    if (err instanceof ApiError) return send(res, err.status, { status: err.status, message: err.message });
    throw err;
  }
}

function send(res: ServerResponse, status: number, body: unknown): number {
  sendJson(res, status, body);
  return status;
}

/** Attachments, under the static host: /files/<fileId>/<name>. */
function handleFile(s: ServerInternals, res: ServerResponse, path: string): number {
  const fileId = path.split('/')[2];
  const file = s.state.messages.flatMap((m) => m.messagesUploadedFiles).find((f) => f.uploadedFile.id === fileId)?.uploadedFile;
  if (!file?.content) return send(res, 404, { status: 404, message: 'No such file' });
  const bytes = Buffer.from(file.content, 'base64');
  res.writeHead(200, { 'Content-Type': file.mime, 'Content-Length': bytes.length });
  res.end(bytes);
  return 200;
}

async function route(s: ServerInternals, req: IncomingMessage, res: ServerResponse): Promise<number | 'dropped'> {
  setCors(req, res);
  if (req.method === 'OPTIONS') return send(res, 204, undefined);
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (path.startsWith('/api/')) return handleApi(s, req, res, url, path.slice('/api/'.length));
  if (path.startsWith('/__control/')) return handleControl(s, req, res, url, path.slice('/__control/'.length));
  if (path.startsWith('/files/')) return handleFile(s, res, path);
  return send(res, 404, { status: 404, message: 'Not found' });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Starts the stand-in server. Importing this module starts nothing. */
export async function startFakeServer(opts: FakeServerOptions): Promise<FakeServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const internals: ServerInternals = { state: createSeed(), tokens: new TokenService(), faults: new Faults(), log: new ReceivedLog() };
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    route(internals, req, res)
      .catch((err: unknown) => {
        log(`fake server error on ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent) sendJson(res, 500, { status: 500, message: 'Internal error' });
        else res.destroy();
        return 500;
      })
      // The path only: no query, headers or body, so no token or password reaches the console.
      .then((status) => log(`${req.method} ${req.url?.split('?')[0]} ${status} ${Date.now() - started}ms`));
  };
  const make = () => {
    const server = createServer(onRequest);
    server.on('clientError', (_err, socket) => socket.destroy());
    return server;
  };

  const servers: Server[] = [];
  const primary = make();
  const port = await listen(primary, opts.port, opts.host ?? '127.0.0.1');
  servers.push(primary);
  if (!opts.host) {
    const ipv6 = make();
    // ::1 may be missing (no IPv6): 127.0.0.1 alone serves "localhost" then.
    await listen(ipv6, port, '::1').then(
      () => servers.push(ipv6),
      () => undefined,
    );
  }
  return {
    url: `http://localhost:${port}/`,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
