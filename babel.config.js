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

module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
