import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { currentTotpCode } from './auth/totp.js';
import { DEMO_ACCOUNTS, DEMO_TOTP_SECRET } from './seed/demo-seed.js';
import { createServer } from './server.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: '.data/service' },
    fresh: { type: 'boolean', default: false },
    app: { type: 'string' },
    'motd-title': { type: 'string' },
    'motd-message': { type: 'string' },
    password: { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port);
if (!/^\d+$/.test(values.port) || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, got ${values.port}`);
  process.exit(2);
}
const title = values['motd-title'];
const message = values['motd-message'];
if ((title === undefined) !== (message === undefined)) {
  console.error('--motd-title and --motd-message go together');
  process.exit(2);
}
const password = values.password ?? process.env.TALLYVANE_DEMO_PASSWORD ?? 'demo';

const server = await createServer({
  port,
  host: values.host,
  dataDir: values.data,
  fresh: values.fresh,
  appDir: values.app === undefined ? undefined : resolve(values.app),
  password,
  motd: title !== undefined && message !== undefined ? { title, message } : undefined,
});
console.log(`Tallyvane stand-in listening on ${server.url}`);
console.log('Demo accounts (the password is the one the store was seeded with):');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.username.padEnd(12)} ${account.note}`);
console.log(`  password: ${password}${values.fresh ? '' : ' (unless the store was seeded earlier with another one; --fresh re-seeds)'}`);
console.log(`  demo2fa TOTP secret: ${DEMO_TOTP_SECRET} (code now: ${currentTotpCode(DEMO_TOTP_SECRET)})`);
console.log('  for a fresh code add the secret to an authenticator app, or run: npx tsx service/src/admin-cli.ts totp');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
