// Every test: lint and type checks, unit (Vitest through Angular), the stand-in service, then end to end against a
// fresh build: the journeys in Chromium, and beside them the engine journey in WebKit and Firefox.
import { spawn, spawnSync } from 'node:child_process';
import { ensureBrowsers } from './test-browsers.mjs';

if (!ensureBrowsers()) process.exit(1);

const env = { ...process.env, CI: process.env.CI ?? 'true' };
const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['lint rules', ['node', '--test', 'eslint/']],
  ['service types', ['npx', 'tsc', '-p', 'service/tsconfig.json', '--noEmit']],
  ['journey types', ['npx', 'tsc', '-p', 'e2e/tsconfig.json', '--noEmit']],
  ['engine journey types', ['npx', 'tsc', '-p', 'e2e-engines/tsconfig.json', '--noEmit']],
  ['unit', ['npx', 'ng', 'test', '--watch=false']],
  ['service', ['npx', 'vitest', 'run', '--config', 'service/vitest.config.ts']],
  ['build', ['node', 'scripts/build.mjs']],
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

if (!failed.includes('build')) {
  // The other engines run beside the Chromium journeys; their report follows once Chromium's is written.
  console.log('\n=== end to end (Chromium; WebKit and Firefox beside it) ===');
  const engines = run(['npx', 'playwright', 'test', '-c', 'e2e-engines/playwright.config.ts'], 'pipe');
  const chromiumStatus = await run(['npx', 'playwright', 'test'], 'inherit').done;
  if (chromiumStatus !== 0) failed.push('end to end');
  const { done, output } = engines;
  const enginesStatus = await done;
  console.log('\n=== end to end in WebKit and Firefox ===');
  process.stdout.write(output());
  if (enginesStatus !== 0) failed.push('end to end in WebKit and Firefox');
}

function run([cmd, ...args], stdio) {
  const child = spawn(cmd, args, { stdio: ['ignore', stdio, stdio], env });
  let text = '';
  child.stdout?.on('data', (c) => (text += c));
  child.stderr?.on('data', (c) => (text += c));
  const done = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  return { done, output: () => text };
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
