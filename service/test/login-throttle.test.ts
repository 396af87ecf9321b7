/*
 * Drives the login throttle and its turn queue on fake time and checks which attempts run, when
 * and in what order. The helper wraps a throttle whose checks only wait and return a chosen
 * outcome, and notes the start of each; the tests send attempts, let the timers run and compare
 * the notes. Attempts sent before time moves on wait together, which makes the order of their
 * turns visible. Limits that a test does not measure are often set too high to matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginThrottle, type Outcome, type ThrottleOptions, TurnRefused } from '../src/auth/login-throttle.js';
import { TurnQueue } from '../src/auth/turn-queue.js';

beforeEach(() => {
  // Date is faked together with the timers, so recorded times and delays share one clock. It
  // starts at 0, which lets the tests below name start times as plain milliseconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** A throttle whose checks take `CHECK_MS` of fake time each and are recorded when they start. */
const CHECK_MS = 10;
/**
 * clientFreeAttempts is set high so that by default only the limit per name slows attempts; tests
 * about clients lower it.
 */
function throttle(options: Partial<ThrottleOptions> = {}) {
  const t = new LoginThrottle({
    freeAttempts: 2,
    clientFreeAttempts: 1000,
    baseDelayMs: 1000,
    maxNameDelayMs: 8000,
    maxClientDelayMs: 60_000,
    forgetAfterMs: 15 * 60_000,
    hashingSlots: 2,
    maxWaiting: 100,
    ...options,
  });
  const checks: { name: string; client: string; at: number }[] = [];
  let running = 0;
  let mostAtOnce = 0;
  // Resolves with the outcome it was given, or rejects when the throttle refuses the turn; a
  // refused attempt does not enter the callback and leaves no note.
  const attempt = (name: string, client: string, outcome: Outcome = 'failure', checkMs = CHECK_MS, knownDevice?: string) =>
    t.attempt(name, client, async () => {
      checks.push({ name, client, at: Date.now() });
      mostAtOnce = Math.max(mostAtOnce, ++running);
      await new Promise((resolve) => setTimeout(resolve, checkMs));
      running -= 1;
      return { outcome, value: outcome };
    }, { knownDevice });
  return { attempt, checks, mostAtOnce: () => mostAtOnce, startsOf: (client?: string) => checks.filter((c) => !client || c.client === client).map((c) => c.at) };
}

