import { build } from 'esbuild';
import { resolve } from 'node:path';

/** Bundles a harness of app code (a file of this folder) into one script for a blank page. */
export async function bundleHarness(file: string): Promise<string> {
  const out = await build({
    entryPoints: [resolve('e2e/support', file)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    tsconfig: resolve('tsconfig.app.json'),
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
