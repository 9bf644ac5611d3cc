import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';

// One-way imports: the kit and the platform never reach into features or the app,
// view models stay free of React and views, views never touch data sources.
const appFiles = ['**/mervio_app*', '**/root_coordinator*', '**/main'];
const restrict = (patterns) => ({
  'no-restricted-imports': [
    'error',
    { patterns: patterns.map((p) => ({ group: p.group, message: p.message })) },
  ],
});

// The engines' floor (package.json "browserslist": Chrome and Android WebView 100, Safari and iOS 15.4). The build
// lowers syntax to it; built-ins and APIs cannot be lowered, so the lint refuses those above it.
// - web APIs: eslint-plugin-compat reads the browserslist;
// - ECMAScript built-ins: eslint-plugin-es-x, everything after ES2022 (prototype methods are told apart with
//   the type checker), as TypeScript's library does;
// - Intl options whose values the plugins do not look at (Chrome 106+): refused by syntax.
const intlAboveFloor = [
  ['signDisplay', "'negative'"],
  ['roundingMode', null],
  ['roundingPriority', null],
  ['roundingIncrement', null],
  ['trailingZeroDisplay', null],
  ['useGrouping', '/^(min2|auto|always)$/'],
].map(([key, value]) => ({
  selector: `Property[key.name='${key}']${value === null ? '' : `[value.value=${value}]`}`,
  message: `The Intl option ${key}${value === null ? '' : ` ${value}`} is above the engines the module supports.`,
}));
const engineFloor = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  plugins: { compat, 'es-x': esX },
  settings: { 'es-x': { aggressive: false } },
  rules: {
    'compat/compat': 'error',
    ...esX.configs['flat/restrict-to-es2022'].rules,
    ...esX.configs['flat/restrict-to-es2022-intl-api'].rules,
    'no-restricted-syntax': ['error', ...intlAboveFloor],
  },
};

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
      // Deliberate uses above the engines' floor, linted only by the test that shows the rules refuse them.
      '**/*.fixture.ts',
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
  engineFloor,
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
