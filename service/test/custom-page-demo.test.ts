/*
 * Checks that the demo data holds enough variety for the custom pages: one large flat table, and
 * the column types, empty values and locked columns that a screen must cope with. Both tests read
 * through one signed-in session whose clock stands at TEST_DAY, so their date windows are counted
 * back from that day.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, TEST_DAY } from './harness.js';

const { read } = signedInSession('demo');

const utcDay = (date: Date) => date.toISOString().slice(0, 10);

interface Row {
  id: number;
  finished: number;
  colorHex: string | null;
  columns: { name: string; type: string; value: unknown; canChange: boolean }[];
}
const rowsOf = (page: { topCategories: { subCategories: { rows: Row[] }[] }[] }) =>
  page.topCategories.flatMap((t) => t.subCategories.flatMap((s) => s.rows));

// What the custom pages need to show every state in the demo.
describe('demo custom pages', () => {
  it('the goods-in checks of the packaging hall open as a flat table of more than 2,000 rows over their own window', async () => {
    const processes = await read('getProcesses', {});
    const tab = processes.find((p: { processId: number }) => p.processId === 2).tabs.find((t: { label: string }) => t.label === 'Goods-in checks');
    expect(tab).toMatchObject({ type: 3, plat: true, bereik: 7 });
    const now = new Date(TEST_DAY);
    // setDate changes the date in place, so it works on a copy. With a bereik of 7 the window runs
    // from 6 to 13 January 2027.
    const start = new Date(now);
    start.setDate(start.getDate() - tab.bereik);
    const page = await read('getCustomPage', { customPageId: tab.pageId, procesId: 2, startDate: utcDay(start), endDate: utcDay(now), taal: 'en' });
    const rows = rowsOf(page);
    expect(page.isPlatteTabel).toBe(1);
    expect(rows.length).toBeGreaterThanOrEqual(2000);
    // A set of sizes equal to the set of 10 alone means that each row has exactly ten columns.
    expect(new Set(rows.map((r) => r.columns.length))).toEqual(new Set([10]));
    expect(rows.some((r) => r.finished === 1) && rows.some((r) => r.finished === 0)).toBe(true);
    expect(rows.some((r) => r.colorHex !== null)).toBe(true);
  });

  it('show every column type somewhere, with a value and without, and a column that cannot change', async () => {
    const pages = await Promise.all([
      read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' }),
      read('getCustomPage', { customPageId: 24, procesId: 2, startDate: utcDay(new Date(TEST_DAY.getTime() - 7 * 86_400_000)), endDate: utcDay(new Date(TEST_DAY)), taal: 'en' }),
    ]);
    const columns = pages.flatMap((p) => rowsOf(p).flatMap((r) => r.columns));
    // Types with ROLLMENU_ in their name are counted as one; the exact list below then fails on a
    // missing type and on a new one.
    const types = new Set(columns.map((c) => (c.type.includes('ROLLMENU_') ? 'ROLLMENU' : c.type)));
    expect([...types].sort()).toEqual([
      'DATE', 'DATETIME', 'DIENST_PLANNING', 'DIENST_PLANNING_GEREED', 'GELDIG_TOT', 'GELDIG_VANAF', 'INT', 'ROLLMENU',
      'SELECT_MEDEWERKER', 'TEXT', 'TINYINT', 'VARCHAR', 'WEEK',
    ]);
    expect(columns.some((c) => c.value === null)).toBe(true);
    expect(columns.some((c) => c.canChange === false)).toBe(true);
  });
});
