// Every test: lint and type checks, unit (Vitest through Angular), the stand-in service, then end to end in Chromium
// against a fresh build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(chromium)) installChromium();

/** On a fresh machine, as root with apt, Debian's chromium is installed as CI does; elsewhere the way to do it is said. */
function installChromium() {
  const asRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!process.env.CHROMIUM_PATH && asRoot && hasApt) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (install && install.status === 0 && existsSync(chromium)) return;
  }
  console.error(`Chromium not found at ${chromium}: install Debian's "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

const env = { ...process.env, CI: process.env.CI ?? 'true' };
const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['service types', ['npx', 'tsc', '-p', 'service/tsconfig.json', '--noEmit']],
  ['journey types', ['npx', 'tsc', '-p', 'e2e/tsconfig.json', '--noEmit']],
  ['unit', ['npx', 'ng', 'test', '--watch=false']],
  ['service', ['npx', 'vitest', 'run', '--config', 'service/vitest.config.ts']],
  ['build', ['node', 'scripts/build.mjs']],
  ['end to end', ['npx', 'playwright', 'test']],
];
const failed = [];
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    failed.push(name);
    if (name === 'build') break;
  }
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
