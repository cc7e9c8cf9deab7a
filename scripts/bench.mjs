// Runs the benchmarks in bench/: *.bench.ts through tsx, *.mjs with node.
// `npm run bench -- store` runs only those whose file name holds "store".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const filters = process.argv.slice(2);
const files = readdirSync(`${root}bench`)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.mjs'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

// Builds that BENCH_REBUILD renews are renewed once in this run, not by every benchmark.
process.env.BENCH_STARTED = String(Date.now());
const failed = [];
for (const file of files) {
  console.log(`\n=== bench/${file}`);
  const args = file.endsWith('.ts')
    ? ['tsx', '--tsconfig', 'tsconfig.app.json', `bench/${file}`]
    : ['node', `bench/${file}`];
  const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(file);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
