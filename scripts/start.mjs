// `npm start`: the fake server on FAKE_SERVER_PORT (3000) and the app on PORT (4200).
// BUILD=tav-mobile or BUILD=lumbrook serves the other two builds.
// However it is stopped (SIGINT, SIGTERM, SIGHUP, or one of the two ending), it stops both.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '4200';
const build = process.env.BUILD ?? 'deriz-in';
const serveConfig = build === 'deriz-in' ? 'development' : `development-${build}`;
/** Time the servers get to close before they are killed. */
const GRACE_MS = 5000;

// Each child leads a process group of its own: npx starts the real servers as grandchildren,
// and a signal to the group reaches them all.
const start = (args, options = {}) => spawn('npx', args, { stdio: 'inherit', detached: true, ...options });
const children = [
  start(['tsx', 'fake-server/main.ts'], { env: process.env }),
  start(['ng', 'serve', '--configuration', serveConfig, '--port', port, '--host', 'localhost']),
];

function signalGroups(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  signalGroups('SIGTERM');
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  const killer = setTimeout(() => signalGroups('SIGKILL'), GRACE_MS);
  Promise.all(running.map((c) => new Promise((resolve) => c.once('exit', resolve)))).then(() => {
    clearTimeout(killer);
    // Whatever a child left behind in its group goes with it.
    signalGroups('SIGKILL');
    process.exit(process.exitCode);
  });
}

for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]]) process.on(signal, () => stop(code));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
// `npm start` runs this under a shell: if that parent goes without a signal reaching here, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(129);
}, 1000).unref();
// Last resort, for an exit by any other road.
process.on('exit', () => signalGroups('SIGKILL'));
