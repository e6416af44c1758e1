import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

/** The layers of src/, from the bottom up: a module imports from its own layer and those below it. */
const layers = ['toolkit', 'platform', 'core', 'config', 'services', 'app', 'activities'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'coverage/', 'reports/', '.stryker-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Each file is typed by the tsconfig.json nearest to it (the service worker has its own).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Platform adapters and fakes answer their interfaces' promises from synchronous work: `async` keeps a
      // throw inside them a rejection, which is what their callers handle.
      '@typescript-eslint/require-await': 'off',
      // Passing on a caught value as it came (`unknown`) is not making up a non-Error reason.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // A synchronous `act` has flushed (or thrown) before it returns; its promise is always fulfilled.
          allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact/test-utils' }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // ... which leaves the asynchronous `act` to be awaited, as the type-aware rule would have asked.
          selector: 'ExpressionStatement > CallExpression[callee.name="act"] > :matches(ArrowFunctionExpression, FunctionExpression)[async=true]',
          message: 'Await an asynchronous act().',
        },
      ],
    },
  },
  {
    // The config file itself is plain JavaScript outside every tsconfig.
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Tests assert on fakes' methods (`expect(fake.load)`) and keep a native method to put it back later.
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // SDKs stay behind their adapters in src/platform and src/services.
    files: ['src/app/**', 'src/config/**', 'src/activities/**', 'src/toolkit/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@sentry/*', '@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [
        ...layers.map((layer) => ({ type: layer, pattern: `src/${layer}`, partialMatch: false })),
        // Test doubles and test support: what only tests (and the benches and browser-test pages) import.
        { type: 'testing', pattern: 'src/testing', partialMatch: false },
        // Its own program, run by the browser beside the app.
        { type: 'service-worker', pattern: 'src/service-worker', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
        // The entry point, above every layer.
        { category: 'entry', pattern: 'src/main.ts' },
      ],
    },
    rules: {
      // Every file of src/ belongs to a layer (or is the entry point, the test support or the service worker).
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'Dependencies run one way, from the bottom up (toolkit → platform → core → config → services → app → activities): ' +
            '{{ from.element.type }} may not import {{ to.element.type }}.',
          policies: [
            ...layers.map((layer, index) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: layers.slice(0, index) } } },
            })),
            {
              // The one way up: the route table loads the activities' pages and views, each at its first use.
              from: { file: { path: 'src/app/routes.tsx' } },
              allow: { to: { element: { type: 'activities' } }, dependency: { nodeKind: 'dynamic-import' } },
            },
            { from: { file: { categories: 'entry' } }, allow: { to: { element: { types: layers } } } },
            {
              disallow: { to: { element: { type: 'testing' } } },
              message: 'Only tests import test doubles and test support (src/testing/); production code never does.',
            },
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'testing' } } } },
            { from: { element: { type: 'testing' } }, allow: { to: { element: { types: layers } } } },
            {
              from: { element: { type: 'service-worker' } },
              disallow: { to: { element: { types: [...layers, 'testing'] } } },
              message: 'The service worker is a program of its own: it imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
);
