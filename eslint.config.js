// @ts-check
const eslint = require('@eslint/js');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist*/**', '.angular/**', 'node_modules/**', 'src/generated/**', 'test-results/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Type information, so that a promise nobody waits for is caught.
      parserOptions: {
        project: [
          'tsconfig.app.json',
          'tsconfig.spec.json',
          'tsconfig.e2e.json',
          'bench/floor/tsconfig.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Constructor injection in the order the pages list their services is the house style.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/no-empty-lifecycle-method': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      // Every promise is awaited, returned, or handed on with `void` where nobody waits on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // A value nobody has checked (a parsed reply, `any` from a library) is not passed on as a
    // typed one: replies are read once, by the API client's readers.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Node scripts: the sample backend, the build and start scripts, the benchmarks.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // These also hold functions that run in the browser page they drive.
    files: [
      'bench/**/*.mjs',
      'e2e/**/*.mjs',
      'dev/backend/make-pictures.mjs',
      'scripts/draw-tutorial-pictures.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
