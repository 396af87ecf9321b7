// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** Rules that keep the layers apart; see "Architecture" in the README. */
const platformOnly = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Capacitor plugins are used only behind a port in src/app/platform/.',
};
const controllersInCore = {
  group: ['@ionic/angular/*-controller'],
  message: 'Overlays go through the Ui port (src/app/core/ui.ts); Ionic controllers are used only in src/app/core/.',
};
const perComponentIonic = {
  regex: '^@ionic/angular(/lazy(/.*)?|/standalone)?$',
  message: 'Import Ionic from its per-component entry points (@ionic/angular/ion-button ...).',
};
const portsThroughServices = {
  group: ['**/platform/*.port', '**/platform/provide-platform', '**/platform/browser/*', '**/platform/capacitor/*'],
  message: 'Pages and components reach the platform through a service, never a port or adapter.',
};
const restricted = (...patterns) => ['error', { patterns }];

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'projects/', 'test-results/', 'coverage/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.worker.json', 'service/tsconfig.json', 'e2e/tsconfig.json'],
        // capacitor.config.ts is read by the Capacitor CLI alone.
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Type-only imports and `_`-named unused parameters say what they mean.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: { 'no-restricted-imports': restricted(platformOnly, controllersInCore, perComponentIonic) },
  },
  { files: ['src/app/platform/**/*.ts'], rules: { 'no-restricted-imports': restricted(controllersInCore, perComponentIonic) } },
  { files: ['src/app/core/**/*.ts'], rules: { 'no-restricted-imports': restricted(platformOnly, perComponentIonic) } },
  {
    files: ['src/app/pages/**/*.ts', 'src/app/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted(platformOnly, controllersInCore, perComponentIonic, portsThroughServices) },
  },
  { files: ['src/**/*.html'], extends: [...angular.configs.templateRecommended] },
  // Tests read answers of any shape.
  { files: ['**/*.test.ts', 'service/test/**/*.ts', 'e2e/**/*.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['capacitor.config.ts'], extends: [tseslint.configs.disableTypeChecked] },
);
