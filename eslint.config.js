/*
 * Sets up linting in layers: recommended JavaScript and TypeScript rules first, then React,
 * import-cycle and folder-boundary checks for src, then Node globals for server, test, benchmark
 * and config files. The boundary checks sort src into element types by folder, and the policies
 * say which types may not import which. An import that no policy disallows is permitted.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * Must name the same folders as the subsystem pattern further down; a folder missing here would
 * get no index-only policy.
 */
const subsystems = ['portfolio', 'copying', 'desk', 'strategy', 'studio'];

/** Files of element `from` may not import elements of the types in `to`. */
const rule = (from, to) => ({
  from: { element: { type: from } },
  disallow: { to: { element: { types: to } } },
});

/**
 * Order matters in two lists. widgets is listed ahead of app because its folder lies inside
 * src/app and needs its own type. Among the policies a later match overrides an earlier one: the
 * first subsystem group bars every file but index.ts, and the last group lifts that within a
 * subsystem. So a file in copying may import the index.ts of desk but no other file there, while
 * files inside copying may import each other.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'public/sw.js', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, boundaries, 'import-x': importX },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'boundaries/elements': [
        // Shared list and phone widgets live in the app folder but serve every subsystem.
        { type: 'widgets', pattern: 'src/app/widgets' },
        { type: 'app', pattern: 'src/app' },
        { type: 'i18n', pattern: 'src/i18n' },
        { type: 'lib', pattern: 'src/lib' },
        { type: 'test', pattern: 'src/test' },
        { type: 'subsystem', pattern: 'src/(portfolio|copying|desk|strategy|studio)', capture: ['name'] },
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // A module never reaches itself again through its imports.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Dependencies flow one way: app -> subsystems -> lib.
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            rule('widgets', ['app', 'subsystem']),
            rule('subsystem', ['app']),
            rule('lib', ['app', 'widgets', 'subsystem']),
            rule('i18n', ['app', 'widgets', 'subsystem', 'lib']),
            // Another subsystem, and the app, see a subsystem only through its index.ts.
            ...subsystems.map((name) => ({
              from: { element: { types: ['app', 'subsystem'] } },
              disallow: {
                to: { element: { type: 'subsystem', captured: { name }, fileInternalPath: '!index.ts' } },
              },
            })),
            ...subsystems.map((name) => ({
              from: { element: { type: 'subsystem', captured: { name } } },
              allow: { to: { element: { type: 'subsystem', captured: { name } } } },
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['demo-server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
