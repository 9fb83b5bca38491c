import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Screens, components and the app layer reach the browser only through the platform interfaces.
const layered = {
  files: [
    'src/pages/**/*.ts',
    'src/components/**/*.ts',
    'src/app/**/*.ts',
    'src/router/**/*.ts',
    'src/api/**/*.ts',
    'src/session/**/*.ts',
    'src/common/**/*.ts',
  ],
  ignores: ['**/*.test.ts', 'src/test/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['vant', 'vant/*'], message: 'Screens use the dialogs of their context.' },
          { group: ['**/shell/**'], message: 'Logic reaches the shell only through its context.' },
          { group: ['**/platform/web/**'], message: 'Only the shell and main wire the web platform.' },
        ],
        paths: [{ name: 'vue', message: 'Logic stays free of Vue; the router makes screens reactive.' }],
      },
    ],
  },
}

// Views may use Vue and Vant, but not the shell or the web platform beneath them.
const layeredViews = {
  files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['**/shell/**'], message: 'Pages and components get what they need from their screen.' },
          { group: ['**/platform/web/**'], message: 'Only the shell and main wire the web platform.' },
        ],
      },
    ],
  },
}

// The browser's globals belong to the platform and the shell; main wires them together.
const browserGlobals = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['src/platform/**', 'src/shell/**', 'src/main.ts', '**/*.test.ts', 'src/test/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['window', 'location', 'document'].map((name) => ({ name, message: 'Reach the browser through the platform.' })),
    ],
  },
}

// The endpoint table, its request fields and the record schemas reach the app as types only, so the
// schema library stays out of the bundle.
const schemasAsTypes = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: [
    'src/api/contract.ts',
    'src/api/fields.ts',
    'src/api/records/**',
    'src/api/types.ts',
    '**/*.test.ts',
    '**/*.test-d.ts',
    'src/test/**',
  ],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/api/contract', '**/api/fields', '**/api/records/*', '**/api/types', 'zod'],
            allowTypeImports: true,
            message: 'The app takes only the types of the endpoint table and its schemas (import type).',
          },
        ],
      },
    ],
  },
}
export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
    },
  },
  layered,
  layeredViews,
  browserGlobals,
  schemasAsTypes,
)
