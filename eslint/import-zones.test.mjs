/*
 * Runs the rule for import() and import types through ESLint's RuleTester, with one set of zone
 * patterns shared by the cases. Valid code must give no report, and invalid code exactly one.
 */
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { restrictedImportExpressions } from './import-zones.mjs';

// RuleTester registers its cases through these hooks, so they are set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The type annotations in the cases need the TypeScript parser; ESLint's default one stops at
 * them.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
// A core file: the services sit above it, a package group is refused everywhere.
const options = [
  {
    patterns: [
      { regex: '^(\\.\\./)+services(/|$)', message: 'Core sits below services.' },
      { group: ['@capacitor/*'], message: 'Plugins only behind a port.' },
    ],
  },
];
/**
 * The count says nothing of which pattern matched: '../../services' is caught by the first, which
 * takes one or more '../' and lets the text end after the folder.
 */
const refused = (code) => ({ code, options, errors: 1 });

tester.run('restricted-import-expressions', restrictedImportExpressions, {
  valid: [
    "const m = import('./event-bus');",
    "const m = import('../platform/network.port');",
    "let bus: import('./event-bus').EventBus;",
    "const m = import(`./event-bus`);",
    // A static import is the core rule's to judge: not reported twice.
    "import { WebUpdateService } from '../services/web-update.service';",
  ].map((code) => ({ code, options })),
  invalid: [
    refused("const m = import('../services/web-update.service');"),
    refused("const m = import('../../services');"),
    refused("void import('@capacitor/camera').then((m) => m.Camera);"),
    refused("const m = import(`../services/web-update.service`);"),
    refused("let service: import('../services/web-update.service').WebUpdateService;"),
    refused("type Camera = typeof import('@capacitor/camera');"),
    { code: "const name = '../services/x'; const m = import(name);", options, errors: [{ messageId: 'computed' }] },
    { code: 'const m = import(`../${folder}/x`);', options, errors: [{ messageId: 'computed' }] },
  ],
});
