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
// The stock web gradient measures every box it fills; the app's own draws those whose angle
// does not depend on the size at once (src/platform/linearGradient.web.tsx).
const GRADIENT = path.join(__dirname, 'src/platform/linearGradient.web.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.test(moduleName)) return { type: 'empty' };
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

// The service host and the browser-test entry switch are inlined into the bundle, and Metro's
// transform cache does not see them change: keep one cache per host and switch so a build never
// carries another build's address or entry.
const host = (process.env.EXPO_PUBLIC_TAMBIKO_HOST || 'default').replace(/[^A-Za-z0-9.-]/g, '_');
const entry = process.env.EXPO_PUBLIC_TEST_ENTRY === '1' ? '-test' : '';
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `tambiko-metro-${host}${entry}`) })];

module.exports = config;
