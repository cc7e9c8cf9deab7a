// `ng build` as the app is shipped: with Angular's chunk merging on (an opt-in of the builder),
// so the first page comes in one script instead of some forty small ones, which saves a round
// trip per wave of imports on a slow network. `npm run build -- <ng build options>` runs it.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;

export function ngBuild(args, options = {}) {
  execFileSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', ...options.env },
  });
}

/**
 * A benchmark's build in `dir`: made when missing, and with BENCH_REBUILD set once per
 * `npm run bench` (which sets BENCH_STARTED), however many benchmarks use it. `merged: false`
 * builds as a plain app is built, without the chunk merging.
 */
export function buildForBench(dir, args, { merged = true } = {}) {
  const index = `${root}${dir}/browser/index.html`;
  if (existsSync(index)) {
    if (!process.env.BENCH_REBUILD) return;
    if (statSync(index).mtimeMs >= Number(process.env.BENCH_STARTED ?? Infinity)) return;
  }
  ngBuild([...args, '--output-path', dir], { env: { NG_BUILD_OPTIMIZE_CHUNKS: merged ? '1' : '0' } });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    ngBuild(process.argv.slice(2));
  } catch {
    process.exit(1);
  }
}
