import { describe, expect, it } from 'vitest';
import { LoginThrottle, type ThrottleOptions } from '../src/auth/login-throttle.js';

/** A throttle on a hand-moved clock that records the waits it asks for instead of sleeping. */
function throttle(options: Partial<ThrottleOptions> = {}) {
  const clock = { now: 0 };
  const waits: number[] = [];
  const t = new LoginThrottle({
    freeAttempts: 2,
    clientFreeAttempts: 5,
    baseDelayMs: 1000,
    maxNameDelayMs: 8000,
    maxClientDelayMs: 60_000,
    forgetAfterMs: 15 * 60_000,
    now: () => clock.now,
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...options,
  });
  /** One attempt that fails, taken after its wait, as the endpoint does. */
  const wrong = async (name: string, client = 'c1') => {
    const before = waits.length;
    await t.admit(name, client);
    const waited = waits.length > before ? waits[waits.length - 1] : 0;
    clock.now += waited;
    t.recordFailure(name, client);
    return waited;
  };
  return { t, clock, waits, wrong };
}

describe('login throttle', () => {
  it('lets the free attempts through, then doubles the wait per wrong guess at one name', async () => {
    const { wrong } = throttle({ maxNameDelayMs: 60_000 });
    const waited = [];
    for (let i = 0; i < 6; i++) waited.push(await wrong('anna'));
    expect(waited).toEqual([0, 0, 1000, 2000, 4000, 8000]);
  });

  it('keeps the wait for a name within its limit, so guessing from many clients cannot keep its user out', async () => {
    const { t, wrong, waits } = throttle();
    for (let i = 0; i < 10; i++) await wrong('anna', `guesser${i}`);
    await t.admit('anna', 'anna-phone');
    expect(Math.max(...waits)).toBe(8000);
    expect(waits.at(-1)).toBe(8000);
  });

  it('spaces parallel guesses one after the other instead of letting them wait together', async () => {
    const { t, wrong, waits } = throttle();
    await wrong('anna');
    await wrong('anna');
    waits.length = 0;
    await Promise.all([t.admit('anna', 'c2'), t.admit('anna', 'c3'), t.admit('anna', 'c4')]);
    expect(waits).toEqual([1000, 2000, 3000]);
  });

  it('counts names case-insensitively and each name on its own', async () => {
    const { t, wrong, waits } = throttle();
    await wrong('Anna');
    await wrong('ANNA');
    await t.admit('bob', 'c2');
    expect(waits).toEqual([]);
    await t.admit('anna', 'c2');
    expect(waits).toEqual([1000]);
  });

  it('slows a client that guesses at many names', async () => {
    const { t, wrong, waits } = throttle();
    for (let i = 0; i < 5; i++) await wrong(`user${i}`, 'attacker');
    expect(waits).toEqual([]);
    await t.admit('fresh-name', 'attacker');
    expect(waits).toEqual([1000]);
    await t.admit('fresh-name', 'colleague');
    expect(waits).toEqual([1000]);
  });

  it('clears a name on the right password, but not the client that guessed', async () => {
    const { t, wrong, waits } = throttle({ clientFreeAttempts: 2 });
    await wrong('anna');
    await wrong('anna');
    t.recordSuccess('anna');
    waits.length = 0;
    await t.admit('anna', 'c2');
    expect(waits).toEqual([]);
    await t.admit('anna', 'c1');
    expect(waits).toEqual([1000]);
  });

  it('forgets wrong attempts after a quiet time', async () => {
    const { t, wrong, waits, clock } = throttle();
    await wrong('anna');
    await wrong('anna');
    clock.now += 15 * 60_000 + 1;
    await t.admit('anna', 'c1');
    expect(waits).toEqual([]);
  });
});
