// Makes the app's two icon fonts: the glyphs of the two icon sets that the app names, cut out of
// the full fonts the icon package ships (1.3 MB and 350 KB, thousands of glyphs, of which the app
// draws about two hundred). An icon name is any quoted text in the app's sources, or in the UI
// kit's and the date picker's code, that names a glyph of the set; a few texts that happen to be
// glyph names cost a few glyphs, never a missing one. Writes assets/fonts/*.ttf and
// src/widgets/iconGlyphs.json (name → code point), which the icon sets and their name types
// are made from: a name the font lacks does not compile. Run again after adding an icon:
//
//   node scripts/make-icon-font.mjs   (needs Python's fontTools, Debian python3-fonttools; PYTHON=/usr/bin/python3
//                                     when another Python comes first on the PATH)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SETS = [
  { key: 'community', glyphs: 'MaterialCommunityIcons.json', font: 'MaterialCommunityIcons.ttf', out: 'assets/fonts/app-icons.ttf' },
  { key: 'material', glyphs: 'MaterialIcons.json', font: 'MaterialIcons.ttf', out: 'assets/fonts/app-material-icons.ttf' },
];
const SOURCES = [
  { dir: 'src', pattern: /\.(ts|tsx)$/, skip: /\.(test|testing)\./ },
  { dir: 'node_modules/react-native-paper/lib/module', pattern: /\.js$/ },
  { dir: 'node_modules/react-native-paper-dates/lib/module', pattern: /\.js$/ },
];

function filesUnder(dir, pattern, skip) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...filesUnder(file, pattern, skip));
    else if (pattern.test(name) && !(skip && skip.test(file))) out.push(file);
  }
  return out;
}

const quoted = new Set();
for (const { dir, pattern, skip } of SOURCES) {
  for (const file of filesUnder(path.join(root, dir), pattern, skip)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) quoted.add(m[1]);
  }
}

const table = {};
for (const set of SETS) {
  const all = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', set.glyphs), 'utf8'));
  const names = [...quoted].filter((name) => Object.prototype.hasOwnProperty.call(all, name)).sort();
  table[set.key] = Object.fromEntries(names.map((name) => [name, all[name]]));
  const unicodes = [...new Set(names.map((name) => all[name]))].map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
  execFileSync(process.env.PYTHON ?? 'python3', [
    '-m', 'fontTools.subset', path.join(vendor, 'Fonts', set.font),
    `--unicodes=${unicodes}`, `--output-file=${path.join(root, set.out)}`,
    '--no-hinting', '--layout-features=', '--name-IDs=*', '--notdef-outline',
  ], { stdio: 'inherit' });
  console.log(`${set.out}: ${names.length} glyphs, ${(statSync(path.join(root, set.out)).size / 1024).toFixed(1)} KiB`);
}
writeFileSync(path.join(root, 'src/widgets/iconGlyphs.json'), `${JSON.stringify(table, null, 1)}\n`);
