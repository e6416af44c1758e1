import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
);
