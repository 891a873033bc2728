import js from '@eslint/js';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import compat from 'eslint-plugin-compat';
import newerStaticApi from './scripts/eslint/newerStaticApi.js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** What the older engines' first entry fills in (src/platform/legacyPolyfills.ts), in the check's names. */
const LEGACY_POLYFILLS = ['globalThis', 'Object.fromEntries', 'Promise.allSettled', 'queueMicrotask', 'String.prototype.replaceAll'];

/**
 * Every platform API the application uses must exist in each engine of package.json's "browserslist",
 * or be guarded (a test for it before the use) or polyfilled by the older engines' first entry
 * (src/platform/legacyPolyfills.ts, named here so the checks know them).
 */
export const engineChecks = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  plugins: { compat, engines: { rules: { 'newer-static-api': newerStaticApi } } },
  settings: { lintAllEsApis: true, polyfills: LEGACY_POLYFILLS },
  rules: { 'compat/compat': 'error', 'engines/newer-static-api': ['error', { polyfills: LEGACY_POLYFILLS }] },
};

const FEATURES = ['catalogue', 'details', 'player', 'party', 'live', 'assistant', 'admin', 'accounts', 'help'];

// Floors of the application, bottom first. A floor imports only floors below it; a feature is
// reached from outside only through its faces: index.ts, what others import and run at once, and
// lazy.ts, the parts that load on first use.
const floor = (type, pattern) => ({ type, pattern, partialMatch: false });
const elements = [
  floor('platform', 'src/platform'),
  floor('services', 'src/services'),
  floor('state', 'src/state'),
  floor('ui', 'src/ui'),
  ...FEATURES.map((name) => floor('feature', `src/${name}`)),
  floor('app', 'src/app'),
  floor('entry', 'src/anime'),
  floor('test-support', 'src/test'),
  floor('wire', 'wire'),
  floor('server', 'server'),
  // What the server's tests start and drive (throwaway engines, fake services, a test backend): never the server's own code.
  floor('server-test-support', 'tests/{server,engines}'),
];

const to = (...types) => types.map((type) => ({ to: { element: { type } } }));
const FEATURE_FACE = { to: { element: { type: 'feature' }, file: { path: 'src/*/{index,lazy}.ts' } } };
// What the site server may borrow from the application: the settings' shape and the genre table.
const SERVER_FROM_SRC = [
  { to: { file: { path: 'src/platform/settingsTypes.ts' } }, dependency: { kind: 'type' } },
  { to: { file: { path: 'src/services/genres.ts' } } },
];

const layerPolicies = [
  { from: { element: { type: 'services' } }, allow: to('platform', 'wire') },
  { from: { element: { type: 'state' } }, allow: to('platform', 'services') },
  { from: { element: { type: 'ui' } }, allow: to('platform', 'services', 'state') },
  { from: { element: { type: 'feature' } }, allow: [...to('platform', 'services', 'state', 'ui'), FEATURE_FACE] },
  { from: { element: { type: 'app' } }, allow: [...to('platform', 'services', 'state', 'ui'), FEATURE_FACE] },
  { from: [{ element: { type: 'entry' } }, { file: { categories: 'entry' } }], allow: to('platform', 'services', 'state', 'ui', 'app') },
  { from: { element: { type: 'test-support' } }, allow: to('platform', 'services', 'state', 'ui') },
  { from: { file: { categories: 'test' } }, allow: to('test-support') },
  { from: { element: { type: 'server' } }, allow: [...to('wire'), ...SERVER_FROM_SRC] },
  { from: { element: { type: 'server' }, file: { categories: 'test' } }, allow: to('server-test-support') },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', '.tmp', 'tests/fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An async function without await is how this code meets a Promise-returning contract (stores, fakes,
      // route handlers) while a throw still becomes a rejection; act(async) also flushes pending updates.
      '@typescript-eslint/require-await': 'off',
      // React's act() returns a thenable that a synchronous callback has already settled.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'react' }] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: {
      // Tests read replies as any (inject's json(), page.evaluate, expect's asymmetric matchers) and the
      // assertions themselves are the check on their shape.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Fetch fakes are only ever handed text or URL addresses.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  engineChecks,
  {
    files: ['src/**/*.test.{ts,tsx}'],
    // A test's probe component hands the hook's latest value out to the test through a variable.
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'wire/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { './eslint.resolver.cjs': {} },
      'boundaries/elements': elements,
      'boundaries/files': [
        { category: 'test', pattern: '**/*.test.{ts,tsx}' },
        { category: 'entry', pattern: 'src/main.tsx' },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
    },
  },
  {
    // A feature's face names what others may use: a re-export of a whole module would hand out whatever it grows.
    files: ['src/*/index.ts', 'src/*/lazy.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'A feature face names each export.' }],
    },
  },
  {
    // The lazy face is imported by the shell at start: a static import of the feature's code would put it in the main chunk.
    files: ['src/*/lazy.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*'], allowTypeImports: true, message: 'A lazy face loads its feature by import() only.' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'tests/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.{js,cjs,mjs,ts}', '*.config.{js,ts}', '*.config.test.ts', '*.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['*.cjs', 'bench/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
