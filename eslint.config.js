import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way imports: the kit and the platform never reach into features or the app,
// view models stay free of React and views, views never touch data sources.
const appFiles = ['**/mervio_app*', '**/root_coordinator*', '**/main'];
const restrict = (patterns) => ({
  'no-restricted-imports': [
    'error',
    { patterns: patterns.map((p) => ({ group: p.group, message: p.message })) },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sim',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/results',
      '.e2e-build',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only the network manager calls fetch.' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/kit/**', 'src/platform/**'],
    rules: restrict([
      {
        group: ['**/features/**', ...appFiles],
        message: 'The kit and the platform import nothing from features or the app.',
      },
    ]),
  },
  {
    files: ['src/features/*/view_model/**'],
    rules: restrict([
      {
        group: ['react', 'react-dom', 'react/*', '**/view/**'],
        message: 'View models stay free of React and views.',
      },
    ]),
  },
  {
    files: ['src/features/*/view/**'],
    rules: restrict([{ group: ['**/datasource/**'], message: 'Views never import data sources.' }]),
  },
  {
    files: [
      'src/platform/network/**',
      'src/kit/networking/**',
      'demo-api/**',
      'scripts/**',
      'bench/**',
      'tests/**',
      'host-sim/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`; it is not a React hook.
    files: ['tests/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
