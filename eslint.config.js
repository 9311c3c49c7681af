import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** A text that starts as an SQL statement does. */
const SQL_TEXT = String.raw`/^\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|PRAGMA|CREATE|DROP|ALTER|ATTACH|DETACH|VACUUM|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE|WITH|REINDEX|ANALYZE|EXPLAIN)\s/i`;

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
  {
    // The host runs only the statements of src/data/statements.ts (and the schema's), so every SQL text
    // of the application is written there: one written elsewhere would be refused in the window.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/data/statements.ts', 'src/data/schema.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Server texts are rendered as text.' },
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=${SQL_TEXT}]`,
          message: 'SQL texts live in src/data/statements.ts, the statements the host runs.',
        })),
      ],
    },
  },
);
