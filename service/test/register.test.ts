/*
 * Tests signing in and the life of a key against a real server with its own store. Account changes
 * are made through the admin functions on the same database, and their effect is then read over
 * HTTP. One server serves the whole run, so passwords, permissions and failure counts carry over
 * from test to test. Tests that change an account therefore put it back, mostly `demonopin` with
 * the password 'demo'.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changePassword, revokeKeys, setCanUseApp } from '../src/admin.js';
import { currentTotpCode } from '../src/auth/totp.js';
import { DEMO_TOTP_SECRET } from '../src/seed/demo-seed.js';
import { type Harness, dbDigest, startHarness } from './harness.js';

let h: Harness;
/** Long enough to tell a slowed attempt from a prompt one on a busy machine. */
const SLOWED_MS = 1500;
beforeAll(async () => {
  // Base delay and maximum are equal, so a slowed attempt waits the same 1.5 seconds however many
  // failures came before. The client limit stays out of the way, since all requests come from one
  // address.
  h = await startHarness({ throttle: { freeAttempts: 3, clientFreeAttempts: 1000, baseDelayMs: SLOWED_MS, maxNameDelayMs: SLOWED_MS } });
});
afterAll(() => h.close());

const register = (username: string, password: string, twoFACode = '') =>
  h.get({ action: 'register', username, password, deviceId: 'UNKNOWN', twoFACode, language: 'en' });

