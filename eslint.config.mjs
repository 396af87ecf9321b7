// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import importZones from './eslint/import-zones.mjs';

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
/** One zone table for every kind of import: static, `import()` and the type `import('…').T`. */
const zones = (...patterns) => ({
  'no-restricted-imports': restricted(...patterns),
  'local/restricted-import-expressions': restricted(...patterns),
});

/*
 * Imports point down: platform → core → services and filters → components → pages, each page folder apart.
 * The patterns see only the import text, so a zone names the folders a relative path may not climb to;
 * where the number of `../` decides (page folders, the stand-in service), one block is made per folder depth.
 */
const upTo = (folders, from) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: `${from} sits below ${folders.join(', ')}: imports point down (platform → core → services → components → pages).`,
});
const testingOnly = {
  regex: '(^|/)testing(/|$)|\\.fake$',
  message: 'Test helpers and fakes (testing/ folders, *.fake.ts) are for tests; production code never imports them.',
};
const noStandIn = {
  regex: '^(\\.\\./)+service(/|$)',
  message: 'The app and the stand-in service (service/) share no code.',
};
const otherPage = (depth) => [
  {
    regex: `^(\\.\\./){${depth + 1}}(?!\\.\\.)`,
    message: 'A page folder imports only its own files among the pages; move what two pages share below the pages.',
  },
  { regex: `^(\\.\\./){${depth + 2}}pages(/|$)`, message: 'A page folder imports only its own files among the pages.' },
];
const depths = [0, 1, 2, 3];
const under = (folder, depth) => `${folder}/${'*/'.repeat(depth)}*.ts`;

const notProduction = ['**/*.test.ts', '**/testing/**', '**/*.fake.ts', 'src/test-setup.ts'];
const base = [platformOnly, controllersInCore, perComponentIonic, noStandIn];
/**
 * Per tier: its package rules, the tiers above it, and the lower tiers its production code leaves alone too
 * (a test of an adapter may run it under the real service that uses it).
 */
const uiAbove = ['components', 'pages'];
const tiers = [
  {
    tier: 'platform',
    name: 'The platform',
    own: [controllersInCore, perComponentIonic, noStandIn],
    above: uiAbove,
    alsoInProduction: ['core', 'services', 'filters'],
  },
  { tier: 'core', name: 'Core', own: [platformOnly, perComponentIonic, noStandIn], above: uiAbove, alsoInProduction: ['services', 'filters'] },
  { tier: 'services', name: 'A service', own: base, above: uiAbove },
  { tier: 'filters', name: 'A filter', own: base, above: uiAbove },
  { tier: 'components', name: 'A component', own: base, above: ['pages'], production: [portsThroughServices] },
];

/** One block for every file of a tier and one for its production files, which also keep clear of test helpers. */
const tierBlocks = tiers.flatMap(({ tier, name, own, above, alsoInProduction = [], production = [] }) => {
  const files = [`src/app/${tier}/**/*.ts`];
  return [
    { files, rules: zones(...own, upTo(above, name)) },
    {
      files,
      ignores: notProduction,
      rules: zones(...own, ...production, upTo([...alsoInProduction, ...above], name), testingOnly),
    },
  ];
});
const pageBlocks = depths.flatMap((depth) => [
  { files: [under('src/app/pages/*', depth)], rules: zones(...base, ...otherPage(depth)) },
  {
    files: [under('src/app/pages/*', depth)],
    ignores: notProduction,
    rules: zones(...base, portsThroughServices, ...otherPage(depth), testingOnly),
  },
]);
const standInBlocks = depths.map((depth) => ({
  files: [under('service', depth)],
  rules: zones({
    regex: `^(\\.\\./){${depth + 1}}src(/|$)`,
    message: 'The stand-in service and the app (src/) share no code.',
  }),
}));

/** Pages and components reach storage, the network and other windows through services. */
const throughServices = 'Pages and components reach storage, the network and other windows through a service.';
const browserReach = ['localStorage', 'fetch', 'open'];

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'projects/', 'test-results/', 'coverage/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { local: importZones },
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.worker.json', 'service/tsconfig.json', 'e2e/tsconfig.json', 'e2e-engines/tsconfig.json'],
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
    rules: zones(...base),
  },
  { files: ['src/**/*.ts'], ignores: notProduction, rules: zones(...base, testingOnly) },
  ...tierBlocks,
  ...pageBlocks,
  ...standInBlocks,
  {
    files: ['src/app/pages/**/*.ts', 'src/app/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserReach.map((name) => ({ name, message: throughServices }))],
      'no-restricted-properties': [
        'error',
        { property: 'localStorage', message: throughServices },
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['fetch', 'open'].map((property) => ({ object, property, message: throughServices })),
        ),
      ],
      'no-restricted-syntax': ['error', { selector: "MemberExpression[property.name='defaultView']", message: throughServices }],
    },
  },
  // A file that stays longer says why in its head: /* eslint-disable max-lines -- the reason */.
  { files: ['src/app/**/*.ts'], rules: { 'max-lines': ['error', { max: 250, skipBlankLines: true, skipComments: true }] } },
  { files: ['src/**/*.html'], extends: [...angular.configs.templateRecommended] },
  // Tests read answers of any shape.
  { files: ['**/*.test.ts', 'service/test/**/*.ts', 'e2e/**/*.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  { files: ['capacitor.config.ts'], extends: [tseslint.configs.disableTypeChecked] },
);