describe('login throttle', () => {
  it('checks parallel guesses at one name one after the other, the free ones first, then at a doubling pace within its limit', async () => {
    const { attempt, startsOf, mostAtOnce } = throttle();
    // From seven clients, as a spread-out guesser would: only the name holds them back.
    const all = Promise.all(Array.from({ length: 7 }, (_, i) => attempt('anna', `c${i}`)));
    await vi.runAllTimersAsync();
    await all;
    // Two free checks run back to back, 10 ms each. From then on each start is a delay after the
    // previous start: 10 + 1000 = 1010, then 2000, 4000 and 8000 more, and the limit of 8000 holds
    // for the last step to 23,010.
    expect(startsOf()).toEqual([0, 10, 1010, 3010, 7010, 15_010, 23_010]);
    expect(mostAtOnce()).toBe(1);
  });

  it('counts an attempt before its check, so guesses sent together are not all checked within the free allowance', async () => {
    const { attempt, startsOf } = throttle({ freeAttempts: 5 });
    const all = Promise.all(Array.from({ length: 30 }, (_, i) => attempt('anna', `c${i}`)));
    await vi.advanceTimersByTimeAsync(5000);
    // Five free checks, then one after 1 s and one after 2 s more: far from thirty.
    expect(startsOf()).toHaveLength(7);
    await vi.runAllTimersAsync();
    await all;
  });

  it('checks a client without failures at the next turn, ahead of a flood of waiting guesses', async () => {
    const { attempt, checks } = throttle();
    const flood = Promise.all(Array.from({ length: 20 }, (_, i) => attempt('anna', `guesser${i % 3}`)));
    await vi.advanceTimersByTimeAsync(4000);
    const checkedBefore = checks.length;
    const right = attempt('anna', 'anna-phone', 'success');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await right).toBe('success');
    const turn = checks.findIndex((c) => c.client === 'anna-phone');
    // At most the turn already booked went before it, never more of the flood.
    expect(turn - checkedBefore).toBeLessThanOrEqual(1);
    expect(checks[turn].at).toBeLessThanOrEqual(4000 + 8000);
    // The right password cleared the name: the flood's next guess is free again.
    expect(checks[turn + 1].at - checks[turn].at).toBe(CHECK_MS);
    await vi.runAllTimersAsync();
    await flood;
  });

  it('keeps a client\'s guesses one at a time and slows them after its free attempts, while another client goes on', async () => {
    const { attempt, startsOf } = throttle({ clientFreeAttempts: 5, freeAttempts: 100 });
    const all = Promise.all([...Array.from({ length: 7 }, (_, i) => attempt(`user${i}`, 'attacker')), attempt('fresh', 'colleague')]);
    await vi.runAllTimersAsync();
    await all;
    // Each name is guessed once, so only the count of the client grows: five free starts 10 ms
    // apart, then 1000 and 2000 ms between starts. The colleague uses the second hashing slot and
    // starts at 0.
    expect(startsOf('attacker')).toEqual([0, 10, 20, 30, 40, 1040, 3040]);
    expect(startsOf('colleague')).toEqual([0]);
  });

  it('from a slowed client, tries a name without failures before more guesses at a guessed one', async () => {
    const { attempt, checks } = throttle({ clientFreeAttempts: 1, freeAttempts: 100 });
    const guesses = Array.from({ length: 3 }, () => attempt('anna', 'office-nat'));
    const colleague = attempt('bob', 'office-nat', 'success');
    await vi.runAllTimersAsync();
    await Promise.all([...guesses, colleague]);
    // All four come from the same client, so the name decides: bob, sent last, has no failures and
    // passes the two waiting guesses at anna.
    expect(checks.map((c) => c.name)).toEqual(['anna', 'bob', 'anna', 'anna']);
  });

  it('runs at most the hashing slots at once over all names, a client without failures first', async () => {
    const { attempt, checks, mostAtOnce } = throttle({ hashingSlots: 1 });
    // Gives d1 and d2 one failure each, so that only the client named clean is without one in the
    // part that counts.
    await Promise.all([attempt('n1', 'd1'), attempt('n2', 'd2')].map((p) => vi.runAllTimersAsync().then(() => p)));
    checks.length = 0;
    const all = Promise.all([attempt('n3', 'd1', 'failure', 100), attempt('n4', 'd2', 'failure', 100), attempt('n5', 'clean', 'failure', 100)]);
    await vi.runAllTimersAsync();
    await all;
    expect(checks.map((c) => c.client)).toEqual(['d1', 'clean', 'd2']);
    expect(mostAtOnce()).toBe(1);
  });

  it('refuses, unchecked, an attempt beyond the waiting limit of a client', async () => {
    const { attempt, checks } = throttle({ maxWaiting: 3 });
    // One attempt runs, three wait and the fifth is refused. allSettled is attached before time
    // moves on, so the refusal does not surface as an unhandled rejection.
    const results = Promise.allSettled(Array.from({ length: 5 }, (_, i) => attempt(`user${i}`, 'c1')));
    await vi.runAllTimersAsync();
    const settled = await results;
    const refused = settled.filter((r) => r.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toBeInstanceOf(TurnRefused);
    expect(checks).toHaveLength(4);
  });

  it('counts names case-insensitively and each name on its own', async () => {
    const { attempt, startsOf } = throttle();
    for (const name of ['Anna', 'ANNA']) {
      const p = attempt(name, 'c1');
      await vi.runAllTimersAsync();
      await p;
    }
    const bob = attempt('bob', 'c2');
    const anna = attempt('anna', 'c3');
    await vi.runAllTimersAsync();
    await Promise.all([bob, anna]);
    // The two failures at 0 and 10 count for one name and use up its free attempts, so anna waits
    // until 10 + 1000 = 1010. Bob has none and starts at once, at 20.
    expect(startsOf('c2')).toEqual([20]);
    expect(startsOf('c3')).toEqual([1010]);
  });

  it('does not count a right password waiting for its code, nor keep counting after a quiet time', async () => {
    const { attempt, startsOf } = throttle();
    // Only the two failures count, which is just the free allowance; had the neutral ones counted,
    // the next delay would be 4000 ms.
    for (const outcome of ['failure', 'neutral', 'neutral', 'failure'] as Outcome[]) {
      const p = attempt('anna', 'c1', outcome);
      await vi.runAllTimersAsync();
      await p;
    }
    // Two failures: the next is slowed by 1 s.
    const slowed = attempt('anna', 'c1');
    await vi.runAllTimersAsync();
    await slowed;
    expect(startsOf().at(-1)! - startsOf().at(-2)!).toBe(1000);
    // Moves the clock without firing timers; 1 ms past forgetAfterMs the name has its two free
    // attempts back.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1);
    const later = Date.now();
    const fresh = Promise.all([attempt('anna', 'c1'), attempt('anna', 'c1')]);
    await vi.runAllTimersAsync();
    await fresh;
    expect(startsOf().slice(-2)).toEqual([later, later + CHECK_MS]);
  });

  it('serves a device the name signed in from, then a client it signed in from, ahead of any number of fresh clients', async () => {
    const { attempt, checks } = throttle();
    const signIn = (client: string, device?: string) => attempt('anna', client, 'success', CHECK_MS, device);
    for (const first of [signIn('home'), signIn('roaming', 'anna-phone')]) {
      await vi.runAllTimersAsync();
      await first;
    }
    checks.length = 0;
    // Guesses from fresh clients, each its first; the first holds the turn when the others come.
    const flood = Promise.all(Array.from({ length: 60 }, (_, i) => attempt('anna', `fresh${i}`)));
    await vi.advanceTimersByTimeAsync(1);
    const fromHome = attempt('anna', 'home');
    const fromPhone = attempt('anna', 'elsewhere', 'success', CHECK_MS, 'anna-phone');
    await vi.advanceTimersByTimeAsync(CHECK_MS * 3);
    // The turn in progress is not taken away: fresh0 ends first, then come the known device and
    // the known client, though both arrived after the sixty guesses.
    expect(checks.map((c) => c.client).slice(0, 3)).toEqual(['fresh0', 'elsewhere', 'home']);
    await vi.runAllTimersAsync();
    await Promise.all([flood, fromHome, fromPhone]);
  });

  it('makes room for a known device in a full queue of fresh clients, pushing out the last of them', async () => {
    const { attempt, checks } = throttle({ maxWaiting: 10 });
    const known = attempt('anna', 'home', 'success', CHECK_MS, 'anna-phone');
    await vi.runAllTimersAsync();
    await known;
    // Eleven attempts fill the throttle: one runs and ten wait. The known device then takes the
    // place of the last, number 10, and runs right after fresh0.
    const flood = Promise.allSettled(Array.from({ length: 11 }, (_, i) => attempt('anna', `fresh${i}`)));
    const right = attempt('anna', 'elsewhere', 'success', CHECK_MS, 'anna-phone');
    await vi.advanceTimersByTimeAsync(CHECK_MS * 2);
    expect(await right).toBe('success');
    await vi.runAllTimersAsync();
    const refused = (await flood).flatMap((r, i) => (r.status === 'rejected' ? [i] : []));
    expect(refused).toEqual([10]);
    expect(checks.map((c) => c.client).slice(0, 3)).toEqual(['home', 'fresh0', 'elsewhere']);
  });

  it('lets a known device or client go first only while it has made fewer than three wrong attempts since it signed in', async () => {
    const { attempt, checks } = throttle({ freeAttempts: 100 });
    const settle = async <T>(all: Promise<T>) => {
      await vi.runAllTimersAsync();
      return all;
    };
    await settle(attempt('anna', 'home', 'success', CHECK_MS, 'anna-phone'));
    // The phone's id sent from four addresses; the first fresh guess holds the turn when they come.
    checks.length = 0;
    const fresh = Array.from({ length: 3 }, (_, i) => attempt('anna', `fresh${i}`));
    const withId = Array.from({ length: 4 }, (_, i) => attempt('anna', `roaming${i}`, 'failure', CHECK_MS, 'anna-phone'));
    await settle(Promise.all([...fresh, ...withId]));
    // The device gets its three wrong attempts ahead of the fresh clients; roaming3 then ranks as
    // fresh and goes behind fresh1 and fresh2, which came earlier.
    expect(checks.map((c) => c.client)).toEqual(['fresh0', 'roaming0', 'roaming1', 'roaming2', 'fresh1', 'fresh2', 'roaming3']);
    // From the home address, one wrong attempt after another, each time against a fresh client waiting with it.
    const homeFirst: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      checks.length = 0;
      await settle(Promise.all([attempt('anna', `a${i}`), attempt('anna', `b${i}`), attempt('anna', 'home')]));
      // Position 1 is the best that home can reach, since the first attempt sent already holds the
      // turn. The fourth round gives false because three wrong attempts have been made by then.
      homeFirst.push(checks.findIndex((c) => c.client === 'home') === 1);
    }
    expect(homeFirst).toEqual([true, true, true, false]);
    // Signing in again clears the slips.
    await settle(attempt('anna', 'home', 'success', CHECK_MS, 'anna-phone'));
    checks.length = 0;
    await settle(Promise.all([attempt('anna', 'x'), attempt('anna', 'y'), attempt('anna', 'home'), attempt('anna', 'roaming', 'failure', CHECK_MS, 'anna-phone')]));
    expect(checks.map((c) => c.client)).toEqual(['x', 'roaming', 'home', 'y']);
  });

  it('refuses every waiting attempt when it closes', async () => {
    const t = new LoginThrottle({
      freeAttempts: 0, clientFreeAttempts: 0, baseDelayMs: 60_000, maxNameDelayMs: 60_000, maxClientDelayMs: 60_000,
      forgetAfterMs: 60_000, hashingSlots: 1, maxWaiting: 10,
    });
    const fail = async () => ({ outcome: 'failure' as const, value: 0 });
    // The first attempt runs at once even with no free attempts, as nothing has failed before it;
    // its failure makes the second wait 60 seconds. Time is not moved on in this test, so only
    // close can settle that one.
    await t.attempt('anna', 'c1', fail);
    const waiting = t.attempt('anna', 'c1', fail);
    t.close();
    await expect(waiting).rejects.toMatchObject({ reason: 'stopping' });
  });
});

describe('turn queue', () => {
  it('pushes its worst waiter out for a better newcomer when full', async () => {
    const q = new TurnQueue(1, 2, Date.now);
    const order: string[] = [];
    // A lower rank is better. take resolves with a function that gives the turn back; calling it 1
    // ms later lets the next waiter in.
    const take = (label: string, rank: number) =>
      q.take(() => rank).then(
        (give) => {
          order.push(label);
          setTimeout(give, 1);
        },
        (error: TurnRefused) => order.push(`${label} refused: ${error.reason}`),
      );
    const all = [take('first', 5), take('second', 5), take('third', 5), take('better', 0), take('worse', 9)];
    await vi.runAllTimersAsync();
    await Promise.all(all);
    // First holds the only turn, and second and third fill the two waiting places. Better pushes
    // out third, the later of two equal ranks; worse ranks below both waiters, so it is refused on
    // arrival.
    expect(order).toEqual(['first', 'third refused: full', 'worse refused: full', 'better', 'second']);
  });
});
