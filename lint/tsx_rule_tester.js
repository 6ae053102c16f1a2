/**
 * ESLint's tester with the app's own parser, for the rules that meet TypeScript and JSX. It runs
 * each case as a test of its own under jest's describe and it.
 */
const { RuleTester } = require('eslint');

module.exports = function tsxRuleTester() {
  return new RuleTester({
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      ecmaVersion: 2022,
      sourceType: 'module',
      parserOptions: { ecmaFeatures: { jsx: true } },
    },
  });
};
