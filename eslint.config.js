import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Server texts are rendered as text.' }],
    },
  },
  {
    // Feature code reaches the platform only through the ports.
    files: ['src/app/**', 'src/kit/**', 'src/data/**', 'src/server/**', 'src/customers/**', 'src/sales/**', 'src/reports/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/platform/node/**', '**/platform/bridge/**', 'node:*', 'better-sqlite3', 'ws', 'fs', 'path'], message: 'Use the ports of src/platform/ports.ts.' },
      ] }],
    },
  },
);
