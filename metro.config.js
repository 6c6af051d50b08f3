// The web build bundles the vector animation renderer (a .wasm file) as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const os = require('node:os');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The service host is inlined into the bundle, and Metro's transform cache does not see it
// change: keep one cache per host so a build never carries another build's address.
const host = (process.env.EXPO_PUBLIC_TAMBIKO_HOST || 'default').replace(/[^A-Za-z0-9.-]/g, '_');
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `tambiko-metro-${host}`) })];

module.exports = config;
