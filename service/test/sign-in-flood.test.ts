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

/**
 * A sign-in from `client`; resolves with the status, the answer's API key text and when it came. One not answered
 * within `limitMs` resolves with status 0.
 */
async function signInFrom(client: string, username: string, password: string, since = performance.now(), deviceId = 'UNKNOWN', limitMs?: number) {
  const query = new URLSearchParams({ action: 'register', username, password, deviceId, twoFACode: '', language: 'en' });
  const signal = limitMs === undefined ? undefined : AbortSignal.timeout(limitMs);
  try {
    const response = await fetch(`${h!.server.url}${ENDPOINT}?${query}`, { headers: { 'x-forwarded-for': client }, signal });
    const body = await response.json();
    return { status: response.status, apikey: body?.login?.apikey as string | undefined, at: performance.now() - since };
  } catch (error) {
    if (signal?.aborted) return { status: 0, apikey: undefined, at: performance.now() - since };
    throw error;
  }
}

const waitFor = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
};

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

describe('the right password of a user who signed in before, while others guess at the name', () => {
  /** The promise: answered within this long. The name's spacing here ends at 4 s, which leaves room for a loaded machine. */
  const PROMISED_MS = 10_000;
  const fresh = (count: number) => Array.from({ length: count }, (_, i) => `10.1.${i >> 8}.${i & 255}`);
  /**
   * Guessers: the addresses used in turn, how many guesses are under way at once, how many are sent in all, and how
   * many are checked before the user comes (nine: the name's checks are then spaced at their longest).
   */
  it.each<[string, string, { addresses: string[]; inFlight: number; total: number; checkedBefore?: number }]>([
    ['one client', 'phone', { addresses: ['10.0.0.2'], inFlight: 150, total: 150 }],
    ['12 fresh addresses', 'phone', { addresses: fresh(12), inFlight: 12, total: 12 }],
    ['101 fresh addresses', 'phone', { addresses: fresh(101), inFlight: 101, total: 101 }],
    ['101 fresh addresses', 'home', { addresses: fresh(101), inFlight: 101, total: 101 }],
    ['250 addresses in turn', 'phone', { addresses: fresh(250), inFlight: 110, total: Number.POSITIVE_INFINITY, checkedBefore: 9 }],
    ['250 addresses in turn', 'home', { addresses: fresh(250), inFlight: 110, total: Number.POSITIVE_INFINITY, checkedBefore: 9 }],
    ['a full queue of fresh addresses', 'phone', { addresses: fresh(130), inFlight: 130, total: 130 }],
  ])('is answered within 10 s, at the next turn: %s, sent from the %s', async (_case, from, guessers) => {
    await start({ baseDelayMs: 500, maxNameDelayMs: 4000 });
    const earlier = await signInFrom('10.9.0.1', 'demo', 'demo', undefined, 'anna-phone');
    expect(earlier.apikey).toHaveLength(43);
    const flood: { status: number; apikey?: string; at: number }[] = [];
    const since = performance.now();
    let sent = 0;
    let stopped = false;
    const guesser = async () => {
      while (!stopped && sent < guessers.total) {
        const answer = await signInFrom(guessers.addresses[sent++ % guessers.addresses.length], 'demo', 'wrong', since);
        flood.push(answer);
        // Refused unchecked: the guesser tries again a little later, from the next address.
        if (answer.status === 429) await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    const guessing = Array.from({ length: guessers.inFlight }, guesser);
    // Guesses are being checked, every address has guessed, and a full queue has refused some unchecked.
    const checked = () => flood.filter((a) => a.apikey === 'wrongUoP').length;
    await waitFor(() => checked() >= (guessers.checkedBefore ?? 1) && sent >= guessers.addresses.length && (guessers.total <= 101 || flood.some((a) => a.status === 429)));
    const sentAt = performance.now() - since;
    const right = from === 'phone'
      ? await signInFrom('10.9.0.2', 'demo', 'demo', since, 'anna-phone', PROMISED_MS)
      : await signInFrom('10.9.0.1', 'demo', 'demo', since, 'UNKNOWN', PROMISED_MS);
    stopped = true;
    expect(right.status).toBe(200);
    expect(right.apikey).toHaveLength(43);
    expect(right.at - sentAt).toBeLessThan(PROMISED_MS);
    // Only the check under way when it came went before it.
    expect(flood.filter((a) => a.apikey === 'wrongUoP' && a.at > sentAt && a.at < right.at).length).toBeLessThanOrEqual(1);
    await h!.close();
    h = undefined;
    await Promise.all(guessing);
  }, 40_000);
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

  it.each([
    ['one IPv6 /64', ['2001:db8:0:1::1', '2001:db8:0:1::2', '2001:db8:0:1:ffff:ffff:ffff:ffff'], true],
    ['three /64s', ['2001:db8:0:1::1', '2001:db8:0:2::1', '2001:db8:0:3::1'], false],
    ['IPv4 written as IPv6 and as IPv4', ['::ffff:10.0.0.7', '10.0.0.7', '::ffff:a00:7'], true],
  ])('counts the addresses of %s as one client or not', async (_case, addresses, slowed) => {
    const SLOWED_MS = 1500;
    await start({ clientFreeAttempts: 2, baseDelayMs: SLOWED_MS, maxClientDelayMs: SLOWED_MS });
    await signInFrom(addresses[0], 'nobody1', 'wrong');
    await signInFrom(addresses[1], 'nobody2', 'wrong');
    const third = await signInFrom(addresses[2], 'nobody3', 'wrong');
    expect(third.status).toBe(200);
    expect(third.at >= SLOWED_MS - 50).toBe(slowed);
  });
});
