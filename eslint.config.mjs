// Lint for faults, not style: unhandled promises, import cycles, hooks rules, and page areas
// reaching into each other's internals.
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Each name is a folder under src/pages and gets its own config block below. A folder missing from
 * this list is neither restricted nor shielded from the others.
 */
const areas = ['account', 'patients', 'workspace', 'messages', 'referral'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'android/**', 'ios/**', '**/*.js', '**/*.mjs', 'test-results/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  ...areas.map((area) => ({
    files: [`src/pages/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: areas
            .filter((a) => a !== area)
            .map((a) => ({
              group: [`../${a}/*/**`, `../../${a}/*/**`, `../../../${a}/*/**`, `**/pages/${a}/*/**`],
              message: 'Import another area only through its top-level screen and record files.',
            })),
        },
      ],
    },
  })),
);
