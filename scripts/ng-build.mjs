// `ng build` as the app is shipped: with Angular's chunk merging on (an opt-in of the builder),
// so the first page comes in one script instead of some forty small ones, which saves a round
// trip per wave of imports on a slow network. `npm run build -- <ng build options>` runs it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { markFirstPageCode } from './compile-hints.mjs';
import { inlineGlobalStyles } from './inline-styles.mjs';
import { listTabsCode } from './tabs-preload.mjs';

const root = new URL('..', import.meta.url).pathname;
const APP = 'tav-participant';

export function ngBuild(args, options = {}) {
  execFileSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', ...options.env },
  });
  // The app's first pages compile while they download, its stylesheet comes in the page, and a
  // start that will open the tabs fetches their code with the start-up script; other projects (the benchmark's plain Ionic app) are left as the builder made them.
  const project = args[0] && !args[0].startsWith('-') ? args[0] : APP;
  if (project !== APP) return;
  const dir = browserDir(args);
  markFirstPageCode(dir);
  listTabsCode(dir);
  inlineGlobalStyles(dir);
}

/** Where the build puts the app's files: below `--output-path` (or angular.json's), relative to the project unless absolute. */
export function browserDir(args) {
  return resolve(root, outputPath(args), 'browser');
}

/** The build's output folder as given: `--output-path` or angular.json's. */
function outputPath(args) {
  const i = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (i >= 0) return args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  const workspace = JSON.parse(readFileSync(`${root}angular.json`, 'utf8'));
  return workspace.projects[APP].architect.build.options.outputPath;
}

/**
 * A benchmark's build in `dir`: made when missing, and with BENCH_REBUILD set once per
 * `npm run bench` (which sets BENCH_STARTED), however many benchmarks use it. `merged: false`
 * builds as a plain app is built, without the chunk merging.
 */
export function buildForBench(dir, args, { merged = true } = {}) {
  const index = resolve(root, dir, 'browser', 'index.html');
  if (existsSync(index)) {
    if (!process.env.BENCH_REBUILD) return;
    if (statSync(index).mtimeMs >= Number(process.env.BENCH_STARTED ?? Infinity)) return;
  }
  ngBuild([...args, '--output-path', dir], { env: { NG_BUILD_OPTIMIZE_CHUNKS: merged ? '1' : '0' } });
}

/** `npm run build`: the exit code, after the reason of a failed step. */
export function main(args, build = ngBuild, report = console.error) {
  try {
    build(args);
    return 0;
  } catch (e) {
    // The builder prints its own errors; a step of ours that failed says why here.
    report('Build failed:', e instanceof Error ? e.message : String(e));
    return 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));
