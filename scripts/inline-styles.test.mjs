// The global stylesheet goes into index.html, once and unchanged.
// Run: node --test scripts/inline-styles.test.mjs   (from scripts/test.mjs)
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { inlineGlobalStyles } from './inline-styles.mjs';

/**
 * Each case writes an index.html, with or without a stylesheet, into a temporary folder and runs
 * the inlining on it. The folder's path is shared through this variable, which the fixture sets
 * and the hook after each test uses for its clean-up. The checks look at the files left on disk as
 * well as at the returned name.
 */
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function fixture(index, files = {}) {
  dir = mkdtempSync(join(tmpdir(), 'styles-'));
  for (const [name, text] of Object.entries({ 'index.html': index, ...files }))
    writeFileSync(join(dir, name), text);
  return dir;
}

test('replaces the link with the stylesheet and removes the file and its map', () => {
  // As a plain replacement string, "$&" would turn into the matched link tag, so this text shows
  // that the stylesheet goes in literally.
  const css = ':root{--x:"$&"}a[href$=".pdf"]{color:red}';
  fixture(
    '<head><link rel="stylesheet" href="styles-AB12.css"></head><body><app-root></app-root></body>',
    {
      'styles-AB12.css': `${css}\n/*# sourceMappingURL=styles-AB12.css.map */\n`,
      'styles-AB12.css.map': '{}',
    },
  );
  assert.equal(inlineGlobalStyles(dir), 'styles-AB12.css');
  assert.equal(
    readFileSync(join(dir, 'index.html'), 'utf8'),
    `<head><style>${css}</style></head><body><app-root></app-root></body>`,
  );
  assert.equal(existsSync(join(dir, 'styles-AB12.css')), false);
  assert.equal(existsSync(join(dir, 'styles-AB12.css.map')), false);
});

test('fails the build when the output is not what it expects', () => {
  // The second link has attributes after `href`, where the pattern expects the tag to end, so it
  // counts as no link. The third is found, but its text would close the style element early.
  const cases = [
    ['no link', '<head></head>', {}],
    [
      'a deferred link',
      '<link rel="stylesheet" href="styles.css" media="print" onload="this.media=\'all\'">',
      { 'styles.css': 'a{}' },
    ],
    [
      'a closing style tag inside',
      '<link rel="stylesheet" href="styles.css">',
      { 'styles.css': 'a{content:"</style>"}' },
    ],
  ];
  for (const [name, index, files] of cases) {
    fixture(index, files);
    assert.throws(() => inlineGlobalStyles(dir), undefined, name);
    // The next round overwrites `dir`, so the hook would only remove the last folder. `force` lets
    // the hook run on one already gone.
    rmSync(dir, { recursive: true, force: true });
  }
});
