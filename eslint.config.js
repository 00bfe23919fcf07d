// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const local = require('./scripts/eslint/layers.js');

// The folders of src/ from the ground up (ARCHITECTURE.md): each imports only from lower layers.
const LAYERS = [
  // What every folder's tests share (timers, render watching); it stands on nothing in src/.
  ['__fixtures__'],
  // The engines' toolkit (generations, listeners, timers): plain classes that stand on nothing, so
  // the device modules can use it too.
  ['engine'],
  ['platform'],
  ['lib'],
  ['i18n', 'theme'],
  ['ui', 'format', 'net'],
  ['session'],
  ['alerts', 'pickup'],
  ['auth', 'gallery'],
  ['till', 'orders', 'day', 'settings'],
  ['shell'],
  ['app'],
];
// Imports between folders of one layer, one direction each: formatting and the network overlay
// render with the interface kit; the queue feed rings with the alert sounds.
const SIDEWAYS = { format: ['ui'], net: ['ui'], pickup: ['alerts'] };
// Imports of modules that still sit above their users; each is retired when the module moves down.
const NOT_YET_MOVED = [];

// Folders whose barrels other folders still bypass with module paths (ARCHITECTURE.md); each
// leaves the list once its importers go through the barrel.
const SURFACE_NOT_YET = ['format', 'i18n', 'lib/api', 'pickup', 'theme', 'ui'];

// The barrel bundles and runs every icon the package has; @/ui/icons takes each from its own entry.
const LUCIDE_BARREL = {
  name: 'lucide-react-native',
  message: 'Import icons from @/ui/icons.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/.out/*',
      'node_modules/*',
      '.sandbox/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    plugins: { local },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // `fc.property(...)` and friends are fast-check's documented style.
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's own registration calls return promises the runner awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'local/boundary': [
        'error',
        { layers: LAYERS, sideways: SIDEWAYS, notYetMoved: NOT_YET_MOVED },
      ],
      'local/public-surface': ['error', { notYet: SURFACE_NOT_YET }],
    },
  },
  {
    // The engines' one toolkit (ARCHITECTURE.md): an engine class takes its timers injected and
    // drops stale answers with a Generation, and the timer shape is written once, in src/engine.
    files: ['src/**/*.ts'],
    ignores: ['src/engine/**', 'src/platform/timers.ts', '**/*.test.ts', '**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ClassBody CallExpression[callee.type="Identifier"][callee.name=/^(setTimeout|setInterval|clearTimeout|clearInterval)$/]',
          message:
            'A class takes its timers injected (Timers from @/engine), never the global ones.',
        },
        {
          selector: 'PropertyDefinition[key.name=/generation/i][value.type="Literal"]',
          message: 'Drop stale answers with a Generation from @/engine, not a counter of its own.',
        },
        {
          selector: 'TSInterfaceDeclaration[id.name=/Timers$/]',
          message: 'There is one timer shape: Timers from @/engine.',
        },
      ],
    },
  },
  {
    // One rule for the shop's clock (ARCHITECTURE.md): times and dates are read in the shop's zone
    // by src/format/time.ts alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/format/time.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['DateTimeFormat'].map((property) => ({
          object: 'Intl',
          property,
          message:
            "Read the shop's times and dates through @/format (timeOfDay, dateLabel, shopDate).",
        })),
        ...['toLocaleDateString', 'toLocaleTimeString', 'getTimezoneOffset'].map((property) => ({
          property,
          message:
            "Read the shop's times and dates through @/format (timeOfDay, dateLabel, shopDate).",
        })),
      ],
    },
  },
  {
    // Bare text crashes a native screen while the web renders it; the kit's own text is the exception.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.web.tsx'],
    rules: { 'local/no-raw-text': 'error' },
  },
  {
    // ThemedText is the only text primitive outside the interface kit.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use ThemedText from @/ui.',
            },
            LUCIDE_BARREL,
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/icons.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [LUCIDE_BARREL] }] },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.ts',
      'eslint.config.js',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    // Benches stand on the journeys' tools (servers, Chromium, page helpers), never the reverse, and
    // the app stands on none of the tools around it.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: './bench' },
            { target: './src', from: ['./e2e', './bench', './sandbox', './scripts'] },
          ],
        },
      ],
    },
  },
  {
    // Build settings are read from the environment by name, in Node, at build time.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
