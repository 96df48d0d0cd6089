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
      // web); a family's own module brings only its map.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
