// The UI kit's package entry re-exports every component, so one named import carries all of
// them into the chunk that makes it. On the web each named import is taken from the kit's own
// module instead, and a chunk carries only the components it uses. The table comes from the
// entry's re-export lines; a name it does not list stays on the entry.
const fs = require('node:fs');
const path = require('node:path');

const KIT = 'react-native-paper';

function readTable() {
  const entry = require.resolve(`${KIT}/lib/module/index.js`);
  const table = new Map();
  const read = (file, prefix) => {
    const source = fs.readFileSync(file, 'utf8');
    const namespaces = new Map();
    for (const m of source.matchAll(/^import \* as (\w+) from '([^']+)';$/gm)) namespaces.set(m[1], m[2]);
    for (const m of source.matchAll(/^export \{([^}]+)\}(?: from '([^']+)')?;$/gm)) {
      for (const part of m[1].split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        if (!imported) continue;
        if (m[2]) table.set(local, { source: path.posix.join(prefix, m[2]), imported });
        else if (namespaces.has(imported)) table.set(local, { source: path.posix.join(prefix, namespaces.get(imported)), imported: '*' });
      }
    }
    for (const m of source.matchAll(/^export \* from '([^']+)';$/gm)) {
      const target = path.join(path.dirname(file), m[1]);
      const targetFile = fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
      if (fs.existsSync(targetFile)) read(targetFile, path.posix.join(prefix, m[1]));
    }
  };
  read(entry, `${KIT}/lib/module`);
  return table;
}

let table;

module.exports = function kitImports({ types: t }) {
  return {
    name: 'kit-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        if (node.source.value !== KIT || node.importKind === 'type') return;
        table ??= readTable();
        const kept = [];
        const direct = [];
        for (const spec of node.specifiers) {
          const known = t.isImportSpecifier(spec) && spec.importKind !== 'type' ? table.get(spec.imported.name ?? spec.imported.value) : undefined;
          if (!known) {
            kept.push(spec);
            continue;
          }
          const local = t.identifier(spec.local.name);
          const made =
            known.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : known.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(known.imported));
          direct.push(t.importDeclaration([made], t.stringLiteral(known.source)));
        }
        if (!direct.length) return;
        if (kept.length) {
          node.specifiers = kept;
          p.insertAfter(direct);
        } else {
          p.replaceWithMultiple(direct);
        }
      },
    },
  };
};
