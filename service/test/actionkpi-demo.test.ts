/*
 * Checks that the seeded demo data offers the states the action and KPI pages have to show. The
 * tests share one signed-in session and look at the answers of the service, not at the tables.
 * Requests without a page date concern the shift under way; for other shifts, shiftsNamed first
 * looks up the ids by shift name. Most checks ask only that some row is in a state, so demo rows
 * can be added without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, TEST_DAY } from './harness.js';

const { read } = signedInSession('demo');

interface KpiRow { rowName: string; presetValues?: string[]; canReset: boolean; executedAt?: string; rowValue?: string }
interface KpiCategory { categoryName: string; canExecute: boolean; executedBy?: string; rows: KpiRow[] }
interface ActionRow { rowName: string; canReset: boolean; executedAt?: string; rowTime?: string; team?: string; operator?: string }

/** This month's and last month's page dates of a process with the given shift name, newest first. */
async function shiftsNamed(processId: number, shift: string): Promise<number[]> {
  const now = new Date(TEST_DAY);
  // Counting from day 1 avoids an overflow, as 31 March less one month would land in March again.
  // In January, month -1 becomes December of the year before.
  const months = [0, 1].map((back) => new Date(now.getFullYear(), now.getMonth() - back, 1));
  const lists = await Promise.all(months.map((d) => read('getPageDates', { processId, month: d.getMonth() + 1, year: d.getFullYear() })));
  // Sorting by id gives newest first only because page dates are created in order of time within a
  // process.
  return lists
    .flat()
    .filter((p: { shiftObject: { shift: string } }) => p.shiftObject.shift === shift)
    .map((p: { id: number }) => p.id)
    .sort((a: number, b: number) => b - a);
}

// What the action/KPI page needs to show each of its states in the demo.
describe('demo action/KPI states', () => {
  it('the shift under way has KPI rows with presets, with an empty preset list, without presets, and one that cannot be changed', async () => {
    const kpi = await read('getKpiPage', { processId: 1 });
    const rows: KpiRow[] = kpi.categories.flatMap((c: KpiCategory) => c.rows);
    expect(kpi.canEdit).toBe(true);
    expect(rows.some((r) => (r.presetValues?.length ?? 0) > 0)).toBe(true);
    // An empty list and a missing one are different states, so the next two checks keep them
    // apart.
    expect(rows.some((r) => Array.isArray(r.presetValues) && r.presetValues.length === 0)).toBe(true);
    expect(rows.some((r) => r.presetValues === undefined)).toBe(true);
    expect(rows.some((r) => !r.canReset)).toBe(true);
    // Both fields must be set on the same row: a value without a time of execution does not count.
    expect(rows.some((r) => r.executedAt && r.rowValue)).toBe(true);
    expect(rows.some((r) => !r.executedAt)).toBe(true);
    const categories: KpiCategory[] = kpi.categories;
    expect(categories.some((c) => c.canExecute && !c.executedBy)).toBe(true);
    expect(categories.some((c) => !c.canExecute)).toBe(true);
  });

  it('the shift under way has executed and open action rows, rows that cannot be reset, and rows without time, team or operator', async () => {
    const action = await read('getActionPage', { processId: 1 });
    const rows: ActionRow[] = action.categories.flatMap((c: { rows: ActionRow[] }) => c.rows);
    expect(rows.some((r) => r.canReset && r.executedAt)).toBe(true);
    expect(rows.some((r) => r.canReset && !r.executedAt)).toBe(true);
    expect(rows.some((r) => !r.canReset)).toBe(true);
    // Three separate searches: the row without a time need not be the one without a team or an
    // operator.
    expect(rows.some((r) => !r.rowTime) && rows.some((r) => !r.team) && rows.some((r) => !r.operator)).toBe(true);
  });

  it('an earlier shift has its categories executed', async () => {
    // Skips the newest Early shift and takes the one before it. Reading two months keeps a second
    // one within reach when the test day falls at the start of a month.
    const [, earlier] = await shiftsNamed(1, 'Early');
    const kpi = await read('getKpiPage', { processId: 1, pageDate: earlier });
    expect(kpi.categories.some((c: KpiCategory) => c.executedBy)).toBe(true);
  });

  it('packaging nights have KPIs and no actions; utilities nights have actions and no KPIs', async () => {
    const [packagingNight] = await shiftsNamed(2, 'Night');
    // The side without content must answer with an empty list; a missing categories field would
    // fail here.
    expect((await read('getActionPage', { processId: 2, pageDate: packagingNight })).categories).toEqual([]);
    expect((await read('getKpiPage', { processId: 2, pageDate: packagingNight })).categories.length).toBeGreaterThan(0);
    const [utilitiesNight] = await shiftsNamed(3, 'Night');
    expect((await read('getKpiPage', { processId: 3, pageDate: utilitiesNight })).categories).toEqual([]);
    expect((await read('getActionPage', { processId: 3, pageDate: utilitiesNight })).categories.length).toBeGreaterThan(0);
  });
});
