/*
 * Lints the repository's scripts and sources as a flat config, where a later entry adds to or
 * overrides earlier ones for the files it matches. Hook dependency warnings apply everywhere,
 * while the rules-of-hooks error is confined to components and hook modules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but `ignores` excludes its paths from all the entries.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'bench-results', 'public/sw.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Hooks live in components and hook modules; elsewhere a `use…` name is an ordinary method.
    files: ['src/**/*.tsx', 'src/**/use_*.ts'],
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
);
