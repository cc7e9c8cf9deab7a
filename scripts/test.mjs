// `npm test`: unit and component tests (ng test), then the browser tests (Playwright) against
// the built app and the fake server. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './setup.mjs';

ensureNodeModules();

const totals = { passed: 0, failed: 0 };
let ok = true;

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env }, maxBuffer: 1 << 28 });
  const out = res.stdout?.toString() ?? '';
  process.stdout.write(out);
  if (res.status !== 0) ok = false;
  return out;
}

// Unit and component tests.
const unitOut = run('npx', ['ng', 'test', '--watch=false']).replace(/\x1b\[[0-9;]*m/g, '');
const summary = unitOut.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
const count = (word) => Number(summary.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
totals.passed += count('passed');
totals.failed += count('failed');
if (!summary) {
  console.error('ng test printed no test summary');
  ok = false;
}

// The scripts' own tests (node's test runner): `npm start` stops everything it started (it picks
// free ports itself), and the build marks the first pages' code for eager compilation.
const scriptsOut = run('node', ['--test', '--test-reporter=tap', 'scripts/start-stop.test.mjs', 'scripts/ng-build.test.mjs', 'scripts/compile-hints.test.mjs', 'scripts/tabs-preload.test.mjs', 'scripts/inline-styles.test.mjs', 'scripts/ionic-imports.test.mjs']);
totals.passed += Number(scriptsOut.match(/^# pass (\d+)/m)?.[1] ?? 0);
totals.failed += Number(scriptsOut.match(/^# fail (\d+)/m)?.[1] ?? 0);

// Browser tests.
if (!process.argv.includes('--unit-only')) {
  const chrome = ensureChromium();
  const report = 'test-results/playwright.json';
  rmSync(report, { force: true });
  run('node', ['scripts/build-e2e.mjs']);
  run('npx', ['playwright', 'test', '--reporter=list,json'], { CHROME_BIN: chrome, PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
  } else {
    console.error('Playwright wrote no report');
    ok = false;
  }
}

if (!ok && totals.failed === 0) totals.failed = 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
