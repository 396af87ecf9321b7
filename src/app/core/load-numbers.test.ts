/*
 * Checks that `LoadNumbers` recognises the newest load of each side, with named sides and with the
 * default one.
 */
import { LoadNumbers } from './load-numbers';

describe('LoadNumbers', () => {
  it('keeps only the last load of each side, whatever order the answers come in', () => {
    const loads = new LoadNumbers<'action' | 'kpi'>();
    const both = loads.begin('action', 'kpi');
    const kpiOnly = loads.begin('kpi');
    // `both` is load 1 and `kpiOnly` load 2, so `action` still stands at 1 while `kpi` has moved
    // on to 2.
    expect([loads.isLatest(both, 'action'), loads.isLatest(both, 'kpi')]).toEqual([true, false]);
    expect([loads.isLatest(kpiOnly, 'action'), loads.isLatest(kpiOnly, 'kpi')]).toEqual([false, true]);
    const again = loads.begin('action', 'kpi');
    expect([loads.isLatest(kpiOnly, 'kpi'), loads.isLatest(again, 'kpi'), loads.isLatest(again, 'action')]).toEqual([false, true, true]);
  });

  it('a page of one side needs no side name', () => {
    const loads = new LoadNumbers();
    const first = loads.begin();
    expect(loads.isLatest(first)).toBe(true);
    const second = loads.begin();
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
  });
});
