import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'data/**', 'test-results/**', 'playwright-report/**', 'tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages, features and their controls reach the back end and the device only through the catalogue
    // and the platform ports.
    files: ['src/pages/**/*.{ts,vue}', 'src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest', 'location'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'plugins stand behind the ports of @/platform' },
            {
              group: ['@/platform/web', '@/platform/web/*', '@/platform/native', '@/platform/native/*', '**/platform/web', '**/platform/web/*', '**/platform/native', '**/platform/native/*'],
              message: 'pages reach the device through the ports of @/platform',
            },
          ],
        },
      ],
    },
  },
  {
    // The record schemas stay out of the app's bundle: the app takes their types only, and its values
    // (labels, code lists) from the *Codes modules.
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts'],
    ignores: ['src/types/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/types/*', '!@/types/*Codes', '**/types/*', '!**/types/*Codes'],
              allowTypeImports: true,
              message: 'import a record type with `import type`; labels and code lists come from the *Codes modules',
            },
          ],
        },
      ],
    },
  },
  {
    // the session keys (token, account, member id, admin and assign flags, permission codes, login
    // name) have one owner: the session module (the storage layer below it keeps them like any other key)
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/session.ts', 'src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='storage'] > Literal.arguments[value=/^(cus_token|cus_account|createMemberId|isAdmin|assignOther|assignOwn|authority|username)$/]",
          message: 'read and write the session keys through @/app/session',
        },
      ],
    },
  },
)
