import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

// Layers, by folder (see README, "Layers"): the app frame stands above the two areas; a screen
// sees its own files, its area's common/, ui/ and core/; common/ sees no screen; ui/ sees core/;
// core/ sees only itself. Test files and test helpers may reach anything they exercise.
const LAYERS = [
  { type: 'app', pattern: 'src/app' },
  { type: 'app', pattern: 'src/{App,main,prerender}.tsx', mode: 'file' },
  { type: 'config', pattern: 'src/{config,configRules}.ts', mode: 'file' },
  { type: 'core', pattern: 'src/core/*', capture: ['module'] },
  { type: 'ui', pattern: 'src/ui' },
  { type: 'styles', pattern: 'src/styles' },
  { type: 'test', pattern: 'src/test' },
  { type: 'common', pattern: 'src/*/common', capture: ['area'] },
  { type: 'screen', pattern: 'src/*/*', capture: ['area', 'screen'] },
];
const BASE = ['config', 'styles', 'core'];
const LAYER_RULES = [
  { from: 'app', allow: ['app', 'ui', 'common', 'screen', ...BASE] },
  { from: 'screen', allow: [['screen', { area: '{{ from.area }}', screen: '{{ from.screen }}' }], ['common', { area: '{{ from.area }}' }], 'ui', ...BASE] },
  { from: 'common', allow: [['common', { area: '{{ from.area }}' }], 'ui', ...BASE] },
  { from: 'ui', allow: ['ui', ...BASE] },
  { from: 'core', allow: ['config', 'core'] },
  { from: 'config', allow: ['config'] },
  { from: 'styles', allow: ['styles'] },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', 'bench/floor/dist/', 'bench/results/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Browser scripts outside the bundle: the pages' start scripts (the build minifies them, see
  // scripts/routePreloads.ts) and the files served from public/.
  // The early request gives up silently on any fault: the app then asks as usual.
  {
    files: ['public/**/*.js', 'scripts/early-request.js', 'scripts/start-after-paint.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-empty': ['error', { allowEmptyCatch: true }] },
  },
  // The build's stand-in for Vite's preload helper: browser code, minified into the entry.
  { files: ['scripts/chunk-styles.js'], languageOptions: { globals: globals.browser } },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'no-console': 'error',
      // Screens load on entry from an effect, and the session restores after the first display:
      // both set state from an effect by design.
      'react-hooks/set-state-in-effect': 'off',
      'react/no-danger': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No se inyecta HTML.' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': LAYERS,
      // Re-exports and lazy imports are dependencies too.
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.css'] } },
    },
    rules: {
      'boundaries/element-types': ['error', { default: 'disallow', rules: LAYER_RULES }],
      // A file outside every layer is a file nobody placed.
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // A function says one thing: past ~80 lines it is split by concern. Tests are exempt (a table
    // of cases reads best whole).
    files: ['server/**/*.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['server/**/*.test.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Browser tests and benchmarks run code on both sides (page.evaluate callbacks).
    files: ['e2e/**/*.ts', 'bench/**/*.{mjs,js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
