/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(process.cwd(), 'src');
const table = (lang: string): Record<string, string> => JSON.parse(readFileSync(join(root, 'assets/i18n', `${lang}.json`), 'utf8'));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') && !path.includes('/testing/') ? [path] : [];
  });
}

/** Keys handed to the translate pipe or to a translation lookup with a literal argument. */
function usedKeys(): Set<string> {
  const keys = new Set<string>();
  const patterns = [
    /'([A-Z][A-Z0-9_ ]*[A-Z0-9])'\s*\|\s*translate/g,
    /\b(?:get|instant|translateKey)\(\s*'([A-Z][A-Z0-9_ ]*[A-Z0-9])'/g,
    /\bgetAll\(([^)]*)\)|getList\(\[([^\]]*)\]/g,
  ];
  for (const file of sources(join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    for (const p of patterns.slice(0, 2)) for (const m of text.matchAll(p)) keys.add(m[1]);
    for (const m of text.matchAll(patterns[2])) for (const k of (m[1] ?? m[2]).matchAll(/'([A-Z][A-Z0-9_ ]*[A-Z0-9])'/g)) keys.add(k[1]);
  }
  return keys;
}

describe('translation tables', () => {
  const en = table('en');
  const es = table('es');

  it('hold the same keys, each with a text', () => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    const empty = Object.entries({ ...en, ...es }).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('keep the same placeholders in both languages', () => {
    const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();
    const differing = Object.keys(en).filter((k) => placeholders(en[k]).join() !== placeholders(es[k]).join());
    expect(differing).toEqual([]);
  });

  it('hold every key the code looks up', () => {
    const missing = [...usedKeys()].filter((k) => !(k in en)).sort();
    expect(missing).toEqual([]);
  });
});
