/*
 * Builds the lint rules for the whole project as one ordered list: shared presets first, then
 * project-wide settings, then blocks narrowed by path. Where several blocks match a file, their
 * rules combine, and the later block decides a rule that both set. The path-bound blocks guard
 * layering between source folders, route building and access to toasts and dialogs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import floors from './build/lintFloors.js';

// routes are built only by the registry and routeTo, which encode every query value
const ROUTE_MESSAGE = "Build the route with routeTo(name, query) from './src/routes/routeTo'.";
/**
 * Matches text starting with pages/ or /pages/, so '/pages/home' and `/pages/${name}` are both
 * reported. In a template literal only the piece before the first placeholder is tested.
 */
const ROUTE_LITERALS = [
  { selector: 'Literal[value=/^\\/?pages\\//]', message: ROUTE_MESSAGE },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/?pages\\//]', message: ROUTE_MESSAGE },
];

/**
 * Order matters here: no-explicit-any is turned off for everything, then set to error for src, so
 * swapping those blocks would silence it. Options of one rule are replaced, not merged, so a later
 * no-restricted-syntax list for the same files must repeat ROUTE_LITERALS.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // tests and their helpers may reach across floors to set a scene up
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/**/testing/**'],
    plugins: { floors },
    rules: { 'floors/imports': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/routes/registry.ts', 'src/routes/routeTo.ts', 'src/routes/pageRoute.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_LITERALS], 'vue/no-restricted-syntax': ['error', ...ROUTE_LITERALS] },
  },
  {
    // pages reach toasts and dialogs only through the context's ui
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast'],
              message: 'Use ctx.ui instead.',
            },
          ],
        },
      ],
    },
  },
);
