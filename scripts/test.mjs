// Every test: unit (Vitest through Angular), the stand-in service, then end to end in Chromium against a fresh build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`Chromium not found at ${chromium}: install Debian's "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.`);
  process.exit(1);
}

const env = { ...process.env, CI: process.env.CI ?? 'true' };
const steps = [
  ['unit', ['npx', 'ng', 'test', '--watch=false']],
  ['service', ['npx', 'vitest', 'run', '--config', 'service/vitest.config.ts']],
  ['build', ['npx', 'ng', 'build']],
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
