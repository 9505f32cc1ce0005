// Flat config: Expo's rules (React, hooks, imports, TypeScript) with Prettier owning formatting,
// and the house rules of src/README.md: layers, the one backend client, no import cycles, no
// forgotten promises.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Feature folders of src/: each is one area of the app and never imports another. */
const FEATURES = ['admin', 'learner', 'lesson', 'onboarding', 'review', 'speaking', 'tutoring'];
/** Shared layers every feature may import; they import no feature. */
const SHARED = ['core', 'ui', 'curriculum'];
/** The root navigators: the one place that assembles feature screens into the app. */
const ROOT = ['src/core/App.tsx', 'src/core/AppNavigator.tsx', 'src/core/navigation/**'];
/** The modules allowed to import the backend client: each feature's services, the root's. */
const SERVICES = ['src/*/services.ts', 'src/onboarding/signInWithGoogle.ts'];

const featureZones = FEATURES.map((feature) => ({
  target: `./src/${feature}`,
  from: './src',
  except: [`./${feature}`, ...SHARED.map((layer) => `./${layer}`)],
  message: `A feature never imports another feature: move what both need into core, ui or curriculum.`,
}));
const sharedZones = SHARED.map((layer) => ({
  // Globs: every file of the layer but the root navigators.
  target: `./src/${layer}/**/!(App|AppNavigator|App.test|AppNavigator.test).{ts,tsx}`,
  from: FEATURES.map((feature) => `./src/${feature}`),
  message: `Shared layers import no feature; only the root navigators assemble feature screens.`,
}));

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
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Import rules read only the project's own modules, never a package's files.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Screens reset their state synchronously when a session or focus changes; that is intended.
      'react-hooks/set-state-in-effect': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // node:test's describe/test answer promises the runner itself follows.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'suite', 'test', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ROOT,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...featureZones, ...sharedZones] }],
    },
  },
  {
    files: ['src/**'],
    ignores: SERVICES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+(core/)?supabase$',
              message:
                "Only services import the backend client: call the feature's service instead (tests mock the service).",
            },
          ],
        },
      ],
    },
  },
]);
