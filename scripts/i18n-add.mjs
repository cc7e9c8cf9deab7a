// Adds or replaces translation keys in both tables, keeping them sorted and in step.
// Usage: node scripts/i18n-add.mjs FILE.json   (FILE holds { "KEY": ["English", "Spanish"], ... })
//    or: node scripts/i18n-add.mjs KEY "English" "Spanish"
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const dir = new URL('../src/assets/i18n/', import.meta.url).pathname;
const args = process.argv.slice(2);
const entries = args.length === 1 ? JSON.parse(readFileSync(args[0], 'utf8')) : { [args[0]]: [args[1], args[2]] };

for (const [lang, index] of [['en', 0], ['es', 1]]) {
  const file = `${dir}${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) {
    if (typeof texts?.[index] !== 'string') throw new Error(`${key}: needs an English and a Spanish text`);
    table[key] = texts[index];
  }
  const sorted = Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
  writeFileSync(file + '.tmp', JSON.stringify(sorted, null, 2) + '\n');
  renameSync(file + '.tmp', file);
}
console.log(`${Object.keys(entries).length} key(s) written to en.json and es.json`);
