import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const typeScript = ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.cts'];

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
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.bench.ts',
      '**/testing/**',
      '**/fixtures/**',
      '**/fixtures.ts',
      '**/*_fixtures.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/testing',
                '**/testing/**',
                '**/fixtures',
                '**/fixtures/**',
                '**/*_fixtures',
              ],
              message: 'Test helpers are for tests only.',
            },
            {
              group: [
                '@/platform/*/memory',
                '@/platform/*/memory_social',
                '!@/platform/box/memory',
              ],
              message: 'Memory adapters are test doubles; start-up picks the real adapters.',
            },
          ],
        },
      ],
    },
  },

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
