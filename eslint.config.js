const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the named tokens of src/theme.ts; screens and widgets write none of their own.
const colourLiteral = '/^(#[0-9a-f]{3,8}|rgba?\\(.*)$/i';
const colourMessage = 'Take colours from the palette in src/theme.ts (add a named token there if none fits).';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e*/**', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },

  // House guard rails: colours from the theme, and a soft cap on file length.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testKit.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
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
