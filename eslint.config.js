// Flat config: Expo's rules (React, hooks, imports, TypeScript) with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.local/*',
      '.expo/*',
      'e2e/artifacts/*',
      'supabase/functions/*/index.ts',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Screens reset their state synchronously when a session or focus changes; that is intended.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
]);
