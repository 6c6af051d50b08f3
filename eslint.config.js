const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the named tokens of src/theme.ts; screens and widgets write none of their own.
const colourLiteral = '/^(#[0-9a-f]{3,8}|rgba?\\(.*)$/i';
const colourMessage = 'Take colours from the palette in src/theme.ts (add a named token there if none fits).';
// Layers import downward only: the screens sit on top, and nothing below them reaches up
// (pages are opened by name from the navigator's table instead). The state and the services
// draw nothing: they publish effects (src/effects.ts) that the host at the root shows, so
// neither imports a widget or the navigator, and the widgets take what they show from the page
// that shows them rather than from the state. No import circles either, type imports included.
const belowScreens = ['api', 'state', 'services', 'widgets', 'navigation', 'platform'];
const drawsNothing = 'publish an effect (src/effects.ts) for the host to show instead.';
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  // Tests and their helpers may arrange a whole scene (a real page under a sheet); they ship in no layer.
  ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...belowScreens.map((layer) => ({
            target: `./src/${layer}`,
            from: './src/screens',
            message: `src/${layer} sits below the screens: open a page by name (open('wallet', …)) instead of importing it.`,
          })),
          { target: './src/state', from: './src/widgets', message: `The state draws nothing: ${drawsNothing}` },
          { target: './src/state', from: './src/navigation', message: `The state opens no page itself: ${drawsNothing}` },
          { target: './src/services', from: './src/widgets', message: `The services draw nothing: ${drawsNothing}` },
          {
            target: './src/widgets',
            from: './src/state',
            message: 'A widget takes what it shows from the page that shows it, not from the state.',
          },
        ],
      },
    ],
  },
};
const noCircles = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { project: { rules: { 'import-circles': require('./scripts/lint/importCircles') } } },
  rules: { 'project/import-circles': 'error' },
};

module.exports = defineConfig([
  expoConfig,
  layers,
  noCircles,
  { ignores: ['dist/*', 'dist-e2e*/**', 'dist-bench/**', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },

  // House guard rails: colours from the theme, and a soft cap on file length.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
      ],
    },
  },
  {
    // One way to reach another folder of src/: the "@/" alias, never a chain of "../".
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Import from another folder of src/ through "@/" (tsconfig.json paths).' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    // Tests grow with their tables of cases, and the text tables with the product's texts.
    ignores: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'src/l10n/englishStrings.ts', 'src/l10n/arabicStrings.ts'],
    rules: {
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
]);
