const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'coverage/**'],
  },
  // Layers import one way (scripts/eslint/layers.js says how): app_core never imports shared or a
  // feature, shared never a feature, a feature never another, and only the composition root
  // (src/app/ and main.tsx) imports every feature.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'common/**/*.ts'],
    plugins: { velunor: { rules: { layers: require('./scripts/eslint/layers') } } },
    rules: { 'velunor/layers': 'error' },
  },
  {
    // fast-check reports a failed property through the promise fc.assert returns: left floating,
    // the failure is an unhandled rejection that ends the file instead of failing the named test.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name='assert']",
          message: 'Await (or return) fc.assert: its promise carries the failure.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.js', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
