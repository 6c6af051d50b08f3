// The app's icon fonts hold only the glyphs the app names. A name added to the sources without
// making the fonts again would draw nothing: find every quoted glyph name, as the font maker
// does, and ask for it in the fonts' tables.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import glyphs from './iconGlyphs.json';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

function quotedIn(dir: string, pattern: RegExp, skip?: RegExp): Set<string> {
  const found = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (pattern.test(name) && !(skip && skip.test(file))) {
        for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) found.add(m[1] ?? '');
      }
    }
  };
  walk(path.join(root, dir));
  return found;
}

it.each([
  ['community', 'MaterialCommunityIcons.json'],
  ['material', 'MaterialIcons.json'],
] as const)('the %s font has every glyph the app and its UI kit name', (set, glyphFile) => {
  const all: Record<string, number> = JSON.parse(readFileSync(path.join(vendor, glyphFile), 'utf8'));
  const named = new Set([
    ...quotedIn('src', /\.(ts|tsx)$/, /\.(test|testing)\./),
    ...quotedIn('node_modules/react-native-paper/lib/module', /\.js$/),
    ...quotedIn('node_modules/react-native-paper-dates/lib/module', /\.js$/),
  ]);
  const table: Record<string, number> = glyphs[set];
  const missing = [...named].filter((name) => Object.prototype.hasOwnProperty.call(all, name) && table[name] !== all[name]);
  expect(missing).toEqual([]);
  expect(Object.keys(table).length).toBeGreaterThan(50);
});
