/*
 * Tries the circle finder on small sets of files held in memory, then on the app's own sources.
 * Each set passes through both the import graph and the circle search, so a case fails when either
 * one goes wrong.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { importCircles, importGraph, sourceFiles } from './import-circles.mjs';

const circlesOf = (texts) => {
  // The graph resolves paths before it calls the reader, so the texts are keyed by resolved path;
  // the same root then shortens the results to names such as a.ts.
  const files = Object.fromEntries(Object.entries(texts).map(([name, text]) => [resolve('/virtual', name), text]));
  return importCircles(importGraph(Object.keys(files), (file) => files[file]), resolve('/virtual'));
};

describe('import circles', () => {
  for (const [kind, importing] of [
    ['a static import', "import { B } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['an import type', "let b: import('./b').B;"],
    ['a dynamic import', "const b = () => import('./b');"],
    ['an export from', "export { B } from './b';"],
  ]) {
    it(`are found through ${kind}`, () => {
      assert.deepEqual(circlesOf({ 'a.ts': importing, 'b.ts': "import type { A } from './a';" }), [['a.ts', 'b.ts']]);
    });
  }

  it('are not seen where imports only point one way, through a folder index too', () => {
    const texts = { 'a.ts': "import { B } from './b';\nimport { C } from './c';", 'b.ts': "import { C } from './c';", 'c/index.ts': "import { x } from 'rxjs';" };
    assert.deepEqual(circlesOf(texts), []);
  });

  it('are found three files round', () => {
    const texts = { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import type { A } from './a';" };
    assert.deepEqual(circlesOf(texts), [['a.ts', 'b.ts', 'c.ts']]);
  });

  it('none in the app', () => {
    // The folder is relative, so this must run from the project root.
    assert.deepEqual(importCircles(importGraph(sourceFiles('src'))), []);
  });
});
