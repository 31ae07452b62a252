/*
 * Lints the whole project from one flat list in which later entries override earlier ones for the
 * files they match. The shared presets come first, then the project's own rules, then the split by
 * folder: `any` is an error in the app and allowed in tests and tooling, while the import layering
 * covers the app and the fixture.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './eslint/layers.js'

/**
 * The first entry holds nothing but `ignores`, which makes it global. Prettier's stays last to
 * switch off formatting rules the presets turned on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-size/**',
      'dist-bench/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
    ],
  },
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
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app reads outside data as unknown; tests and the fixture poke at loose shapes on purpose.
    files: ['src/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['tests/**/*.ts', 'mock/**/*.ts', 'e2e/**/*.ts', 'bench/**', 'scripts/**', 'build/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}', 'mock/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  prettier,
)
