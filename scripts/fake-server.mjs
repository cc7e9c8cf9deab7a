// The benchmarks' fake server: the one already running (`npm start`'s), else one of their own.
// Theirs is started through tsx itself, not npx: npx does not pass a kill on to the server it
// starts, which then kept running and held its port against the next run and `npm test`.
import { spawn } from 'node:child_process';
import { waitFor } from './wait-for.mjs';

const root = new URL('..', import.meta.url).pathname;
export const FAKE_SERVER = 'http://localhost:3000/';
const health = `${FAKE_SERVER}__control/health`;

/** Answers a function that stops the server again if this call started it. */
export async function useFakeServer() {
  try {
    if ((await fetch(health)).ok) return () => {};
  } catch {
    // None is running.
  }
  const child = spawn(process.execPath, ['node_modules/.bin/tsx', 'fake-server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
  });
  const stop = () => child.kill('SIGTERM'); // tsx passes it on to the server
  try {
    await waitFor(health);
  } catch (e) {
    stop();
    throw e;
  }
  return stop;
}
