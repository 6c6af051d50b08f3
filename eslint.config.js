const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers import downward only: the screens sit on top, and nothing below them reaches up
// (pages are opened by name from the navigator's table instead). No import circles either.
const belowScreens = ['api', 'state', 'services', 'widgets', 'navigation', 'platform'];
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  // Tests may arrange a whole scene (a real page under a sheet); they ship in no layer.
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: belowScreens.map((layer) => ({
          target: `./src/${layer}`,
          from: './src/screens',
          message: `src/${layer} sits below the screens: open a page by name (open('wallet', …)) instead of importing it.`,
        })),
      },
    ],
  },
};
const noCircles = {
  files: ['src/**/*.{ts,tsx}'],
  rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
};

module.exports = defineConfig([
  expoConfig,
  layers,
  noCircles,
  { ignores: ['dist/*', 'dist-e2e*/**', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
]);
