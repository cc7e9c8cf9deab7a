// Fills index.html's list of the tabs' code: the tab bar's and the home tab's scripts (and the
// key-value store the home tab reads its stored list from), which a start that will open the tabs
// fetches beside the start-up script rather than one wave of imports after another once it runs.
// Whether a start will open the tabs is a hint the app leaves (see index.html); a start that
// opens the login page fetches none of it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtCode } from './compile-hints.mjs';

export const TABS_MODULES = ['TabsPageModule', 'HomePageModule'];
/** The empty list in src/index.html that this fills. */
export const PLACEHOLDER = 'TABS_CODE = []';
/** The names the key-value store's library exports, by which its file is found. */
const STORAGE_EXPORTS = ['Drivers', 'Storage'];

const exportLists = /\bexport\s*\{([^}]*)\}/g;

/** The names a file exports in `export{a as B, C}` lists. */
function exportedNames(text) {
  return [...text.matchAll(exportLists)].flatMap(([, list]) =>
    list.split(',').map((item) => item.trim().split(/\s+/).pop()),
  );
}

/**
 * Writes the tabs' files that the start-up scripts do not already hold into index.html in a
 * built app's browser folder, and answers them. Throws when the list, a module or the key-value
 * store's file is not found, so that a change in the bundler's output fails the build.
 */
export function listTabsCode(dir) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error(`No "${PLACEHOLDER}" in ${indexPath}`);
  const code = builtCode(dir);
  const storage = code.files.filter((file) => {
    const names = exportedNames(code.read(file));
    return STORAGE_EXPORTS.every((name) => names.includes(name));
  });
  if (storage.length !== 1)
    throw new Error(`Expected one file of the key-value store in ${dir}, found ${storage.length}`);
  const atStart = code.closure(code.entries);
  const tabs = [...code.closure([...code.routeChunks(TABS_MODULES), ...storage])]
    .filter((file) => !atStart.has(file))
    .sort();
  writeFileSync(indexPath, html.replace(PLACEHOLDER, `TABS_CODE = ${JSON.stringify(tabs)}`));
  return tabs;
}
