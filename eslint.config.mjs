// The lint run of `npm test` (`npm run lint`): TypeScript's recommended rules everywhere, the
// rules of hooks wherever React code lives, and the accessibility rules on the page set.
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'release/**',
      'test-results/**',
      'renderer/out/**',
      'renderer/out-*/**',
      'renderer/.next/**',
      'renderer/.page-chunks/**',
      'renderer/next-env.d.ts',
      'scripts/benchmark/referencePage/out/**',
      'scripts/benchmark/referencePage/.next/**',
      'scripts/benchmark/referencePage/next-env.d.ts',
      // MPEG transport stream segments, not TypeScript.
      'e2e/fixtures/media/**',
    ],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // A name starting with "_" is unused on purpose: a parameter the signature needs, or a
      // key taken out of an object before the rest is handed on.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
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
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    files: ['renderer/**/*.{ts,tsx}', 'test-support/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The pages' markup. A test's own markup is a harness (a parent that hears a bubbled click,
  // a prop under test such as autoFocus) and never reaches a user.
  {
    files: ['renderer/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
);
