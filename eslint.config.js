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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package's index brings the glyph maps of every icon family (about 140 KB gzip on the
      // web) and a family's module its whole map: icons come from the app's own sets.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Draw icons from src/classes/utils/tools/iconSets.ts.' },
            {
              name: 'valibot',
              message: 'Import src/platform/wire/valibot: the app loads only the parts listed there.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons from src/classes/utils/tools/iconSets.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The list of the valibot parts that the app's build of it holds.
    files: ['src/platform/wire/valibot.d.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests compare the app's icon sets with the full families.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
