// The web build bundles the vector animation renderer (a .wasm file) as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const os = require('node:os');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Reanimated and its worklets runtime drive only the Android effects (the .native.tsx files).
// On the web nothing of ours imports them; gesture-handler asks for Reanimated through an
// optional require and, given an empty module, falls back to its plain JavaScript handlers.
// Left in, they are the largest part of the start-up bundle.
const WEB_EMPTY = /^react-native-(reanimated|worklets)(\/|$)/;
// The UI kit asks for the icon package's full set of thousands of glyphs (its name table alone
// is some 200 KB of script, and its font 1.3 MB); it gets the app's own set, cut to the glyphs
// the app and the kit use (scripts/make-icon-font.mjs).
const KIT = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const KIT_ICONS = path.join(__dirname, 'src/widgets/kitIcons.ts');
// The kit tries these in turn; the bundler would find the last through the icon package's alias.
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The query library's context by itself (src/api/queryRoot.web.tsx): the package's export map
// names only its entry, which carries the whole library.
const QUERY_CONTEXT = '@tanstack/react-query/build/modern/QueryClientProvider.js';
const QUERY_CONTEXT_FILE = path.join(path.dirname(require.resolve('@tanstack/react-query/package.json')), 'build/modern/QueryClientProvider.js');
// The stock web gradient measures every box it fills; the app's own draws those whose angle
// does not depend on the size at once (src/platform/linearGradient.web.tsx).
const GRADIENT = path.join(__dirname, 'src/platform/linearGradient.web.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.test(moduleName)) return { type: 'empty' };
  if (moduleName === QUERY_CONTEXT) return { type: 'sourceFile', filePath: QUERY_CONTEXT_FILE };
  if (platform === 'web' && moduleName === 'expo-linear-gradient' && context.originModulePath !== GRADIENT) {
    return { type: 'sourceFile', filePath: GRADIENT };
  }
  if (FULL_ICON_SETS.has(moduleName) && KIT.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: KIT_ICONS };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when its first binding is used rather than when the entry loads: the
// login screen then runs only what it draws. A module imported only for its side effects still
// runs in place; code must not rely on another module's side effects without importing it.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The web export puts every module that two or more lazily loaded chunks share into one common
// chunk, and the page loads it before the first screen although only those chunks use it. It is
// loaded with the first of them instead: the entry chunk's loader fetches it beside the one asked
// for. The entry's file name already carries the common chunk's hash, so a changed common chunk
// still renames the entry.
const COMMON = /(^|\/)__common-[^/]*\.js$/;
const loadCommonWith = (commonUrl, prefix) =>
  `(function(g){var k=${JSON.stringify(prefix)}+'__loadBundleAsync',load;` +
  `Object.defineProperty(g,k,{configurable:true,get:function(){return load},set:function(base){` +
  `load=function(p){return Promise.all([base(${JSON.stringify(commonUrl)}),base(p)]).then(function(){})}}})})(globalThis);\n`;
function lazyCommonChunk(artifacts, baseUrl, graph) {
  const common = artifacts.find((a) => a.type === 'js' && COMMON.test(a.filename));
  if (!common) return;
  const entry = artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && a.metadata.requires?.includes(common.filename));
  const firstRun = entry?.source.indexOf('\n__r(') ?? -1;
  if (!entry || firstRun < 0) return;
  // An `import()` made by the entry's code of a module that sits in the common chunk has no
  // chunk of its own to load, and would fail while nothing has brought the common chunk yet.
  const inCommon = new Set(common.metadata.modulePaths);
  const stranded = [];
  for (const from of entry.metadata.modulePaths) {
    for (const dependency of graph.dependencies.get(from)?.dependencies.values() ?? []) {
      if (dependency.data?.data?.asyncType && inCommon.has(dependency.absolutePath)) stranded.push(`${path.relative(__dirname, from)} -> ${path.relative(__dirname, dependency.absolutePath)}`);
    }
  }
  if (stranded.length) {
    throw new Error(
      `import() of a module that lazily loaded chunks share (it sits in the common chunk): ${stranded.join(', ')}. ` +
        'Import a module of its own that re-exports it.',
    );
  }
  common.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== common.filename);
  // Before the lines that run the entry: the loader is set while they run.
  const url = `${baseUrl.replace(/\/+$/, '')}/${common.filename}`;
  entry.source = entry.source.slice(0, firstRun + 1) + loadCommonWith(url, '') + entry.source.slice(firstRun + 1);
}
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !options.serializerOptions?.output) return result;
    const output = typeof result === 'string' ? JSON.parse(result) : result;
    if (!Array.isArray(output?.artifacts)) return result;
    lazyCommonChunk(output.artifacts, graph.transformOptions.customTransformOptions?.baseUrl ?? '', graph);
    return typeof result === 'string' ? JSON.stringify(output) : output;
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

// The service host and the browser-test entry switch are inlined into the bundle, and Metro's
// transform cache does not see them change: keep one cache per host and switch so a build never
// carries another build's address or entry.
const host = (process.env.EXPO_PUBLIC_TAMBIKO_HOST || 'default').replace(/[^A-Za-z0-9.-]/g, '_');
const entry = process.env.EXPO_PUBLIC_TEST_ENTRY === '1' ? '-test' : '';
// The UI kit's import rewrite (babel/kitImports.js) is part of every web transform, and Metro's cache
// key sees only the Babel configuration file: a change to the rewrite must not meet old results.
const kitImportsHash = require('node:crypto').createHash('sha1').update(require('node:fs').readFileSync(path.join(__dirname, 'babel/kitImports.js'))).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}-kit-imports-${kitImportsHash}`;
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `tambiko-metro-${host}${entry}`) })];

module.exports = config;
