const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'coverage/**'],
  },
  // Layers import one way: app_core/ (the framework) never imports shared/ or features/, shared/
  // (the shared views) never imports features/, and features may import both. The composition
  // root is the one place that may import every feature, and it stays these few files: start-up,
  // the registry's set-up, the route table with its argument map, and the root view.
  ...(() => {
    const compositionRoot = [
      'src/main.tsx',
      'src/app_core/setup_locator.ts',
      'src/app_core/resources/app_routes/routes.ts',
      'src/app_core/resources/app_routes/route_params.ts',
      'src/app_core/widgets/velunor_scan.tsx',
    ];
    const higher = (message, ...folders) => ({ regex: `(^|/)(${folders.join('|')})(/|$)`, message });
    return [
      {
        files: ['src/app_core/**/*.{ts,tsx}'],
        ignores: compositionRoot,
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: [higher('app_core is the lowest layer: move what it needs into app_core, or hand it in.', 'shared', 'features')] },
          ],
        },
      },
      {
        files: ['src/shared/**/*.{ts,tsx}'],
        rules: {
          'no-restricted-imports': ['error', { patterns: [higher('Shared views never import a feature: hand them what they need.', 'features')] }],
        },
      },
    ];
  })(),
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
