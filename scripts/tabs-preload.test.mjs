// index.html's list of the tabs' code: what the tabs bring that the start-up scripts do not.
// Run: node --test scripts/tabs-preload.test.mjs   (from scripts/test.mjs)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { PLACEHOLDER, listTabsCode } from './tabs-preload.mjs';

/**
 * Each test builds a temporary app folder, lets the listing fill in its index.html and compares
 * the returned files with what was written. The folder's path lives in this shared variable: the
 * fixture sets it, and the hook after each test removes the folder. The page is made from the same
 * placeholder constant that the listing searches for, so the two cannot drift apart.
 */
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const INDEX = `<head><script>try{const ${PLACEHOLDER};}catch{}</script></head><body><script src="main-B.js" type="module"></script></body>`;

/** A built app in the bundler's minified form: a start-up script with lazy routes and a lazy store. */
function fixture(files) {
  // The start-up script names `Drivers` and `Storage` too, but takes them out of an import. Only
  // chunk-kv.js has them in an export list, so it alone counts as the store.
  dir = mkdtempSync(join(tmpdir(), 'tabs-'));
  const all = {
    'index.html': INDEX,
    'main-B.js':
      'import{a as x}from"./chunk-shared.js";var r=[{path:`login`,loadChildren:()=>import(`./chunk-login.js`).then(o=>o.LoginPageModule)},' +
      '{path:`tabs`,loadChildren:()=>import("./chunk-tabs.js").then((m) => m.TabsPageModule)},' +
      '{path:`mail`,loadChildren:()=>import(`./chunk-mail.js`).then(o=>o.MailPageModule)}];' +
      'async function k(){let{Drivers:n,Storage:e}=await import(`./chunk-kv.js`)}import(`./chunk-orm.js`);',
    'chunk-shared.js': 'export{q as a};',
    'chunk-login.js': 'export{L as LoginPageModule};',
    'chunk-tabs.js':
      'import{a}from"./chunk-shared.js";import{x}from"./chunk-card.js";var h=()=>import(`./chunk-home.js`).then(e=>e.HomePageModule);',
    'chunk-card.js': 'var c;',
    'chunk-home.js': 'export*from"./chunk-feed.js";',
    'chunk-feed.js': 'var f;',
    'chunk-mail.js': 'import"./chunk-card.js";',
    'chunk-kv.js':
      'import"./chunk-kv-dep.js";var fe={},Ve=class{};export{fe as Drivers,Ve as Storage};',
    'chunk-kv-dep.js': 'var d;',
    'chunk-orm.js': 'var big;',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  return dir;
}

test('lists the tabs, the home tab and the store with what they import, less what starts anyway', () => {
  // chunk-shared.js is missing because the start-up script imports it statically, though the tabs
  // need it as well. chunk-kv-dep.js is there because the store's own imports are followed.
  const expected = [
    'chunk-card.js',
    'chunk-feed.js',
    'chunk-home.js',
    'chunk-kv-dep.js',
    'chunk-kv.js',
    'chunk-tabs.js',
  ];
  assert.deepEqual(listTabsCode(fixture()), expected);
  // Comparing the whole page shows that nothing but the placeholder changed.
  assert.equal(
    readFileSync(join(dir, 'index.html'), 'utf8'),
    INDEX.replace(PLACEHOLDER, `TABS_CODE = ${JSON.stringify(expected)}`),
  );
});

test('a build it cannot read fails with the reason', () => {
  // Each case breaks one lookup: the page has no list to fill, no file exports the store's two
  // names, or the home tab's import yields `Home`, so nothing is recorded under `HomePageModule`.
  for (const [files, reason] of [
    [
      { 'index.html': '<body><script src="main-B.js" type="module"></script></body>' },
      /No "TABS_CODE = \[\]"/,
    ],
    [{ 'chunk-kv.js': 'var x;' }, /one file of the key-value store.*found 0/],
    [
      { 'chunk-tabs.js': 'var h=()=>import(`./chunk-home.js`).then(e=>e.Home);' },
      /HomePageModule was not found/,
    ],
  ]) {
    // The pattern matters: the fixture also runs inside this call, and an error of its own would
    // not match.
    assert.throws(() => listTabsCode(fixture(files)), reason);
    // Every round makes a new folder, and the hook would only know the last one.
    rmSync(dir, { recursive: true, force: true });
  }
});
