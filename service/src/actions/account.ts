import { readFileSync } from 'node:fs';
import { apiKeyDigest, newApiKey } from '../auth/api-keys.js';
import { DUMMY_HASH, verifyPassword } from '../auth/passwords.js';
import { type Outcome, TurnRefused } from '../auth/login-throttle.js';
import { acceptTotpCode } from '../auth/totp.js';
import { tooMany, unavailable } from '../errors.js';
import type { Params } from '../params.js';
import { type ActionContext, read } from './context.js';

/** The customer's logo as the app shows it: a JPEG in Base64. */
const CUSTOMER_LOGO = readFileSync(new URL('../../seed/customer-logo.jpg', import.meta.url)).toString('base64');

const TWO_FA_PROMPT = 'Enter the 6-digit code from your authenticator app.';
const TWO_FA_RETRY = 'That code was not accepted. Enter the current code from your authenticator app.';

interface AccountRow {
  id: number;
  password_hash: string;
  password_version: number;
  can_use_app: number;
  enable_pin: number;
  totp_secret: string | null;
  totp_last_step: number;
}

/**
 * `register`: user name and password, then the two-factor code when the account has one. The app
 * percent-encodes the password once more before the query encoding, so it is decoded here again.
 */
export async function register(ctx: ActionContext, params: Params): Promise<unknown> {
  const username = params.str('username', 200);
  const encoded = params.str('password', 3000);
  const code = params.optStr('twoFACode', 20) ?? '';
  const deviceId = params.optStr('deviceId', 200);
  params.optStr('language', 10);
  let password: string;
  try {
    password = decodeURIComponent(encoded);
  } catch {
    password = encoded; // not an escaped text: cannot match a password that was escaped
  }

  try {
    const origin = { knownDevice: signedInFrom(ctx, username, deviceId) ? deviceId : undefined };
    return await ctx.throttle.attempt(username, ctx.client, () => checkSignIn(ctx, params, username, password, code), origin);
  } catch (error) {
    if (!(error instanceof TurnRefused)) throw error;
    throw error.reason === 'full' ? tooMany('Too many sign-in attempts are waiting: try again later') : unavailable(error.message);
  }
}

const WRONG = { login: { apikey: 'wrongUoP' } };

/** The app sends this until a phone has an id of its own: it names no device. */
const NO_DEVICE = 'UNKNOWN';

/** Whether the name holds a key, not revoked, handed out to this device. */
function signedInFrom(ctx: ActionContext, username: string, deviceId: string | undefined): boolean {
  if (deviceId === undefined || deviceId === '' || deviceId === NO_DEVICE) return false;
  return ctx.db
    .prepare('SELECT 1 FROM api_keys k JOIN employees e ON e.id = k.employee_id WHERE e.username = ? AND k.device_id = ? AND k.revoked = 0 LIMIT 1')
    .get(username, deviceId) !== undefined;
}

/** The check itself, at the attempt's turn: password, then the two-factor code. */
async function checkSignIn(
  ctx: ActionContext,
  params: Params,
  username: string,
  password: string,
  code: string,
): Promise<{ outcome: Outcome; value: unknown }> {
  const account = ctx.db
    .prepare('SELECT id, password_hash, password_version, can_use_app, enable_pin, totp_secret, totp_last_step FROM employees WHERE username = ?')
    .get(username) as AccountRow | undefined;
  const valid = await verifyPassword(password, account?.password_hash ?? DUMMY_HASH);
  if (!account || !valid) return { outcome: 'failure', value: WRONG };
  if (account.can_use_app !== 1) return { outcome: 'neutral', value: { login: { apikey: 'cantuseapp' } } };

  if (account.totp_secret) {
    if (code === '') return { outcome: 'neutral', value: { login: { twoFA: TWO_FA_PROMPT } } };
    const step = acceptTotpCode(account.totp_secret, code, account.totp_last_step);
    if (step === undefined) return { outcome: 'failure', value: { login: { twoFA: TWO_FA_RETRY } } };
    // A code counts as used even when two requests race: only one of them moves the step on.
    const claimed = ctx.db
      .prepare('UPDATE employees SET totp_last_step = ? WHERE id = ? AND totp_last_step < ?')
      .run(step, account.id, step).changes;
    if (claimed === 0) return { outcome: 'neutral', value: { login: { twoFA: TWO_FA_RETRY } } };
  }

  const key = newApiKey();
  ctx.db
    .prepare('INSERT INTO api_keys (key_hash, employee_id, password_version, device_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(apiKeyDigest(key), account.id, account.password_version, params.optStr('deviceId', 200) ?? null, ctx.now().getTime());
  return { outcome: 'success', value: { login: { apikey: key, enablePin: account.enable_pin } } };
}

export function checkAppMessage(ctx: ActionContext, params: Params): unknown {
  params.optStr('version', 50);
  params.optStr('language', 10);
  return ctx.motd ? { title: ctx.motd.title, message: ctx.motd.message } : {};
}

export const init = read((ctx, params, access) => {
  params.optStr('language', 10);
  params.optStr('deviceId', 200);
  params.optStr('version', 50);
  params.optStr('platforms', 500);
  const enablePin = (ctx.db.prepare('SELECT enable_pin FROM employees WHERE id = ?').get(access.me.id) as { enable_pin: number }).enable_pin;
  return {
    employee: { name: access.me.name, employeeId: access.me.id },
    enablePin,
    logo: CUSTOMER_LOGO,
    customer: 'Quarnel Foods — Plant Eastfield',
  };
});
