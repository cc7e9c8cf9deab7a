// Installs what a fresh clone lacks. Node built-ins only: this runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes the marker inside node_modules when it installs, so a package-lock.json newer than
  // it means the dependencies changed since. A missing marker installs as well.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing node modules (npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      // An empty PATH entry is skipped, because joining it with a name would look in the current
      // directory.
      if (dir && existsSync(file)) return file;
    }
  }
  return null;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Chromium from CHROME_BIN or PATH; installs Debian's package when missing and allowed. */
export function ensureChromium() {
  // A CHROME_BIN that points at no existing file is passed over, and the search goes on along
  // PATH.
  if (process.env.CHROME_BIN && existsSync(process.env.CHROME_BIN)) return process.env.CHROME_BIN;
  const found = onPath(browserNames);
  if (found) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // apt-get branch is left out.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath(['apt-get'])) {
    console.log("No Chromium found: installing Debian's chromium package...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    // This install alone decides the outcome; the status of the update before it is not looked at.
    const res = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (res.status === 0) return onPath(browserNames);
  }
  throw new Error('No Chromium or Chrome found. Install one, or set CHROME_BIN to its path.');
}
