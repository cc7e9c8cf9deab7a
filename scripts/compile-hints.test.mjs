// The first pages' scripts, and only they, get the eager-compilation hint.
// Run: node --test scripts/compile-hints.test.mjs   (from scripts/test.mjs)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { HINT, markFirstPageCode } from './compile-hints.mjs';

/**
 * Each test writes a small built app into a new temporary folder, runs the marking on it and reads
 * the files back from disk. The folder's path is kept in this shared variable: the fixture sets
 * it, the check for a hint reads it and the hook after each test deletes it. A test therefore has
 * to call the fixture before anything else.
 */
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A built app in the bundler's minified form: a start-up script with lazy routes. */
function fixture(files) {
  dir = mkdtempSync(join(tmpdir(), 'hints-'));
  // The defaults mix backtick and double-quoted imports, with and without parentheses round the
  // arrow's parameter, so both spellings have to match. A file passed in `files` replaces the
  // default of the same name, since it is spread last.
  const all = {
    'index.html':
      '<body><script src="polyfills-A.js" type="module"></script><script src="main-B.js" type="module"></script></body>',
    'polyfills-A.js': 'var z=1;',
    'main-B.js':
      'import{a as x}from"./chunk-shared.js";var r=[{path:`login`,loadChildren:()=>import(`./chunk-login.js`).then(o=>o.LoginPageModule)},' +
      '{path:`tabs`,loadChildren:()=>import("./chunk-tabs.js").then((m) => m.TabsPageModule)},' +
      '{path:`mail`,loadChildren:()=>import(`./chunk-mail.js`).then(o=>o.MailPageModule)}];import(`./chunk-orm.js`);',
    'chunk-shared.js': 'export{q as a};',
    'chunk-login.js': 'import"./chunk-form.js";export{L as LoginPageModule};',
    'chunk-form.js': 'import{a}from"./chunk-shared.js";',
    'chunk-tabs.js':
      'import{x}from"./chunk-card.js";var h=()=>import(`./chunk-home.js`).then(e=>e.HomePageModule);',
    'chunk-card.js': 'var c;',
    'chunk-home.js': 'export*from"./chunk-feed.js";',
    'chunk-feed.js': 'var f;',
    'chunk-mail.js': 'import"./chunk-card.js";',
    'chunk-orm.js': 'var big;',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  return dir;
}
const hinted = (file) => readFileSync(join(dir, file), 'utf8').startsWith(HINT);

test('marks the start-up scripts and the first pages with what they import, nothing loaded later', () => {
  const marked = markFirstPageCode(fixture());
  // The home tab's route stands in chunk-tabs.js, not in the start-up script, so this result needs
  // routes gathered from all scripts. From there chunk-home.js leads to chunk-feed.js through
  // `export*from`.
  assert.deepEqual(marked, [
    'chunk-card.js',
    'chunk-feed.js',
    'chunk-form.js',
    'chunk-home.js',
    'chunk-login.js',
    'chunk-shared.js',
    'chunk-tabs.js',
    'main-B.js',
    'polyfills-A.js',
  ]);
  // The mail page imports the marked chunk-card.js, but being an importer does not get it marked.
  for (const later of ['chunk-mail.js', 'chunk-orm.js']) assert.equal(hinted(later), false, later);
});

test('marks once however often it runs, and moves a source map down by the line it adds', () => {
  fixture({ 'main-B.js.map': JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) });
  markFirstPageCode(dir);
  markFirstPageCode(dir);
  const main = readFileSync(join(dir, 'main-B.js'), 'utf8');
  // Searching from index 1 skips the hint at the very start, so a second one would be found.
  assert.equal(main.indexOf(HINT, 1), -1);
  // One ";" is one added line. The second run returns before it reaches the map, or there would be
  // two.
  assert.equal(JSON.parse(readFileSync(join(dir, 'main-B.js.map'), 'utf8')).mappings, ';AAAA,CAAC');
});

/**
 * Without `.then(e=>e.HomePageModule)` the import still loads the file, but no module name can be
 * tied to it.
 */
const unrecognised = [
  [
    'a first page is no longer found by its module',
    { 'chunk-tabs.js': 'var h=()=>import(`./chunk-home.js`);' },
    /HomePageModule/,
  ],
  ['the start-up script is no longer found', { 'index.html': '<body></body>' }, /No module script/],
];
for (const [name, files, message] of unrecognised)
  test(`fails the build when ${name} in the bundler's output`, () => {
    assert.throws(() => markFirstPageCode(fixture(files)), message);
  });
