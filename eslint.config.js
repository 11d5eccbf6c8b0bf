import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Import boundaries: a screen folder sees core/, ui/ and its own area's common/;
// ui/ sees core/ only; core/ sees no screen (the route tree lazy-loads them).
const OTHER_SCREEN = {
  regex: '^\\.\\./(?!common/)[^./][^/]*/',
  message: 'Una pantalla no importa otra pantalla: mueva la pieza a common/, ui/ o core/.',
};
const areaRule = (other) => ({
  regex: `(^|/)(${other})/`,
  message: 'Un area no importa la otra: mueva la pieza a ui/ o core/.',
});
const SCREENS = { regex: '(^|/)(affiliate|operator)/', message: 'ui/ y core/ no importan pantallas.' };

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', 'bench/floor/dist/', 'bench/results/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Scripts served as they are (no build step, so no comments: they are on the pages' downloads).
  // The early request gives up silently on any fault: the app then asks as usual.
  {
    files: ['public/**/*.js', 'scripts/early-request.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-empty': ['error', { allowEmptyCatch: true }] },
  },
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
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No se inyecta HTML.' },
      ],
    },
  },
  {
    files: ['src/affiliate/**/*.{ts,tsx}'],
    ignores: ['src/affiliate/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OTHER_SCREEN, areaRule('operator')] }] },
  },
  {
    files: ['src/affiliate/common/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [areaRule('operator')] }] },
  },
  {
    files: ['src/operator/**/*.{ts,tsx}'],
    ignores: ['src/operator/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OTHER_SCREEN, areaRule('affiliate')] }] },
  },
  {
    files: ['src/operator/common/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [areaRule('affiliate')] }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS] }] },
  },
  {
    // The route tree is the one core module allowed to name screens: it lazy-loads them.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/routing/AppRoutes.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS] }] },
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
    // Browser tests and benchmarks run code on both sides (page.evaluate callbacks).
    files: ['e2e/**/*.ts', 'bench/**/*.{mjs,js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
