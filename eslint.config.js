import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier/flat'

export default [
  { ignores: ['dist/**', 'dist-shell/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        __IS_SHELL__: 'readonly',
        __APP_VERSION__: 'readonly',
        __VIEWPORT__: 'readonly',
        __TEST_PLATFORM__: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The start-up script runs before the app's code has arrived, and the helpers it shares with the
  // app must stay light enough to come with it: no Vue, no control kit, no store. Record types are
  // erased from the code, so type imports stay allowed.
  {
    files: ['src/firstScreen/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(vue|vue-router|vuex|vuetify|@vue/.*|vuetify/.*|@/(store|router|plugins|components|views)(/.*)?|@/commons/store/.*)$',
              message: 'The first-screen helpers come with the start-up script: no Vue, no control kit, no store.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/boot/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|@/firstScreen/|@/model/)',
              message: 'The start-up script imports only the first-screen helpers and the record types.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  // Layout is the formatter's (`prettier --check` in `npm run lint`), not the linter's.
  prettierOff,
]
