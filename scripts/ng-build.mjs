// `ng build` as the app is shipped: with Angular's chunk merging on (an opt-in of the builder),
// so the first page comes in one script instead of some forty small ones, which saves a round
// trip per wave of imports on a slow network. `npm run build -- <ng build options>` runs it.
import { execFileSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

export function ngBuild(args, options = {}) {
  execFileSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', ...options.env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    ngBuild(process.argv.slice(2));
  } catch {
    process.exit(1);
  }
}
