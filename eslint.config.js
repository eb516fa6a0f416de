import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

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
    plugins: { 'react-hooks': reactHooks, boundaries },
    settings: {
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
      // Dependencies flow one way: app -> subsystems -> lib.
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: [
            { from: 'app', allow: ['app', 'widgets', 'i18n', 'lib', 'subsystem'] },
            { from: 'widgets', allow: ['widgets', 'i18n', 'lib'] },
            { from: 'subsystem', allow: ['lib', 'i18n', 'widgets', 'subsystem'] },
            { from: 'lib', allow: ['lib', 'i18n'] },
            { from: 'i18n', allow: ['i18n'] },
            { from: 'test', allow: ['lib', 'i18n', 'test', 'widgets'] },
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
