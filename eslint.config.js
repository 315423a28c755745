/*
 * Builds the lint setup as an ordered list of flat-config entries. Every entry whose `files` match
 * a file applies to it, and where two set the same rule with options, the later options replace
 * the earlier ones instead of adding to them. The general entries therefore come first and the
 * ones for the UI folders later.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './scripts/lint/layers.js';

/**
 * Matches an identifier at any depth inside the call, ignoring case, so `console.log(userToken)`
 * and `console.info(form.password)` are reported, while the word "token" inside a string literal
 * is not.
 */
const NO_SECRET_LOGS = {
  selector:
    "CallExpression[callee.object.name='console'][callee.property.name=/^(log|info|debug)$/] Identifier[name=/token|password|smsCode|smcode/i]",
  message: 'Never log secrets.',
};
// A route of our own is opened by name (openRoute, openTab, routeUrl), so a misspelt one fails the
// typecheck; the platform's calls take addresses that come from elsewhere (the server's menu).
const NO_WRITTEN_ROUTES = {
  selector:
    'CallExpression[callee.name=/^(open|replace|switchTab|reLaunch)$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]',
  message: 'Open a route by name: openRoute(ROUTES.x, query), openTab(ROUTES.x) or routeUrl(ROUTES.x, query).',
};
/**
 * Plain names get the rule's stock message; the timer entries below are objects because they carry
 * their own.
 */
const BROWSER_GLOBALS = ['localStorage', 'fetch', 'XMLHttpRequest', 'sessionStorage'];
// Timers come from @/platform (an imported name is no global), so tests drive them with the fake clock.
const TIMER_GLOBALS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({
  name,
  message: 'Timers go through @/platform.',
}));

/**
 * The last UI entry repeats `NO_SECRET_LOGS` and `BROWSER_GLOBALS` because its options replace
 * those set above; dropping them there would lift those bans from UI code. Test files skip that
 * entry, so they keep the earlier bans but may use timers directly. `prettier` stays last to
 * switch off formatting rules enabled before it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', NO_SECRET_LOGS],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { layers },
    rules: {
      'layers/import-direction': 'error',
      'layers/endpoint-imports': 'error',
      'layers/route-opening': 'error',
      'layers/get-through-loader': 'error',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showNotify'],
              message: 'Imperative UI goes through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, ...TIMER_GLOBALS],
      'no-restricted-syntax': ['error', NO_SECRET_LOGS, NO_WRITTEN_ROUTES],
    },
  },
  prettier,
);
