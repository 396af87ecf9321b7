// The `node` dev dependency (Node 22, for the Capacitor CLI alone) links itself as node_modules/.bin/node,
// which npm scripts and npx put first on PATH: every tool would then run on Node 22, and native modules
// built for the installing Node (better-sqlite3) would fail to load. The links go; scripts/cap.mjs finds the
// binary itself.
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${name}`, { force: true });
