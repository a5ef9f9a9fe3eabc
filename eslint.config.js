// @ts-check
const eslint = require('@eslint/js');
/**
 * Gives both the config function that resolves the extends lists below and the TypeScript rule
 * sets.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Blocks apply by their file patterns, and the first, having only ignores, excludes its paths for
// all the others. The processor pulls inline templates out of the components, so they are linted
// by the HTML block too. The Node-side folders get the TypeScript rules without the Angular ones.
// A leading underscore exempts an argument or variable from the unused check.
module.exports = tseslint.config(
  { ignores: ['www/**', '.angular/**', 'node_modules/**', 'out-tsc/**', 'demo-server/data/**', 'bench/results/**', 'bench/.build/**', 'bench/reference/dist/**', 'e2e/artifacts/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'dorvex'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'dorvex'], style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['demo-server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