describe('register', () => {
  // The status is 200 even for a failed sign-in; the refusal stands in `apikey`. A blocked user
  // with a wrong password gets the same answer as an unknown one, so the block shows only to
  // someone who knows the password.
  it.each([
    ['unknown user', 'nobody', 'demo'],
    ['wrong password', 'demonopin', 'wrong'],
    ['blocked user, wrong password', 'demoblocked', 'nope'],
  ])('answers wrongUoP for %s', async (_case, username, password) => {
    const { status, body } = await register(username, password);
    expect(status).toBe(200);
    expect(body).toEqual({ login: { apikey: 'wrongUoP' } });
  });

  it('answers cantuseapp for a user not permitted to use the app', async () => {
    expect((await register('demoblocked', 'demo')).body).toEqual({ login: { apikey: 'cantuseapp' } });
  });

  it.each([
    ['demo', 1],
    ['demonopin', 0],
  ])('gives %s a key with enablePin %i, and the key opens init', async (username, enablePin) => {
    const { body } = await register(username, 'demo');
    expect(body.login.enablePin).toBe(enablePin);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(body.login.apikey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const init = await h.get({ action: 'init', key: body.login.apikey, language: 'en', deviceId: 'UNKNOWN', version: '1.7.0', platforms: 'desktop' });
    expect(init.body.employee.name).toBeTruthy();
    expect(init.body.enablePin).toBe(enablePin);
  });

  it('asks demo2fa for a code, accepts the right one once, and refuses it the second time', async () => {
    const prompt = await register('demo2fa', 'demo');
    expect(prompt.body.login.twoFA).toMatch(/code/);
    expect(prompt.body.login.apikey).toBeUndefined();

    // The wrong code must really be wrong: should the current code happen to be 000000, 111111 is
    // sent instead.
    const wrongCode = await register('demo2fa', 'demo', '000000' === currentTotpCode(DEMO_TOTP_SECRET) ? '111111' : '000000');
    expect(wrongCode.body.login.twoFA).toBeTruthy();
    expect(wrongCode.body.login.apikey).toBeUndefined();

    // Computed once and sent twice, so the second request repeats exactly the code that was
    // accepted.
    const code = currentTotpCode(DEMO_TOTP_SECRET);
    const accepted = await register('demo2fa', 'demo', code);
    expect(accepted.body.login.apikey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const reused = await register('demo2fa', 'demo', code);
    expect(reused.body.login.apikey).toBeUndefined();
    expect(reused.body.login.twoFA).toBeTruthy();
  });

  it('decodes the password a second time: the app escapes it once before the query encoding', async () => {
    await changePassword(h.db, 'demonopin', 'a b%c€');
    // Here the text becomes 'a%20b%25c%E2%82%AC', and the harness encodes it again for the query.
    // Decoded only once, it would not match the password.
    const doubleEncoded = await register('demonopin', encodeURIComponent('a b%c€'));
    expect(doubleEncoded.body.login.apikey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await changePassword(h.db, 'demonopin', 'demo');
  });

  it('slows guesses at a user name after repeated wrong passwords, and still lets the right one in', async () => {
    const timed = async (username: string, password: string) => {
      const started = performance.now();
      const { body } = await register(username, password);
      return { apikey: body.login.apikey, ms: performance.now() - started };
    };
    const guesses = [];
    // The guesses must run one after the other, or their times would include waiting for each
    // other.
    for (let i = 0; i < 4; i++) guesses.push(await timed('demo', 'guess' + i));
    expect(guesses.map((g) => g.apikey)).toEqual(Array(4).fill('wrongUoP'));
    // Three attempts are free, so only the fourth is held back. The 50 ms are slack for timers and
    // measuring.
    expect(guesses.map((g) => g.ms >= SLOWED_MS - 50)).toEqual([false, false, false, true]);
    const right = await timed('demo', 'demo');
    expect(right.apikey).toHaveLength(43);
    // The right password waits for its turn as well, because the four failures count until it has
    // been checked.
    expect(right.ms).toBeGreaterThanOrEqual(SLOWED_MS - 50);
    // The right password cleared the name; another name was never slowed.
    for (const [username, password] of [['demo', 'demo'], ['demonopin', 'demo']]) {
      const next = await timed(username, password);
      expect(next.apikey).toHaveLength(43);
      expect(next.ms).toBeLessThan(SLOWED_MS - 50);
    }
  });
});

describe('keys', () => {
  it('answers "wrong key" after a password change, and the new password gives a working key', async () => {
    const key = await h.signIn('demonopin');
    await changePassword(h.db, 'demonopin', 'new-secret');
    const { status, text } = await h.get({ action: 'getProcesses', key });
    expect(status).toBe(200);
    // The raw text is compared, quotes included: the answer is a bare JSON string, not an object.
    expect(text).toBe('"wrong key"');
    const fresh = await h.signIn('demonopin', 'new-secret');
    expect((await h.get({ action: 'getProcesses', key: fresh })).body).toBeInstanceOf(Array);
    await changePassword(h.db, 'demonopin', 'demo');
  });

  // Keys are made inside functions, because the table is built before `beforeAll` has started the
  // server.
  it.each([
    ['a revoked key', async () => { const key = await h.signIn('demonopin'); revokeKeys(h.db, 'demonopin'); return key; }],
    ['an unknown key', async () => 'x'.repeat(43)],
  ])('answers {"error":"No key"} to %s on reads', async (_case, makeKey) => {
    const key = await makeKey();
    expect((await h.get({ action: 'getProcesses', key })).body).toEqual({ error: 'No key' });
  });

  // A case holds a way to make the bad key, a way to undo its side effect, and the expected
  // reason. Reads report a bad key with status 200, while writes answer 403.
  it.each<[string, () => Promise<string>, () => Promise<unknown>, string]>([
    ['revoked', async () => { const key = await h.signIn('demonopin'); revokeKeys(h.db, 'demonopin'); return key; }, async () => undefined, 'No key'],
    ['unknown', async () => 'x'.repeat(43), async () => undefined, 'No key'],
    ['outdated by a password change', async () => { const key = await h.signIn('demonopin'); await changePassword(h.db, 'demonopin', 'other'); return key; },
      () => changePassword(h.db, 'demonopin', 'demo'), 'wrong key'],
    ['blocked', async () => { const key = await h.signIn('demonopin'); setCanUseApp(h.db, 'demonopin', false); return key; },
      async () => setCanUseApp(h.db, 'demonopin', true), 'cantuseapp'],
  ])('refuses a write sent with a %s key with 403 and changes nothing', async (_case, makeKey, undo, reason) => {
    const key = await makeKey();
    const row = h.db.prepare('SELECT id FROM handover_rows ORDER BY id DESC LIMIT 1').get() as { id: number };
    // Taken after `makeKey`, since signing in and changing the account write to the store
    // themselves. The digest covers the whole database, so a change in any table would show.
    const before = dbDigest(h.db);
    const { status, body } = await h.post({ action: 'updateRow', key, rowId: row.id, rowValue: 'changed', rowNumber: 1 });
    expect(status).toBe(403);
    expect(body).toEqual({ error: reason });
    expect(dbDigest(h.db)).toBe(before);
    await undo();
  });

  it('answers "cantuseapp" to the key of a user whose app use was switched off', async () => {
    const key = await h.signIn('demonopin');
    setCanUseApp(h.db, 'demonopin', false);
    expect((await h.get({ action: 'init', key })).text).toBe('"cantuseapp"');
    setCanUseApp(h.db, 'demonopin', true);
    // The same key works again once the permission is back, so switching app use off suspends a
    // key without revoking it.
    expect((await h.get({ action: 'init', key })).body.employee.employeeId).toBe(3);
  });

  it('keeps only a digest of each key', async () => {
    const key = await h.signIn('demonopin');
    const stored = h.db.prepare('SELECT key_hash FROM api_keys').all() as { key_hash: string }[];
    expect(stored.some((row) => row.key_hash === key)).toBe(false);
    // 64 lowercase hex digits are 256 bits, a form that the 43-character key itself cannot have.
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.key_hash))).toBe(true);
  });
});

describe('checkAppMessage', () => {
  it('answers an empty object when no message of the day is set', async () => {
    // The request carries no key, so this action has to answer before anyone has signed in.
    expect((await h.get({ action: 'checkAppMessage', version: '1.7.0', language: 'en' })).body).toEqual({});
  });
});
