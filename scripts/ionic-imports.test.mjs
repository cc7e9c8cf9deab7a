// Ionic's standalone package imports every component it wraps: a file that imports it from the
// start-up code's reach brings them all back into the main script. Only the list of later
// components may import it (src/app/core/shared/more-ionic-components.ts).
// Run: node --test scripts/ionic-imports.test.mjs   (from scripts/test.mjs)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = new URL('..', import.meta.url).pathname;
const ALLOWED = 'src/app/core/shared/more-ionic-components.ts';

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

test("only the later components' list imports Ionic's standalone package", () => {
  const importers = [...sources(join(root, 'src'))]
    .filter((file) => /from '@ionic\/angular\/standalone'/.test(readFileSync(file, 'utf8')))
    .map((file) => relative(root, file));
  assert.deepEqual(importers, [ALLOWED]);
});
