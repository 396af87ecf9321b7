import { afterEach, describe, expect, it } from 'vitest';
import type { ThrottleOptions } from '../src/auth/login-throttle.js';
import { ENDPOINT, type Harness, startHarness } from './harness.js';

/**
 * Floods of sign-ins against a real stand-in. The proxy on loopback is trusted, so X-Forwarded-For names each
 * client. Times are asserted only as lower bounds; the figures at the real pace are in `npm run bench`.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const start = async (throttle: Partial<ThrottleOptions>, trustProxy: string[] = ['127.0.0.1']) =>
  (h = await startHarness({ trustProxy, throttle: { freeAttempts: 5, ...throttle } }));

/** A sign-in from `client`; resolves with the status, the answer's API key text and when it came. */
async function signInFrom(client: string, username: string, password: string, since = performance.now()) {
  const query = new URLSearchParams({ action: 'register', username, password, deviceId: 'UNKNOWN', twoFACode: '', language: 'en' });
  const response = await fetch(`${h!.server.url}${ENDPOINT}?${query}`, { headers: { 'x-forwarded-for': client } });
  const body = await response.json();
  return { status: response.status, apikey: body?.login?.apikey as string | undefined, at: performance.now() - since };
}

describe('a flood of sign-ins for one name', () => {
  it('checks parallel wrong passwords one after another at the throttled pace, and refuses the waiting ones unchecked on stop', async () => {
    const pace = { baseDelayMs: 200, maxNameDelayMs: 800 };
    await start(pace);
    const answers: { status: number; at: number }[] = [];
    const since = performance.now();
    const flood = Array.from({ length: 40 }, () => signInFrom('10.0.0.1', 'demonopin', 'wrong', since).then((a) => answers.push(a)));
    while (answers.length < 9) await new Promise((resolve) => setTimeout(resolve, 20));
    const checked = answers.slice(0, 9);
    expect(checked.every((a) => a.status === 200)).toBe(true);
    // Five free checks, then checks begun 200, 400, 800 and 800 ms apart at least: never together. What the client
    // sees is when each answer came, which also holds each check's own hashing time; summed over the four, only the
    // difference of the first and the last hashing stays, so the sum keeps the pace also on a loaded machine.
    const gaps = checked.slice(5).map((a, i) => a.at - checked[4 + i].at);
    expect(gaps.every((gap) => gap > 0)).toBe(true);
    expect(gaps.reduce((sum, gap) => sum + gap, 0)).toBeGreaterThanOrEqual(200 + 400 + 800 + 800 - 200);
    expect(answers.length).toBeLessThan(12);
    await h!.close();
    h = undefined;
    await Promise.all(flood);
    // The rest were never checked: refused while the service stopped, none answered as a wrong password.
    expect(answers.slice(12).every((a) => a.status === 503)).toBe(true);
  });

  it('checks the right password from a client without failures at the next turn while another client floods the name', async () => {
    await start({ baseDelayMs: 300, maxNameDelayMs: 1200 });
    const flood: { status: number; apikey?: string; at: number }[] = [];
    const since = performance.now();
    const guesses = Array.from({ length: 150 }, () => signInFrom('10.0.0.2', 'demo', 'wrong', since).then((a) => flood.push(a)));
    while (flood.filter((a) => a.apikey === 'wrongUoP').length < 7) await new Promise((resolve) => setTimeout(resolve, 20));
    // One client may not queue without end: what is beyond its waiting limit is refused at once, unchecked.
    expect(flood.filter((a) => a.status === 429).length).toBeGreaterThan(30);
    const sentAt = performance.now() - since;
    const right = await signInFrom('10.0.0.3', 'demo', 'demo', since);
    expect(right.status).toBe(200);
    expect(right.apikey).toHaveLength(43);
    const checkedMeanwhile = flood.filter((a) => a.apikey === 'wrongUoP' && a.at > sentAt && a.at < right.at);
    expect(checkedMeanwhile.length).toBeLessThanOrEqual(1);
    await h!.close();
    h = undefined;
    await Promise.all(guesses);
  });
});

describe('the client behind a proxy', () => {
  it.each([
    ['a trusted proxy', ['127.0.0.1'], false],
    ['an untrusted peer', [], true],
  ])('is named by X-Forwarded-For from %s only', async (_case, trustProxy, slowed) => {
    const SLOWED_MS = 1500;
    await start({ clientFreeAttempts: 2, baseDelayMs: SLOWED_MS, maxClientDelayMs: SLOWED_MS }, trustProxy);
    await signInFrom('10.0.0.4', 'nobody1', 'wrong');
    await signInFrom('10.0.0.5', 'nobody2', 'wrong');
    const third = await signInFrom('10.0.0.6', 'nobody3', 'wrong');
    expect(third.status).toBe(200);
    expect(third.at >= SLOWED_MS - 50).toBe(slowed);
  });
});
