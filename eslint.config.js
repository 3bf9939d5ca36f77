import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, top to bottom: screens -> data -> services -> platform. Each
// imports only the layers below it, and platform imports nothing of ours.
// src/common holds what the app shares with server/ and vite.config.ts: it
// imports nothing of ours, every layer may import it, and server/ imports
// nothing else from src/. src/i18n (the texts in the user's language) imports
// nothing of ours either, and every layer may import it. No module reaches itself through a cycle of imports,
// type imports included.
const restrictedImports = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});
const layerRule = (forbidden) =>
  restrictedImports(
    forbidden.map((layer) => ({
      group: [`**/${layer}/*`, `**/${layer}`],
      message: `This layer must not import from src/${layer}.`,
    })),
  );

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'dev-dist',
      'infra/cdk.out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The app runs in the Android WebView: nothing newer than the floor set by
    // "browserslist" in package.json (also Vite's build target and Capacitor's
    // minWebViewVersion). Tests run in Node and Chromium, not in the WebView.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    settings: { lintAllEsApis: true },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Newer than the floor, and missing from the plugin's list of APIs.
      'no-restricted-properties': [
        'error',
        ...['canParse', 'parse'].map((property) => ({
          object: 'URL',
          property,
          message:
            'Newer than WebView 111 (canParse needs 120, parse 126): use new URL() in a try.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  { files: ['src/platform/**'], rules: layerRule(['data', 'services', 'screens', 'i18n']) },
  // The catalogues and their formatting stand beside the platform layer: every
  // layer may speak the user's language, and it imports nothing of ours.
  { files: ['src/i18n/**'], rules: layerRule(['data', 'services', 'screens', 'platform']) },
  { files: ['src/data/**'], rules: layerRule(['screens']) },
  { files: ['src/services/**'], rules: layerRule(['screens', 'data']) },
  {
    files: ['src/common/**'],
    rules: restrictedImports([
      { regex: '^\\.\\.(/|$)', message: 'src/common imports nothing outside src/common.' },
    ]),
  },
  {
    files: ['server/**'],
    rules: restrictedImports([
      {
        regex: '(^|/)src/(?!common/)',
        message: 'server/ imports from src/ only the shared code in src/common.',
      },
    ]),
  },
  {
    // The Playwright config stands above the browser tests and the benchmarks:
    // what they share with it lives in e2e/ports.ts and e2e/browser.ts.
    files: ['e2e/**', 'bench/**'],
    rules: restrictedImports([
      {
        group: ['**/playwright.config', '**/playwright.config.*'],
        message: 'Import e2e/ports.ts instead.',
      },
      {
        group: ['**/vite.config', '**/vite.config.*', '**/vite.*.config.*'],
        message: "The app's build configs stand above the tests: name them by path instead.",
      },
    ]),
  },
  {
    // A test writes into its own output folder, never over a path shared with others.
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='path'] > Literal[value=/^\\//]",
          message: 'Write to testInfo.outputPath() instead of an absolute path.',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  // infra/ installs its packages for its own step only, so its types are
  // checked there (tsc -p infra) and the lint here needs none of them.
  { files: ['infra/**'], ...tseslint.configs.disableTypeChecked },
);
