// Lighthouse (mobile preset: simulated slow 4G and 4x CPU) on the login page of the plain
// production build, beside the plain Ionic app's first page. Lighthouse is large and only this
// benchmark needs it, so it is installed on first use into node_modules/.cache, at a version that
// runs on Node 20.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { ensureChromium } from '../scripts/setup.mjs';
import { buildForBench } from '../scripts/ng-build.mjs';
import { waitFor } from '../scripts/wait-for.mjs';

/**
 * Compared exactly with the installed package, so changing it triggers a new install on the next
 * run.
 */
const VERSION = '12.2.3';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const root = new URL('..', import.meta.url).pathname;
const toolDir = `${root}node_modules/.cache/bench-lighthouse`;
const cli = `${toolDir}/node_modules/lighthouse/cli/index.js`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Reads the version from the installed package.json and returns early on a match. A missing or
 * different version is installed under toolDir with --no-save, apart from the project's own
 * dependencies.
 */
function ensureLighthouse() {
  const pkg = `${toolDir}/node_modules/lighthouse/package.json`;
  if (existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === VERSION) return;
  console.log(`Installing lighthouse ${VERSION} for this benchmark...`);
  execFileSync('npm', ['install', '--prefix', toolDir, '--no-save', '--no-audit', '--no-fund', `lighthouse@${VERSION}`], {
    stdio: 'inherit',
  });
}

function lighthouse(url, chrome) {
  // Blocks until the audit ends, so audits never overlap and compete for the processor. The report
  // arrives on stdout as one JSON text, hence the 64 MiB buffer; a failing exit code throws and
  // ends the benchmark.
  const out = execFileSync(
    'node',
    [
      cli,
      url,
      '--quiet',
      '--only-categories=performance,accessibility',
      '--output=json',
      '--output-path=stdout',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(out.toString());
  const m = report.audits.metrics.details.items[0];
  // Scores run from 0 to 1, the paint and blocking times are in milliseconds.
  return {
    performance: report.categories.performance.score,
    accessibility: report.categories.accessibility.score,
    fcp: m.firstContentfulPaint,
    lcp: m.largestContentfulPaint,
    tbt: m.totalBlockingTime,
  };
}

export async function run() {
  ensureLighthouse();
  const chrome = ensureChromium();
  buildForBench('dist/e2e/deriz-in-production', ['--configuration', 'production']);
  buildForBench('dist/ionic-baseline', ['ionic-baseline'], { merged: false });
  const cases = [
    ['plain Ionic app, first page', 'dist/ionic-baseline', 4414],
    ['login page (production build)', 'dist/e2e/deriz-in-production', 4415],
  ];
  // Separate processes, so they can keep answering while an audit blocks this one.
  const servers = cases.map(([, dir, port]) =>
    spawn('node', ['scripts/serve-static.mjs', `${dir}/browser`, String(port)], { cwd: root, stdio: 'ignore' }),
  );
  try {
    await Promise.all(cases.map(([, , port]) => waitFor(`http://localhost:${port}/`)));
    const results = cases.map(() => []);
    // Alternates the two pages within each round, so a change in the machine's load touches both.
    for (let i = 0; i < RUNS; i++)
      for (const [n, [, , port]] of cases.entries()) results[n].push(lighthouse(`http://localhost:${port}/`, chrome));
    console.log(`\nLighthouse ${VERSION}, mobile (median of ${RUNS}; times simulated, ms)`);
    for (const [n, [name]] of cases.entries()) {
      const r = results[n];
      // Each figure gets its own median, so one printed row may combine values from different
      // runs.
      const pick = (key) => median(r.map((x) => x[key]));
      console.log(
        `${name.padEnd(32)} performance ${pick('performance').toFixed(2)}  accessibility ${pick('accessibility').toFixed(2)}` +
          `  FCP ${pick('fcp').toFixed(0)}  LCP ${pick('lcp').toFixed(0)}  TBT ${pick('tbt').toFixed(0)}`,
      );
    }
    console.log('goal: login page performance at least 0.90, accessibility at least 0.95');
  } finally {
    servers.forEach((s) => s.kill());
  }
}

// Runs when started directly; an importing script calls run itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
