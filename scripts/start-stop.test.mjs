// `npm start` stops everything it started, whichever signal stops it.
// Run: node --test scripts/start-stop.test.mjs   (from scripts/test.mjs)
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = new URL('..', import.meta.url).pathname;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Ports that nothing listens on right now. */
async function freePort() {
  // Port 0 lets the system pick a free port. The server is closed before the number is returned,
  // so that the caller's own server can bind it.
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Resolves with something truthy once a connection is made and with false on an error, so a
 * refused connection is an answer and not a failure.
 */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: 'localhost' });
    socket.once('connect', () => resolve(socket.destroy() || true));
    socket.once('error', () => resolve(false));
  });
}

/**
 * `check` may return a plain value or a promise. It runs again 250 ms after each false answer, and
 * running out of time fails the test.
 */
async function waitFor(what, check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(250);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Every process below `pid`, from /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one. In "42 (npm start) S 17 ..." the rest splits into S
      // and 17, and index 1 is the parent.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found = [];
  const walk = (p) => {
    for (const [child, parent] of parents) if (parent === p) found.push(child), walk(child);
  };
  walk(pid);
  return found;
}

function alive(pid) {
  try {
    // Signal 0 delivers nothing and throws when the process is gone. A zombie still answers it, so
    // its state is read too and Z counts as ended.
    process.kill(pid, 0);
    const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
    return state !== 'Z';
  } catch {
    return false;
  }
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`npm start stopped by ${signal} leaves no process and no port behind`, { timeout: 240_000 }, async () => {
    const [appPort, fakePort] = [await freePort(), await freePort()];
    // Detached, npm leads a process group of its own. The signal below goes to npm alone, so its
    // children end only if it or the start script passes the stop on.
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: String(appPort), FAKE_SERVER_PORT: String(fakePort) },
      stdio: 'ignore',
      detached: true,
    });
    // Listened for from the start, so an exit during the waits below is not missed.
    const exited = new Promise((resolve) => npm.once('exit', (code, sig) => resolve({ code, sig })));
    let started = [];
    try {
      await waitFor('the fake server', () => listening(fakePort), 60_000);
      await waitFor('ng serve', () => listening(appPort), 180_000);
      // Taken before the signal: once a parent ends, its children get another parent and can no
      // longer be found from npm's pid.
      started = descendants(npm.pid);
      assert.ok(started.length >= 2, 'npm start runs its servers as child processes');

      npm.kill(signal);
      const outcome = await Promise.race([exited, sleep(20_000).then(() => null)]);
      assert.ok(outcome, 'npm start ends after the signal');
      await waitFor('every started process to end', () => started.every((pid) => !alive(pid)), 10_000);
      // A helper the dev server started after the snapshot above may take a moment longer to go.
      await waitFor('the app port to be free', async () => !(await listening(appPort)), 10_000);
      await waitFor('the fake server port to be free', async () => !(await listening(fakePort)), 10_000);
    } finally {
      // Whatever the outcome, nothing of this run survives it.
      for (const pid of [npm.pid, ...started, ...descendants(npm.pid)]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    }
  });
}
