// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'weather-endpoint/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // The pages are NgModule pages by design.
      '@angular-eslint/prefer-standalone': 'off',
      // Pages and the root component take their services through their constructors.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
    },
  },
  {
    // The domain core depends on nothing: pages and platform depend on it, never the other way round.
    files: ['src/app/flight/**/*.ts'],
    ignores: ['src/app/flight/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/tab1/**', '**/tab2/**', '**/tab3/**', '**/tabs/**'],
              message: 'flight/ imports no page',
            },
            { group: ['**/platform/**', '**/updates/**'], message: 'flight/ imports no platform' },
            {
              group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*'],
              message: 'flight/ is plain TypeScript',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
