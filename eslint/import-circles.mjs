// @ts-check
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Every `.ts` file under `folder`. */
export function sourceFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The files each file imports by a relative path, with every kind of import counted: static, `import()`, the type
 * `import('…').T` and `import type`. `read` gives a file's text.
 */
export function importGraph(files, read = (file) => readFileSync(file, 'utf8')) {
  const known = new Set(files.map((file) => resolve(file)));
  const target = (from, specifier) => [`${specifier}.ts`, join(specifier, 'index.ts'), specifier].map((p) => resolve(dirname(from), p)).find((p) => known.has(p));
  return new Map(
    [...known].map((file) => {
      const { importedFiles } = ts.preProcessFile(read(file), true, true);
      const targets = importedFiles.map((i) => i.fileName).filter((s) => s.startsWith('.')).map((s) => target(file, s)).filter((t) => t !== undefined);
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The import circles of a graph, each as the files along it from where it was entered, relative to `root`. */
export function importCircles(graph, root = process.cwd()) {
  const circles = [];
  const state = new Map(); // file → 'open' while on the path, 'done' once all it reaches is seen
  const path = [];
  const visit = (file) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push(path.slice(path.indexOf(next)).map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return circles;
}
