const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The package's index brings the glyph maps of every icon family (about 140 KB gzip on the web) and
// a family's module its whole map: icons come from the app's own sets.
const ICONS = 'Draw icons from src/classes/components/iconSets.ts.';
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

const NOT_MAIN = { group: ['**/main/*'], message: 'classes/ does not import main/.' };
const NOT_SCREENS = {
  group: ['**/widgets/**', '**/pageviews/**', '**/leanWeb/screens/**'],
  message: 'classes/ sits below the screens: what both use lives in classes/ (or below).',
};

/** Only the facades reach the app context; naming its type is fine. */
const CONTEXT_BY_TYPE_ONLY = {
  regex: '(^|/)SVContext$',
  allowTypeImports: true,
  message: 'Only the facades reach the app context; take it as a parameter instead.',
};

/** The facades call the code below them, never the reverse; naming their types is fine. */
const FACADES_BY_TYPE_ONLY = {
  regex:
    '(^|/)(utils/SVTools|utils/SVApi|utils/SVFirebase|objects/SVAppInfo|objects/SVLanguage|objects/SVFirebaseOptions)$',
  allowTypeImports: true,
  message: 'The facades call the code below them: take what it needs as a parameter instead.',
};

// The web twins in src/leanWeb/ keep the rules of the code they serve: those of classes/ in its
// classes/, of platform/ in its platform/, of the screens in its screens/.
const LEAN_CLASSES = ['src/leanWeb/classes/**/*.ts', 'src/leanWeb/classes/**/*.tsx'];
const LEAN_PLATFORM = ['src/leanWeb/platform/**/*.ts', 'src/leanWeb/platform/**/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const local = { rules: { 'no-animated-on-web': require('./eslint/noAnimatedOnWeb') } };

// This folder, for the type-aware rules' project service.
const ROOT = require('node:path').dirname(require.resolve('./package.json'));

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
    files: ['src/classes/**/*.ts', 'src/classes/**/*.tsx', ...LEAN_CLASSES],
    rules: { 'no-restricted-imports': restrictedImports([NOT_MAIN, NOT_SCREENS]) },
  },
  {
    // The rules answer and never act: the dispatcher (classes/effects/) carries their answers out.
    files: ['src/classes/rules/**/*.ts', 'src/leanWeb/classes/linearEngine*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictedImports([
        NOT_MAIN,
        NOT_SCREENS,
        {
          group: [
            '**/effects/*',
            '**/components/*',
            '**/utils/SVTools',
            '**/utils/SVApi',
            '**/utils/SVFirebase',
            '**/objects/SVAppInfo',
            '**/objects/SVLanguage',
            '**/objects/SVFirebaseOptions',
            '**/platform/ports',
            'react-native',
          ],
          message:
            "A rule answers from the values it is given; page changes, the facades and the platform are the dispatcher's.",
        },
      ]),
    },
  },
  {
    // The readers, like the rules, answer from the values they are handed: what loads, stores or
    // draws is an effect or a component, which call the readers.
    files: ['src/classes/readers/**/*.ts', 'src/leanWeb/classes/characterReferences*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictedImports([
        NOT_MAIN,
        NOT_SCREENS,
        {
          group: [
            '**/effects/*',
            '**/components/*',
            '**/utils/navigator/*',
            '**/platform/ports',
            '**/leanWeb/**/late*',
          ],
          message: 'A reader answers from the values it is given: loads, pages and drawing are its callers’.',
        },
      ]),
    },
  },
  {
    // An effect acts and draws nothing: the components call the effects, not the reverse.
    files: ['src/classes/effects/**/*.ts', 'src/classes/effects/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictedImports([
        NOT_MAIN,
        NOT_SCREENS,
        {
          group: ['**/components/*', '**/leanWeb/classes/SlideCard'],
          message: 'An effect draws nothing: a component calls it.',
        },
      ]),
    },
  },
  {
    // The navigator and the pager are models that the dispatcher and the screens drive.
    files: ['src/classes/utils/navigator/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrictedImports([
        {
          group: ['../**'],
          message: 'The navigator and pager models depend on nothing of the app: its code drives them.',
        },
      ]),
    },
  },
  {
    // An adapter is handed what it needs from the app (see PlatformWebViewProps.storeUrls).
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx', ...LEAN_PLATFORM],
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
    // The code below the facades is handed the context (or the part it needs); only the facades,
    // whose names the rest of the app calls, reach the one instance. Naming its type is fine.
    files: ['src/classes/**/*.ts', 'src/classes/**/*.tsx', ...LEAN_CLASSES],
    ignores: [
      ...TESTS,
      'src/classes/utils/SVContext.ts',
      'src/classes/utils/SVTools.ts',
      'src/classes/utils/SVApi.ts',
      'src/classes/utils/SVFirebase.ts',
      'src/classes/objects/SVAppInfo.ts',
      'src/classes/objects/SVLanguage.ts',
      'src/classes/objects/SVFirebaseOptions.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTEXT_BY_TYPE_ONLY] }] },
  },
  {
    // The rules are handed the values they read: they name neither the app's context nor its records,
    // and of the web view and the pager only the shapes of their values (a cookie, the page).
    files: ['src/classes/rules/**/*.ts', 'src/leanWeb/classes/linearEngine*.ts'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(utils/SVContext|objects/)',
              message: 'A rule is handed the values it reads (see RuleContext, WebviewRules in urlRules.ts).',
            },
            {
              regex: '(^|/)(platform/webview|utils/navigator/)',
              allowTypeImports: true,
              message: 'A rule does not reach the web view or the pager: it is handed the values it reads.',
            },
          ],
        },
      ],
    },
  },
  {
    // A reader names what it reads by type only: it draws nothing and reaches no facade.
    files: ['src/classes/readers/**/*.ts', 'src/leanWeb/classes/characterReferences*.ts'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            CONTEXT_BY_TYPE_ONLY,
            FACADES_BY_TYPE_ONLY,
            {
              regex: '^react(-native)?$',
              allowTypeImports: true,
              message: 'A reader draws nothing; it may name the types of what it reads for.',
            },
          ],
        },
      ],
    },
  },
  {
    // The facades call the effects and the components, which are handed the context.
    files: [
      'src/classes/effects/**/*.ts',
      'src/classes/effects/**/*.tsx',
      'src/classes/components/**/*.ts',
      'src/classes/components/**/*.tsx',
    ],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [CONTEXT_BY_TYPE_ONLY, FACADES_BY_TYPE_ONLY] },
      ],
    },
  },
  {
    // A late chunk's web loader fetches it with import(): a static import would put the chunk, and
    // what it imports, into the first web script. Its types may be named.
    files: ['src/leanWeb/**/late*.web.ts', 'src/leanWeb/**/late*.web.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            CONTEXT_BY_TYPE_ONLY,
            {
              regex: '^\\.\\.?/(?!.*/(platform/web/lateComponent|classes/utils/log)$)',
              allowTypeImports: true,
              message:
                'A late chunk is fetched with import(); a static import puts it into the first web script.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web twins that keep the first web script small sit in src/leanWeb/ (its README says
    // why); the ports' web adapters in src/platform/.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    ignores: ['src/leanWeb/**', 'src/platform/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message:
            'A web twin that keeps the first web script small lives in src/leanWeb/; a port adapter in src/platform/.',
        },
      ],
    },
  },
  {
    // The web build carries no Animated (see eslint/noAnimatedOnWeb.js).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { local },
    rules: {
      // Reached only from SVSlider.tsx and SlideCard.tsx, whose web twins move frame by frame.
      'local/no-animated-on-web': ['error', { deviceOnly: ['src/leanWeb/classes/animatedSlidePosition.ts'] }],
    },
  },
  {
    // Type-aware checks: a promise is awaited or marked as let go, none is handed where nothing
    // waits for it, and a switch over a union names every member (or says what the rest does).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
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
