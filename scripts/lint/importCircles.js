// Lint rule: no import circle among the app's own modules, type imports included.
//
// The import plugin's no-cycle leaves `import type` out of its graph, and offers no option to
// take it in; yet a circle of types alone ties the modules together as firmly as any other:
// neither can move to another layer, or be read, without the other. This rule walks the same
// module graph the plugin builds (its module map, with the project's resolver settings), keeps
// every import in it (types, re-exports and `import()` included), and reports each import of a
// file that leads back to that file, with the way back.
'use strict';
const path = require('node:path');
const ExportMapBuilder = require('eslint-plugin-import/lib/exportMap/builder').default;
const childContext = require('eslint-plugin-import/lib/exportMap/childContext').default;
const resolve = require('eslint-module-utils/resolve').default;
const moduleVisitor = require('eslint-module-utils/moduleVisitor').default;
const stronglyConnected = require('@rtsao/scc');

/** Each module's imports among the modules checked, and the circle it belongs to. */
const importsOf = new Map();
const circleOf = new Map();

function within(file, root) {
  return file.startsWith(root) && !file.includes(`${path.sep}node_modules${path.sep}`);
}

/** Walks the graph from `start` and settles the circle of every module reached. */
function settleFrom(start, context, root) {
  const reached = [];
  const visit = (map) => {
    if (!map || importsOf.has(map.path)) return;
    const next = new Set();
    importsOf.set(map.path, next);
    reached.push(map.path);
    for (const [to, { getter }] of map.imports) {
      if (!within(to, root)) continue;
      next.add(to);
      visit(getter());
    }
  };
  visit(ExportMapBuilder.for(childContext(start, context)));
  // Every module a circle can pass through has been walked, here or from an earlier start: a
  // module's circle lies wholly among what it reaches.
  const graph = new Map();
  const add = (file) => {
    if (graph.has(file)) return;
    const next = importsOf.get(file) ?? new Set();
    graph.set(file, next);
    for (const to of next) add(to);
  };
  for (const file of reached) add(file);
  for (const group of stronglyConnected(graph)) {
    for (const file of group) if (!circleOf.has(file)) circleOf.set(file, group);
  }
}

/** The shortest way from `from` back to `to` inside their circle, as the modules passed. */
function wayBack(from, to, circle) {
  const cameFrom = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === to) break;
    for (const next of importsOf.get(file) ?? []) {
      if (!circle.has(next) || cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  const way = [];
  for (let file = to; file !== undefined; file = cameFrom.get(file)) way.unshift(file);
  return way;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles among the project modules, type imports included.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const file = context.physicalFilename;
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src') + path.sep;
    if (!within(file, root)) return {};
    if (!circleOf.has(file)) settleFrom(file, context, root);
    const circle = circleOf.get(file);
    if (!circle || circle.size < 2) return {};
    const name = (other) => path.relative(context.cwd, other);
    return moduleVisitor(
      (source) => {
        const to = resolve(source.value, context);
        if (!to || to === file || !circle.has(to)) return;
        const way = wayBack(to, file, circle).map(name).join(' → ');
        context.report({ node: source, message: `Import circle (type imports count too): ${way}.` });
      },
      { esmodule: true, commonjs: true },
    );
  },
};
