// Runs the Capacitor CLI, which needs Node 22 or later, on the Node 22 binary of the `node` dev dependency,
// whichever Node runs npm: `npm run cap -- sync`, `npm run cap -- open android`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PHONE_WEB_DIR, refusal } from './phone-web-assets.mjs';

const require = createRequire(import.meta.url);

/** The binary the `node` package links on install (bin/node, or bin/node.exe on Windows). */
export function node22() {
  const manifest = require.resolve('node/package.json');
  return join(dirname(manifest), JSON.parse(readFileSync(manifest, 'utf8')).bin.node);
}

export function cap(args) {
  // The CLI's own check (the copy hook) stops the copy, yet sync still ends with success: refuse here first.
  if (['sync', 'copy'].includes(args[0])) {
    const why = refusal(PHONE_WEB_DIR);
    if (why) {
      console.error(`cap: phone web assets refused: ${why}`);
      return 2;
    }
  }
  const cli = require.resolve('@capacitor/cli/bin/capacitor');
  const result = spawnSync(node22(), [cli, ...args], { stdio: 'inherit' });
  if (result.error) console.error(`cap: ${result.error.message} (run npm ci to install Node 22)`);
  return result.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(cap(process.argv.slice(2)));
