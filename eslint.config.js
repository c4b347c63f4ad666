import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The house's floors and what each may import (besides itself). The app's own files at the top
// of src/ (main.tsx, MyApp.tsx, the page table) may import everything and nothing imports them.
const LAYERS = {
  utils: ['platform'],
  platform: ['utils'],
  routes: ['utils', 'platform'],
  api: ['utils', 'platform'],
  sqlite: ['utils', 'platform'],
  // The report writer runs in a worker of its own: it knows only plain helpers.
  pdf: ['utils', 'platform'],
  controller: ['api', 'sqlite', 'pdf', 'routes', 'utils', 'platform'],
  service: ['controller', 'api', 'sqlite', 'pdf', 'routes', 'utils', 'platform'],
  controls: ['routes', 'utils', 'platform'],
  // Pages read records of the back end, never the cart database or the client itself.
  ui: ['controller', 'controls', 'routes', 'api/model', 'utils', 'platform'],
  sw: [],
};
const APP_FILES = ['src/main.tsx', 'src/MyApp.tsx', 'src/appPages.tsx'];

const layerZones = Object.entries(LAYERS).flatMap(([layer, allowed]) => [
  ...Object.keys(LAYERS)
    .filter((other) => other !== layer && !allowed.includes(other))
    .map((other) => ({
      target: `src/${layer}`,
      from: `src/${other}`,
      // A sub-folder allowed on its own (records of the back end) stays allowed.
      except: allowed.filter((a) => a.startsWith(`${other}/`)).map((a) => `./${a.slice(other.length + 1)}`),
      message: `${layer}/ sits below ${other}/ or beside it: it may import only ${allowed.join(', ') || 'itself'}.`,
    })),
  { target: `src/${layer}`, from: APP_FILES, message: 'The app files sit at the top: nothing imports them.' },
]);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'test-results*',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  {
    // Tests read answers of the back end freely; the app itself reads them through typed records.
    files: [
      '**/*.test.{ts,tsx}',
      'src/test/**',
      'sandbox/testing.ts',
      'sandbox/checkout-testing.ts',
      'e2e/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Playwright fixtures call their "use" argument; it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
