import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const typeScript = ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.cts'];

const testCode = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.bench.ts',
  '**/testing/**',
  '**/fixtures/**',
  '**/fixtures.ts',
  '**/*_fixtures.ts',
];

/** What product code never imports, whichever folder it is in. */
const productImports = [
  {
    group: ['**/testing', '**/testing/**', '**/fixtures', '**/fixtures/**', '**/*_fixtures'],
    message: 'Test helpers are for tests only.',
  },
  {
    group: ['@/platform/*/memory', '@/platform/*/memory_social', '!@/platform/box/memory'],
    message: 'Memory adapters are test doubles; start-up picks the real adapters.',
  },
];

// The folders of app/src/presentation, lowest first. The shared layer's
// folders may import those beneath them; a feature may import the shared
// layer and never another feature; the shell puts the features together.
const SHARED_LAYER = [['theme', 'icons', 'assets'], ['navigation'], ['mixins'], ['widgets']];
const FEATURES = {
  feed: ['questions/feed'],
  comments: ['questions/comments'],
  authoring: ['questions/create_question', 'questions/edit_question'],
  competitions: ['challenge'],
  leaderboards: ['leaderboard'],
  duels: ['duel'],
  profiles: ['profile'],
  account: ['profile/account'],
  'sign-in': ['pages'],
  activity: ['activity'],
  search: ['search'],
};
const SHELL = ['home', 'routes', 'root'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern that matches imports of `folders`, but not of the folders nested in them that `apart` names. */
function importsOf(folders, apart = []) {
  const alternatives = folders.map((folder) => {
    const nested = apart
      .filter((other) => other.startsWith(`${folder}/`))
      .map((other) => escape(other.slice(folder.length + 1)));
    const inside = nested.length === 0 ? '' : `(?!(${nested.join('|')})(/|$))`;
    return `${escape(folder)}(/${inside}|$)`;
  });
  return `^@/presentation/(${alternatives.join('|')})`;
}

const globsOf = (folders) =>
  folders.flatMap((folder) =>
    folder === 'assets'
      ? ['app/src/presentation/assets.ts']
      : [`app/src/presentation/${folder}/**/*.ts`, `app/src/presentation/${folder}/**/*.tsx`],
  );

function presentationLayers() {
  const featureFolders = Object.values(FEATURES).flat();
  const climbing = {
    regex: '^\\.\\./',
    message:
      'A relative import stays inside its folder; name other folders by their @/presentation path.',
  };
  const restrict = (files, ignores, patterns) => ({
    files: globsOf(files),
    ignores: [...testCode, ...globsOf(ignores)],
    rules: { 'no-restricted-imports': ['error', { patterns: [...productImports, ...patterns] }] },
  });
  const shared = SHARED_LAYER.flatMap((floor, index) =>
    floor.map((folder) =>
      restrict(
        [folder],
        [],
        [
          {
            regex: importsOf([
              ...SHARED_LAYER.slice(index + 1).flat(),
              ...featureFolders,
              ...SHELL,
            ]),
            message:
              'The shared layer imports only what stands beneath it: theme, icons and assets, then navigation, mixins, widgets; never a feature or the shell.',
          },
          // The assets name the pictures by their paths under app/res.
          ...(folder === 'assets' ? [] : [climbing]),
        ],
      ),
    ),
  );
  const features = Object.entries(FEATURES).map(([name, folders]) => {
    const others = featureFolders.filter((folder) => !folders.includes(folder));
    const nestedOthers = others.filter((other) =>
      folders.some((own) => other.startsWith(`${own}/`)),
    );
    return restrict(folders, nestedOthers, [
      {
        regex: importsOf(
          [...others.filter((other) => !nestedOthers.includes(other)), ...SHELL],
          folders,
        ),
        message: `The ${name} feature imports the shared layer (widgets, mixins, navigation, theme, icons, assets) and the containers, never another feature or the shell: move what two features share into widgets.`,
      },
      ...nestedOthers.map((other) => ({
        regex: importsOf([other]),
        message: `The ${name} feature does not import the feature nested in its folder.`,
      })),
      climbing,
    ]);
  });
  return [...shared, ...features, restrict(SHELL, [], [climbing])];
}

export default defineConfig(
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/.expo/',
    '**/coverage/',
    'app/generated/',
    'e2e/artifacts/',
    // A separate app with its own dependencies, installed and built by the start-up bench.
    'e2e/bench/bare_app/',
  ]),

  js.configs.recommended,

  {
    files: typeScript,
    extends: [tseslint.configs.strict],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'all',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
    },
  },

  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },

  // Config files read by Node, Jest and Babel.
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'local-cloud/**', 'e2e/**', 'packages/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.jest },
  },
  {
    // With noUncheckedIndexedAccess, `rows[0]!` is how a test says "there is one";
    // when there is none the test fails, which is what it should do.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },

  // Test helpers and doubles stay out of the app and the local cloud: only
  // tests, benchmarks and other helpers import them.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'local-cloud/**/*.ts'],
    ignores: testCode,
    rules: { 'no-restricted-imports': ['error', { patterns: productImports }] },
  },

  // The presentation's folders import only downward: features import the
  // shared layer, never each other; the shared layer imports no feature.
  ...presentationLayers(),

  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    files: ['app/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['AppText', 'GradientText'] }],
      // react-native-web writes no attribute for accessibilityState or accessibilityValue; the aria-* props work on
      // every platform.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXAttribute[name.name='accessibilityState'], Property[key.name='accessibilityState']",
          message:
            'The browser build drops accessibilityState: write aria-checked, aria-selected, aria-expanded, aria-disabled or aria-busy.',
        },
        {
          selector:
            "JSXAttribute[name.name='accessibilityValue'], Property[key.name='accessibilityValue']",
          message:
            'The browser build drops accessibilityValue: write aria-valuemin, aria-valuemax, aria-valuenow or aria-valuetext.',
        },
      ],
    },
  },

  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/exports': 'error',
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            // Side-effect imports.
            ['^\\u0000'],
            ['^react$', '^react-native$', '^react/', '^react-native/', '^react-dom(/|$)'],
            ['^expo(/|$)', '^expo-', '^@expo/'],
            ['^node:'],
            ['^@?\\w'],
            // Our layers, lowest first, so a file's header shows where it stands.
            [
              '^@zorvik/shared(/|$)',
              '^@generated/',
              '^@/lib(/|$)',
              '^@/models(/|$)',
              '^@/actions(/|$)',
              '^@/reducer(/|$)',
              '^@/data(/|$)',
              '^@/epics(/|$)',
              '^@/containers(/|$)',
              '^@/presentation(/|$)',
              '^@/',
            ],
            ['^\\.'],
          ],
        },
      ],
    },
  },

  // Last, so formatting is Prettier's alone.
  prettier,
);
