/*
 * Builds the lint setup in layers: recommended sets, project-wide strictness, then two boundaries
 * for chosen paths under src. Browser and Node globals are both declared for every linted file, so
 * the browser boundary rests on a separate restriction, not on undefined names. A file can fall
 * under both boundaries, as a non-test .ts file in src/core usually does.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * A name is restricted only if listed here; globals.browser below merely declares names as known.
 */
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'fetch'];
const noBrowserGlobals = browserGlobals.map((name) => ({
  name,
  message: 'Browser globals live in src/platform/web/; receive a port instead.',
}));

/**
 * Later entries override earlier ones rule by rule, so the unused-variable options must follow the
 * recommended sets. An entry with only ignores drops paths from linting; ignores beside files
 * narrows that entry alone: src/core/use-x.ts may import Preact but not use window.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'assets/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
      'src/i18n/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Application code reaches the browser only through ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/web/**',
      'src/main.tsx',
      'src/sw.ts',
      'src/web-view-sw.ts',
      'src/web-view-bridge.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...noBrowserGlobals],
    },
  },
  {
    // Domain code: no Preact.
    files: [
      'src/core/**/*.ts',
      'src/app/**/*.ts',
      'src/config/**/*.ts',
      'src/formats/**/*.ts',
      'src/platform/*.ts',
      'src/player/**/*.ts',
      'src/shell/**/*.ts',
      // Every feature folder, present and future.
      'src/features/**/*.ts',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/use-*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['preact', 'preact/*', '@preact/*'],
              message: 'Domain code stays free of Preact; views are .tsx files.',
            },
          ],
        },
      ],
    },
  },
);
