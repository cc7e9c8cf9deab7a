// Marks the scripts of the first pages (the start-up scripts, the login page, the tabs and the
// home tab) for eager compilation. Chromium, and so the Android WebView, then compiles all their
// functions on a background thread while the file downloads, instead of one by one on the main
// thread when each is first called: most of the start-up's main-thread time. Later pages keep
// the default lazy compilation, so a large part that loads later (database engine, face detector)
// does not compile code it never runs. Other engines ignore the comment.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** The route modules whose pages can be the first one on screen, with the code they bring. */
export const FIRST_PAGE_MODULES = ['LoginPageModule', 'TabsPageModule', 'HomePageModule'];

const scriptTags =
  /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([\w.-]+\.js)"/g;
const staticImports =
  /(?:\bimport|\bexport)\s*(?:[\w*${},\s]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;
const routeImports =
  /import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\s*\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\2\.([\w$]+)\s*\)/g;

/**
 * Prepends the hint to the first pages' scripts in a built app's browser folder (idempotent) and
 * answers the files marked. Throws when the start-up script or a first page's module is not
 * found, so that a change in the bundler's output fails the build instead of going unnoticed.
 */
export function markFirstPageCode(dir, modules = FIRST_PAGE_MODULES) {
  const code = builtCode(dir);
  const marked = code.closure([...code.entries, ...code.routeChunks(modules)]);
  for (const file of marked) prepend(dir, file);
  return [...marked].sort();
}

/**
 * A built app's scripts: `entries`, the start-up scripts named in index.html; `routeChunks`, the
 * files of the named route modules (throws when one is not found); `closure`, the given files with
 * all that they import statically.
 */
export function builtCode(dir) {
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entries = [...read('index.html').matchAll(scriptTags)].map((m) => m[1] ?? m[2]);
  if (!entries.length) throw new Error(`No module script in ${dir}/index.html`);

  const routes = new Map();
  for (const file of files)
    for (const [, chunk, , name] of read(file).matchAll(routeImports)) routes.set(name, chunk);
  const routeChunks = (modules) => {
    const missing = modules.filter((name) => !routes.has(name));
    if (missing.length)
      throw new Error(`The code of ${missing.join(', ')} was not found in ${dir}`);
    return modules.map((name) => routes.get(name));
  };

  const closure = (roots) => {
    const found = new Set();
    const visit = (file) => {
      if (found.has(file) || !files.includes(file)) return;
      found.add(file);
      for (const [, dep] of read(file).matchAll(staticImports)) visit(dep);
    };
    roots.forEach(visit);
    return found;
  };
  return { files, read, entries, routeChunks, closure };
}

function prepend(dir, file) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (text.startsWith(HINT)) return;
  writeFileSync(path, HINT + text);
  // A source map's lines move down by the one added.
  const map = `${path}.map`;
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    json.mappings = ';' + json.mappings;
    writeFileSync(map, JSON.stringify(json));
  }
}
