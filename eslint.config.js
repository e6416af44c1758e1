import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // SDKs stay behind their adapters in src/platform and src/services.
    files: ['src/app/**', 'src/config/**', 'src/activities/**', 'src/toolkit/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@sentry/*', '@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'] }],
    },
  },
);
