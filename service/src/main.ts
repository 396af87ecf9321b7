/*
 * Starts the service from the command line. Options are read and checked one after another at
 * module level, and the first bad one ends the process before `createServer` touches the data
 * directory. The checked values then go to `createServer` in one call, and once it listens the
 * address, clock and demo accounts are printed. From then on only the signal handlers act here,
 * closing the server before the process exits.
 */
import { resolve } from 'node:path';
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { currentTotpCode } from './auth/totp.js';
import { cliFail } from './cli-fail.js';
import { clockFrom, parseToday } from './clock.js';
import { isoText } from './dates.js';
import { parseOrigins } from './cors.js';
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
  'trust-proxy': { type: 'string' },
  'cors-origins': { type: 'string' },
  today: { type: 'string' },
} as const;

function parseOptions() {
  try {
    // Strict parsing throws on unknown options, missing values and stray positional arguments.
    return parseArgs({ options: OPTIONS, strict: true }).values;
  } catch (error) {
    const known = Object.keys(OPTIONS).map((name) => `--${name}`).join(' ');
    return fail(`${(error as Error).message.split('. ', 1)[0]} (options: ${known})`);
  }
}
const values = parseOptions();

const port = Number(values.port);
// The pattern is tested on the text because `Number` alone would let "1e3" through as 1000. Port 0
// passes and makes the system pick a free one.
if (!/^\d+$/.test(values.port) || port > 65535) {
  fail(`--port must be a number from 0 to 65535, got ${values.port}`);
}
const title = values['motd-title'];
const message = values['motd-message'];
if ((title === undefined) !== (message === undefined)) {
  fail('--motd-title and --motd-message go together');
}
/**
 * `??` skips only undefined, so a password given as empty text is kept and refused below instead
 * of turning into the default.
 */
const password = values.password ?? process.env.TALLYVANE_DEMO_PASSWORD ?? 'demo';
if (password === '') fail('the demo password (--password or TALLYVANE_DEMO_PASSWORD) must not be empty');

/** Proxy addresses or ranges, e.g. "127.0.0.1,10.0.0.0/8". */
function proxyList(list: string): string[] {
  const entries = list.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const maxBits = version === 6 ? 128 : 32;
    if (version === 0 || rest.length > 0 || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))) {
      fail(`--trust-proxy takes addresses or ranges such as 127.0.0.1 or 10.0.0.0/8, got ${entry}`);
    }
  }
  return entries;
}
const trustProxy = proxyList(values['trust-proxy'] ?? process.env.TALLYVANE_TRUST_PROXY ?? '');
let corsOrigins: string[] = [];
try {
  corsOrigins = parseOrigins(values['cors-origins'] ?? process.env.TALLYVANE_CORS_ORIGINS ?? '');
} catch (error) {
  fail(`--cors-origins: ${(error as Error).message}`);
}

/**
 * Stays undefined without `--today`, which leaves `createServer` on the real clock.
 */
let now: (() => Date) | undefined;
if (values.today !== undefined) {
  try {
    now = clockFrom(parseToday(values.today));
  } catch (error) {
    fail((error as Error).message);
  }
}

/**
 * A failed start exits with status 1, while bad options exit with 2.
 */
const server = await createServer({
  port,
  host: values.host,
  dataDir: values.data,
  fresh: values.fresh,
  appDir: values.app === undefined ? undefined : resolve(values.app),
  password,
  trustProxy,
  corsOrigins,
  motd: title !== undefined && message !== undefined ? { title, message } : undefined,
  now,
}).catch((error: Error) => fail(error.message, 1));
console.log(`Tallyvane stand-in listening on ${server.url}`);
if (now) console.log(`  clock: ${isoText(now())} local time (${now().getTime()} ms)`);
console.log('Demo accounts (the password is the one the store was seeded with):');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.username.padEnd(12)} ${account.note}`);
console.log(`  password: ${password}${values.fresh ? '' : ' (unless the store was seeded earlier with another one; --fresh re-seeds)'}`);
console.log(`  demo2fa TOTP secret: ${DEMO_TOTP_SECRET} (code now: ${currentTotpCode(DEMO_TOTP_SECRET)})`);
console.log('  for a fresh code add the secret to an authenticator app, or run: npx tsx service/src/admin-cli.ts totp');

// `once` drops the handler after its first call, so repeating the same signal during a slow close
// ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
