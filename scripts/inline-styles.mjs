// Puts the global stylesheet into index.html. The first page needs all of it (the screen kit's
// structure and the theme) before it can paint, and as a file of its own it is one more request
// on the first page's way, sharing a slow network with the start-up script; in the page it comes
// with the first bytes. The stylesheet is small (about 5 kB compressed). angular.json turns the
// builder's critical-style inlining off: it would only defer the file that this replaces.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const stylesheetLink = /<link rel="stylesheet" href="(styles(?:-\w+)?\.css)"\s*\/?>/g;
const sourceMapComment = /\/\*# sourceMappingURL=[^*]*\*\/\s*$/;

/**
 * Replaces the global stylesheet's link in a built app's browser folder with the stylesheet
 * itself and removes the file (and its source map). Throws unless exactly one such link is
 * found, so that a change in the builder's output fails the build instead of going unnoticed.
 */
export function inlineGlobalStyles(dir) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const links = [...html.matchAll(stylesheetLink)];
  if (links.length !== 1)
    throw new Error(`Expected one global stylesheet link in ${indexPath}, found ${links.length}`);
  const [link, file] = links[0];
  const css = readFileSync(join(dir, file), 'utf8').replace(sourceMapComment, '').trim();
  if (/<\/style/i.test(css)) throw new Error(`${file} cannot be put in a style element`);
  // A function as the replacement, so that "$" in the stylesheet stays as it is.
  writeFileSync(
    indexPath,
    html.replace(link, () => `<style>${css}</style>`),
  );
  rmSync(join(dir, file));
  if (existsSync(join(dir, `${file}.map`))) rmSync(join(dir, `${file}.map`));
  return file;
}
