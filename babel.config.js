// Jest runs modules as CommonJS without Node's dynamic-import hook: there, `import()` (each
// area's screens load on first use) becomes a promise of `require`. Metro splits it itself.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    // The CommonJS transform rewrites import() only when this marker is set.
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
  visitor: {},
});

const kitImports = require('./babel/kitImports');

module.exports = function (api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => testing);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The web build has no Reanimated (metro.config.js leaves it out), so its code needs no
        // worklet transform: left on, it embeds each worklet's source as a string.
        { web: { worklets: false, reanimated: false } },
      ],
    ],
    plugins: testing ? [dynamicImportAsRequire] : web ? [kitImports] : [],
  };
};
