import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { currentTotpCode } from './auth/totp.js';
import { cliFail } from './cli-fail.js';
import { DEMO_ACCOUNTS, DEMO_TOTP_SECRET } from './seed/demo-seed.js';
import { createServer } from './server.js';

const fail = (message: string, status?: number) => cliFail('tallyvane stand-in', message, status);

const OPTIONS = {
  port: { type: 'string', default: '8100' },
  host: { type: 'string', default: '127.0.0.1' },
  data: { type: 'string', default: '.data/service' },
  fresh: { type: 'boolean', default: false },
  app: { type: 'string' },
  'motd-title': { type: 'string' },
  'motd-message': { type: 'string' },
  password: { type: 'string' },
} as const;

function parseOptions() {
  try {
    return parseArgs({ options: OPTIONS, strict: true }).values;
  } catch (error) {
    const known = Object.keys(OPTIONS).map((name) => `--${name}`).join(' ');
    return fail(`${(error as Error).message.split('. ', 1)[0]} (options: ${known})`);
  }
}
const values = parseOptions();

const port = Number(values.port);
if (!/^\d+$/.test(values.port) || port > 65535) {
  fail(`--port must be a number from 0 to 65535, got ${values.port}`);
}
const title = values['motd-title'];
const message = values['motd-message'];
if ((title === undefined) !== (message === undefined)) {
  fail('--motd-title and --motd-message go together');
}
const password = values.password ?? process.env.TALLYVANE_DEMO_PASSWORD ?? 'demo';
if (password === '') fail('the demo password (--password or TALLYVANE_DEMO_PASSWORD) must not be empty');

const server = await createServer({
  port,
  host: values.host,
  dataDir: values.data,
  fresh: values.fresh,
  appDir: values.app === undefined ? undefined : resolve(values.app),
  password,
  motd: title !== undefined && message !== undefined ? { title, message } : undefined,
}).catch((error: Error) => fail(error.message, 1));
console.log(`Tallyvane stand-in listening on ${server.url}`);
console.log('Demo accounts (the password is the one the store was seeded with):');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.username.padEnd(12)} ${account.note}`);
console.log(`  password: ${password}${values.fresh ? '' : ' (unless the store was seeded earlier with another one; --fresh re-seeds)'}`);
console.log(`  demo2fa TOTP secret: ${DEMO_TOTP_SECRET} (code now: ${currentTotpCode(DEMO_TOTP_SECRET)})`);
console.log('  for a fresh code add the secret to an authenticator app, or run: npx tsx service/src/admin-cli.ts totp');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
