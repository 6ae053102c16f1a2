// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const importsPointDown = require('./lint/imports_point_down');
const noColourLiterals = require('./lint/no_colour_literals');
const noTextLiterals = require('./lint/no_text_literals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // The app in layers: app > screens > widgets > services > model > lib > platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    plugins: { layers: { rules: { 'imports-point-down': importsPointDown } } },
    rules: {
      'layers/imports-point-down': 'error',
      // Code loaded later (import()) may close a loop; a static one may not.
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    // Colours are named in the theme, where a test holds each to its contrast. Beside it only the
    // places' colours and the colour words of variant names (data, not styling) write their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/__tests__/**',
      'src/ui/theme.ts',
      'src/lib/modes.ts',
      'src/features/ordering/product_sheet/find_color_code.ts',
    ],
    plugins: { colours: { rules: { 'no-colour-literals': noColourLiterals } } },
    rules: { 'colours/no-colour-literals': 'error' },
  },
  {
    // What a view shows and names comes from the texts catalogue, in the user's language.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    plugins: { texts: { rules: { 'no-text-literals': noTextLiterals } } },
    rules: { 'texts/no-text-literals': 'error' },
  },
]);
