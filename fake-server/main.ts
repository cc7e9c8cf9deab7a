/*
 * Starts the fake server on the port and host taken from the environment, and ends the process
 * with exit code 1 when the start fails.
 */
import { startFakeServer } from './server';

const port = Number(process.env['FAKE_SERVER_PORT'] ?? 3000);
const host = process.env['FAKE_SERVER_HOST'] || undefined;
startFakeServer({ port, host }).then(
  (server) => console.log(`Fake server at ${server.url} (demo login: demo / demo1234)`),
  (err: unknown) => {
    console.error(
      `Fake server could not start: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  },
);
