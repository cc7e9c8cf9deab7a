import { createServer, Server } from 'node:http';

export interface FakeServer {
  url: string;
  close(): Promise<void>;
}

/** Placeholder until the full fake server lands: answers every path with 404. */
export async function startFakeServer(opts: { port: number }): Promise<FakeServer> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
  });
  await new Promise<void>((resolve) => server.listen(opts.port, 'localhost', resolve));
  return { url: `http://localhost:${opts.port}/`, close: () => new Promise((r) => server.close(() => r())) };
}
