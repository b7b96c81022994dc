/*
 * Configures linting for the whole repository as a list of entries, in which a later entry
 * overrides an earlier one for the files both match. Recommended JavaScript and TypeScript rules
 * with Node globals form the base; the entries after it add React rules, test rules and CommonJS
 * settings for parts of the app.
 */
import js from '@eslint/js';
import globals from 'globals';
import jest from 'eslint-plugin-jest';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The order matters, so narrower entries belong after the general ones. In the test entry, "rules"
 * replaces the whole set spread in from the Jest preset, which is why the preset's rules are
 * spread again inside it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.tools/**',
      '.cache/**',
      'app/.expo/**',
      'e2e/test-results/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
    },
  },
  {
    files: ['app/**/*.test.{ts,tsx}', 'app/faults/**/*.ts', 'app/src/test_support/**/*.{ts,tsx}'],
    ...jest.configs['flat/recommended'],
    rules: {
      ...jest.configs['flat/recommended'].rules,
      // Helpers that assert: the expect… helpers of a file and the fault suite's round.
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*', 'round'] }],
    },
  },
  {
    files: ['app/*.js', 'app/jest.setup.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.jest }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
