/*
 * Checks which answers `LoadNumbers.run` shows when loads overlap, fail or cover different sides.
 * The tests hold reads open with `deferred` and settle them in a chosen order, then look at what
 * `show` and `failed` received. `FakeUi` records the overlay calls, so the order of closing and
 * reporting can be checked too.
 */
import { FakeUi } from './testing/fake-ui';
import { LoadNumbers } from './load-numbers';

/** A read whose answer comes when the test says so. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LoadNumbers', () => {
  it('an older answer coming after a newer one is dropped, and the later load is what shows', async () => {
    const loads = new LoadNumbers();
    const shown: string[] = [];
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = loads.run({ read: () => older.promise, show: (answer) => void shown.push(answer) });
    const second = loads.run({ read: () => newer.promise, show: (answer) => void shown.push(answer) });
    // Load 2 took over the default side when it began, so the answer to load 1 finds no side left:
    // its `show` is not called and it resolves false.
    newer.resolve('newer');
    older.resolve('older');
    expect([await first, await second]).toEqual([false, true]);
    expect(shown).toEqual(['newer']);
  });

  it.each<[string, 'latest' | 'superseded', boolean]>([
    ['the last load', 'latest', true],
    ['a load a later one replaced', 'superseded', false],
  ])('a failed read of %s is said after the overlay closed: %s', async (_, which, said) => {
    const ui = new FakeUi();
    const loads = new LoadNumbers();
    const failing = deferred<string>();
    // Checked inside the callback, because a count taken after `run` ended could not tell whether
    // the overlay closed before or after the failure was reported.
    const failed = vi.fn(() => expect(ui.openLoadings).toBe(0));
    const load = loads.run({ overlay: { ui, text: 'LOADING' }, read: () => failing.promise, show: () => undefined, failed });
    // This read never settles. Its number is taken synchronously as `run` starts, which is enough
    // to replace the first load before that one fails.
    if (which === 'superseded') void loads.run({ read: () => new Promise<string>(() => undefined), show: () => undefined });
    failing.reject(new Error('down'));
    expect(await load).toBe(false);
    expect(failed).toHaveBeenCalledTimes(said ? 1 : 0);
    expect(ui.kinds()).toEqual(['loading', 'loading:close']);
  });

  it('shows under the overlay, which closes after it even when showing says it did not', async () => {
    const ui = new FakeUi();
    const loads = new LoadNumbers();
    const open: number[] = [];
    const shown = await loads.run({
      overlay: { ui, text: 'LOADING' },
      read: async () => 'page',
      show: async () => {
        open.push(ui.openLoadings);
        return false;
      },
    });
    expect(shown).toBe(false);
    expect(open).toEqual([1]);
    expect(ui.kinds()).toEqual(['loading', 'loading:close']);
  });

  it('a load of one side leaves the other side to the older load of both', async () => {
    const loads = new LoadNumbers<'action' | 'kpi'>();
    const both = deferred<string>();
    const latestOf: (readonly string[])[] = [];
    // This load holds number 1 for both sides; the next takes number 2 for 'kpi' alone. When
    // 'both' arrives, only 'action' still has number 1, so it is shown there and still counts as
    // shown.
    const first = loads.run({ sides: ['action', 'kpi'], read: () => both.promise, show: (_, latest) => void latestOf.push(latest) });
    await loads.run({ sides: ['kpi'], read: async () => 'kpi', show: (_, latest) => void latestOf.push(latest) });
    both.resolve('both');
    expect(await first).toBe(true);
    expect(latestOf).toEqual([['kpi'], ['action']]);
  });
});
