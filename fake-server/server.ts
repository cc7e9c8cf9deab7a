/*
 * Runs the HTTP server and sends each request, by its path prefix, to the API, the control
 * operations, the attachments or the maps handler. One ServerInternals is made per start and
 * shared by both listeners, so a change made through a control request is visible to later
 * requests on either address. Handlers write the response themselves and return its status, which
 * is used only for the log line. Errors they do not handle end up in onRequest.
 */
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { ApiError } from './api';
import { handleApi } from './api-handler';
import { handleMaps } from './maps';
import { ServerInternals, controlHandler } from './control';
import { Faults } from './faults';
import { isLoopback, parseJson, readBody, sendJson, setCors } from './http-io';
import { ReceivedLog } from './received-log';
import { createSeed } from './seed';
import { TokenService } from './tokens';

export interface FakeServer {
  url: string;
  /**
   * Resolves once the listeners have closed; connections still open are cut, not waited for.
   */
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

async function handleControl(
  s: ServerInternals,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  name: string,
): Promise<number> {
  // Checked on the socket's address before the body is read, so it also holds when the host option
  // opens the server to other machines.
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { status: 403, message: 'The control path answers only local clients' });
    return 403;
  }
  const handler = controlHandler(req.method ?? 'GET', name);
  // The body is read before the handler is checked, so an unknown operation with a malformed body
  // answers 404, not 400.
  const parsed = parseJson(await readBody(req));
  if (!handler) return send(res, 404, { status: 404, message: 'No such control operation' });
  if (!parsed.ok) return send(res, 400, { status: 400, message: 'Body is not JSON' });
  try {
    return send(res, 200, await handler(s, parsed.value, url.searchParams));
  } catch (err) {
    // An ApiError is an expected refusal and keeps its own status, such as the 404 of
    // startVideoConference for an unknown user. Anything else goes on to onRequest, which logs it
    // and answers 500.
    if (err instanceof ApiError)
      return send(res, err.status, { status: err.status, message: err.message });
    throw err;
  }
}

/**
 * Returns the status so that a caller can answer and return in one statement.
 */
function send(res: ServerResponse, status: number, body: unknown): number {
  sendJson(res, status, body);
  return status;
}

/** Attachments, under the static host: /files/<fileId>/<name>. */
function handleFile(s: ServerInternals, res: ServerResponse, path: string): number {
  // '/files/abc/rules' splits into '', 'files', 'abc' and 'rules', so index 2 is the id. The name
  // after it is ignored.
  const fileId = path.split('/')[2];
  const file = s.state.messages
    .flatMap((m) => m.messagesUploadedFiles)
    .find((f) => f.uploadedFile.id === fileId)?.uploadedFile;
  // A file that is known but has no content, or empty content, also answers 404.
  if (!file?.content) return send(res, 404, { status: 404, message: 'No such file' });
  const bytes = Buffer.from(file.content, 'base64');
  // The length is that of the decoded bytes, not the size field of the record.
  res.writeHead(200, { 'Content-Type': file.mime, 'Content-Length': bytes.length });
  res.end(bytes);
  return 200;
}

async function route(
  s: ServerInternals,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<number | 'dropped'> {
  // Set before routing so that error answers carry the CORS headers too; headers cannot be added
  // once a handler has sent its own.
  setCors(req, res);
  // Preflight requests end here for every path and never reach a handler.
  if (req.method === 'OPTIONS') return send(res, 204, undefined);
  // The base is needed because req.url is normally just a path, which URL cannot parse alone; only
  // the path and query are used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (path.startsWith('/api/')) return handleApi(s, req, res, url, path.slice('/api/'.length));
  if (path.startsWith('/__control/'))
    return handleControl(s, req, res, url, path.slice('/__control/'.length));
  if (path.startsWith('/files/')) return handleFile(s, res, path);
  if (path.startsWith('/maps/')) return handleMaps(res, url);
  return send(res, 404, { status: 404, message: 'Not found' });
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an 'error' event, not as an exception. The
    // listener is removed after success, when the promise is already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      // With port 0 the system picks the number, so it is read back from the socket.
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Starts the stand-in server. Importing this module starts nothing. */
export async function startFakeServer(opts: FakeServerOptions): Promise<FakeServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const internals: ServerInternals = {
    state: createSeed(),
    tokens: new TokenService(),
    faults: new Faults(),
    log: new ReceivedLog(),
  };
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    // The catch comes before the then, so a failed request also gets its log line, with status
    // 500.
    route(internals, req, res)
      .catch((err: unknown) => {
        log(
          `fake server error on ${req.method} ${req.url?.split('?')[0]}: ${err instanceof Error ? err.message : String(err)}`,
        );
        // Once the headers are out the status cannot change, so the connection is cut and the
        // client sees a broken response, not a complete one.
        if (!res.headersSent) sendJson(res, 500, { status: 500, message: 'Internal error' });
        else res.destroy();
        return 500;
      })
      // The path only: no query, headers or body, so no token or password reaches the console.
      .then((status) =>
        log(`${req.method} ${req.url?.split('?')[0]} ${status} ${Date.now() - started}ms`),
      );
  };
  const make = () => {
    const server = createServer(onRequest);
    server.on('clientError', (_err, socket) => socket.destroy());
    return server;
  };

  const servers: Server[] = [];
  const primary = make();
  // Must finish before the IPv6 listener starts: with port 0 the number is known only now, and
  // both have to use the same one. A failure here rejects the whole start.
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
              // close() stops new connections first and then waits for the open ones, so
              // closeAllConnections() ends those, or an idle or slow client could hold up the
              // shutdown.
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
