// Lint for correctness and the few conventions the code base keeps; layout is left to the author.
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import house from './eslint/rules.js'

export default defineConfig(
  { ignores: ['dist/', 'dist-fixtures/', 'coverage/', 'e2e/artifacts/', 'node_modules/', 'src/static/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    plugins: { house },
    rules: {
      // TypeScript checks names; the core rule does not know the DOM or Node globals of each file
      'no-undef': 'off',
      // full-width spaces belong to the Chinese copy in texts and templates
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // page files are named by their route (`login.vue`, `home.vue`)
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': ['error', 'camelCase'],
      'vue/require-explicit-emits': 'error',
      'vue/no-template-shadow': 'error',
      'vue/v-bind-style': 'error',
      'vue/v-on-style': 'error',
      'vue/v-slot-style': 'error',
      // a few event names are the controls' published interface and stay as they are
      'vue/custom-event-name-casing': ['error', 'camelCase', { ignores: ['click-right-icon'] }],
      'vue/no-unused-refs': 'error',
      // it counts v-memo on a `<template v-for>` as useless, yet the compiler honours it there
      'vue/no-useless-template-attributes': 'off',
      'house/vue-import-pascal-case': 'error',
      'house/prefer-v-model': 'error',
    },
  },
  {
    // the layers beneath the pages never reach up into them; shared pieces and fixtures live below
    files: ['src/{components,composables,utils,store,assets,platform}/**/*.{ts,vue,js}'],
    plugins: { house },
    rules: { 'house/no-page-imports': 'error' },
  },
  {
    files: ['{src,server,bench,build,scripts,eslint}/**/*.test.{ts,js,mts,mjs}'],
    plugins: { house },
    rules: { 'house/tests-in-tests-folder': 'error' },
  },
  {
    // fakes and fixtures stand in for loosely typed platform objects
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.e2e.ts', 'test/**', 'server/test-support.ts', 'src/platform/fake.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
)
