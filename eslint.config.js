const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'coverage/**'],
  },
  {
    // resolves the "@/..." alias for src/ as tsconfig.json declares it
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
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
