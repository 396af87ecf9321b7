// Builds the app (with the build settings of the environment, as `npm run build` does) and serves it with the
// stand-in service and its demo data on http://localhost:8100; PORT=8200 or `npm start -- --port 8200` picks another port.
import { spawnSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const port = process.env.PORT ?? '8100';
const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/src/main.ts', '--port', port, '--data', resolve('.data/service'), '--app', resolve('dist/tallyvane/browser'), ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
