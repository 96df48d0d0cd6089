const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The package's index brings the glyph maps of every icon family (about 140 KB gzip on the web) and
// a family's module its whole map: icons come from the app's own sets.
const ICONS = 'Draw icons from src/classes/utils/tools/iconSets.ts.';
const ICON_PATHS = [
  { name: '@expo/vector-icons', message: ICONS },
  {
    name: 'valibot',
    message: 'Import src/platform/wire/valibot: the app loads only the parts listed there.',
  },
];
const ICON_PATTERNS = [
  { group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'], message: ICONS },
];

/** no-restricted-imports: the icon and valibot rules, with `patterns` of a folder's own (a later block replaces an earlier one). */
function restrictedImports(patterns = []) {
  return ['error', { paths: ICON_PATHS, patterns: [...ICON_PATTERNS, ...patterns] }];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
      'tmp/*',
      '**/*.json',
      'src/platform/wire/valibot.js',
    ],
  },
  {
    // Build-time and host settings are read by name from the environment on purpose.
    files: ['app.config.ts', 'host/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A module that imports one that imports it back works only while nothing is used at load
    // time, and cannot be loaded on its own; modules below a facade take what they need instead.
    files: ['**/*.ts', '**/*.tsx'],
    // Nothing imports a test, so no cycle can pass through one.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    // The records and operations sit below the screens: the app's root composes them, not the reverse.
    files: ['src/classes/**/*.ts', 'src/classes/**/*.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports([
        { group: ['**/main/*'], message: 'classes/ does not import main/.' },
      ]),
    },
  },
  {
    // The code below the facades is handed the context (or the part it needs); only the facades,
    // whose names the rest of the app calls, reach the one instance. Naming its type is fine.
    files: ['src/classes/**/*.ts', 'src/classes/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/classes/utils/SVContext.ts',
      'src/classes/utils/SVTools.ts',
      'src/classes/utils/SVApi.ts',
      'src/classes/utils/SVFirebase.ts',
      'src/classes/objects/SVAppInfo.ts',
      'src/classes/objects/SVLanguage.ts',
      'src/classes/objects/SVFirebaseOptions.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)SVContext$',
              allowTypeImports: true,
              message: 'Only the facades reach the app context; take it as a parameter instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // An adapter is handed what it needs from the app (see PlatformWebViewProps.storeUrls).
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/platform/testing/**'],
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: ['**/classes/utils/SVContext'],
          message: 'A platform adapter does not reach the app context.',
        },
      ]),
    },
  },
  {
    // The list of the valibot parts that the app's build of it holds.
    files: ['src/platform/wire/valibot.d.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests compare the app's icon sets with the full families, and set up the context they need.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
