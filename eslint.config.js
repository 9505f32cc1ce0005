// Flat config: Expo's rules (React, hooks, imports, TypeScript) with Prettier owning formatting,
// and the house rules of src/README.md: layers, the one backend client, no import cycles, no
// forgotten promises, exhaustive switches.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/*
 * The layers of src/ (src/README.md), each importing only those before it:
 *   core's ground ← ui ← curriculum ← features ← core's root.
 * The root (App, AppNavigator, navigation/ but its route types) is the one place that imports
 * features, and of each only its screens.
 */
const SHARED = ['core', 'ui', 'curriculum'];
/** Every other folder of src/ is a feature: one area of the app, which never imports another. */
const FEATURES = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name);
/** Core's root, with its tests. `navigation/types.ts` is ground: screens type their props with it. */
const ROOT = ['src/core/{App,AppNavigator}{,.test}.tsx', 'src/core/navigation/!(types).{ts,tsx}'];
/** What the root may take from a feature: its screens, and the web sign-in window's completion. */
const ROOT_TAKES = ['src/*/*Screen.tsx', 'src/onboarding/completeAuthSession.*'];
/** The modules allowed to import the backend client: each feature's services, the root's. */
const SERVICES = ['src/*/services.ts', 'src/onboarding/signInWithGoogle.ts'];

const ORDER = "core's ground ← ui ← curriculum ← features ← core's root";

/** No layer below the root imports it. */
const rootZone = {
  target: './src',
  from: ['./src/core/App.tsx', './src/core/AppNavigator.tsx', './src/core/navigation'],
  except: ['./types.ts'],
  message: `Only core's root imports the root (${ORDER}).`,
};

/** A layer's files and the folders of src/ it may import (besides itself). */
function layer(files, ignores, folders, message) {
  return {
    files,
    ignores,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src',
              except: folders.map((folder) => `./${folder}`),
              message: `${message} (${ORDER}).`,
            },
            rootZone,
          ],
        },
      ],
    },
  };
}

/** The platform's own controls: outside ui/ every control is one of ui's primitives. */
const RAW_CONTROLS = [
  'Pressable',
  'TextInput',
  'Button',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
];

/** Outside the theme a text's size and line height come from its text styles. */
const RAW_TYPE_SIZES = {
  selector: 'Property[key.name=/^(fontSize|lineHeight)$/]',
  message:
    'Sizes of text are the type scale of ui/theme.ts: spread a `textStyles` entry (or add one there) instead of writing a font size or line height.',
};

const layers = [
  layer(
    ['src/core/**'],
    ROOT,
    ['core'],
    "Core's ground imports nothing of ui, curriculum or the features",
  ),
  layer(['src/ui/**'], [], ['core', 'ui'], "ui imports only core's ground"),
  layer(
    ['src/curriculum/**'],
    [],
    ['core', 'ui', 'curriculum'],
    'The curriculum imports no feature',
  ),
  ...FEATURES.map((feature) =>
    layer(
      [`src/${feature}/**`],
      [],
      ['core', 'ui', 'curriculum', feature],
      'A feature never imports another feature: move what both need into core, ui or curriculum',
    ),
  ),
  {
    files: ROOT,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: FEATURES.map((feature) => `./src/${feature}/**`),
              except: ROOT_TAKES.map((path) => join(__dirname, path)),
              message:
                "The root takes only a feature's screens: what it needs of a feature besides reaches it through core.",
            },
          ],
        },
      ],
    },
  },
];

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
      // A switch over a union names every member, so a new member is a compile-time question at
      // every switch; a default clause neither stands in for the members nor follows them all.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, allowDefaultCaseForExhaustiveSwitch: false },
      ],
    },
  },
  ...layers,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', RAW_TYPE_SIZES] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(${RAW_CONTROLS.join('|')})$/]`,
          message:
            "Controls are ui's primitives (Button, Touchable, TextField, Card): the platform's own control is drawn only inside ui/.",
        },
        RAW_TYPE_SIZES,
      ],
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
