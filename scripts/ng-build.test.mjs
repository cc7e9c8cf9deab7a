// `npm run build`: where the app's files go, and what a failed step says.
// Run: node --test scripts/ng-build.test.mjs   (from scripts/test.mjs)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { browserDir, main } from './ng-build.mjs';

const root = new URL('..', import.meta.url).pathname;

test('the output path is taken relative to the project, or as given when absolute, in both option forms', () => {
  // Read from the workspace file, so the case without arguments still holds when the configured
  // folder changes.
  const configured = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects['tav-participant'].architect.build.options.outputPath;
  // An absolute path drops the project root, and a trailing slash does not double: `/tmp/else/`
  // gives `/tmp/else/browser`.
  for (const [args, dir] of [
    [['--output-path', 'dist/e2e/x'], join(root, 'dist/e2e/x/browser')],
    [['--output-path=dist/e2e/x'], join(root, 'dist/e2e/x/browser')],
    [['--output-path', '/tmp/somewhere'], '/tmp/somewhere/browser'],
    [['--configuration', 'production', '--output-path=/tmp/else/'], '/tmp/else/browser'],
    [[], join(root, configured, 'browser')],
  ]) {
    assert.equal(browserDir(args), dir, args.join(' '));
  }
});

test('a step that fails exits 1 with its reason', () => {
  const said = [];
  const failing = () => {
    throw new Error("ENOENT: no such file or directory, open '/nowhere/browser/index.html'");
  };
  // `main` reports the prefix and the reason as two arguments, hence the join.
  assert.equal(main([], failing, (...parts) => said.push(parts.join(' '))), 1);
  assert.match(said.join('\n'), /ENOENT: no such file or directory, open '\/nowhere\/browser\/index.html'/);
  assert.equal(main([], () => undefined, (line) => said.push(line)), 0);
});
