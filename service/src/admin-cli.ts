/*
 * Runs one maintenance command and reports through its exit status: 0 when done, 1 when the user
 * is unknown or the store cannot be opened, 2 for wrong usage. The totp command needs no store;
 * the others open it, change one user through the admin functions and close it before reporting.
 */
import { parseArgs } from 'node:util';
import { changePassword, revokeKeys, setCanUseApp } from './admin.js';
import { cliFail } from './cli-fail.js';
import { currentTotpCode } from './auth/totp.js';
import { DEMO_TOTP_SECRET } from './seed/demo-seed.js';
import { openStore } from './store/open-store.js';

const USAGE = `Usage: npx tsx service/src/admin-cli.ts [--data <dir>] <command>
  totp                          the current two-factor code of demo2fa
  change-password <user> <new>  set a password; the user's keys then answer "wrong key"
  revoke-keys <user>            the user's keys then answer {"error":"No key"}
  block <user> | unblock <user> switch the user's use of the app off or on`;

function parseOptions() {
  try {
    return parseArgs({ options: { data: { type: 'string', default: '.data/service' } }, allowPositionals: true });
  } catch (error) {
    // Keeps the parser's message up to its first ". ", so the error stays one short sentence.
    return cliFail('admin-cli', `${(error as Error).message.split('. ', 1)[0]} (run without arguments for the usage)`);
  }
}
const { values, positionals } = parseOptions();
const [command, user, password] = positionals;

if (command === 'totp') {
  console.log(currentTotpCode(DEMO_TOTP_SECRET));
} else if (command && user) {
  const store = await openStore({ dataDir: values.data, password: 'demo' }).catch((error: Error) => cliFail('admin-cli', error.message, 1));
  let found: boolean;
  if (command === 'change-password' && password) found = await changePassword(store.db, user, password);
  else if (command === 'revoke-keys') found = revokeKeys(store.db, user);
  else if (command === 'block' || command === 'unblock') found = setCanUseApp(store.db, user, command === 'unblock');
  else {
    // A change-password without a new password also ends here, because its condition above needs
    // both.
    console.error(USAGE);
    process.exit(2);
  }
  store.close();
  console.log(found ? `${command}: done for ${user}` : `No user named ${user}`);
  process.exit(found ? 0 : 1);
} else {
  console.error(USAGE);
  process.exit(2);
}
