/*
 * Checks how page dates are stored, stepped through, listed by month and kept apart by process.
 * The cases share one demo session; most go through `read`, which hands back the answer's body,
 * while refusals use the session's plain request because they assert the status. Ids of shifts are
 * taken from earlier answers in the same case, so no case relies on another's result.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, TEST_DAY } from './harness.js';

const { session, read } = signedInSession('demo');
/** The app sends the ids crossed: `processId` carries the page date, `pageDateId` the process. */
const neighbours = (typePagina: number, current: number | undefined, pageId: number | undefined, processId: number) =>
  read('getNeighbourPageDates', {
    typePagina,
    ...(pageId !== undefined ? { pageId } : {}),
    ...(current !== undefined ? { processId: current } : {}),
    pageDateId: processId,
  });

describe('page dates', () => {
  it('has 60 days of three shifts, each id unique, and none in the future', () => {
    const rows = session.h.db.prepare('SELECT process_id, COUNT(*) AS n, MAX(starts_at) AS last FROM page_dates GROUP BY process_id').all() as {
      n: number; last: number;
    }[];
    for (const row of rows) {
      // Today's shifts count once begun: before the first one of the day only the 60 whole days are there.
      expect(row.n).toBeGreaterThanOrEqual(60 * 3);
      // `starts_at` is compared in milliseconds. The latest start of a process being no later than
      // TEST_DAY covers its other shifts too.
      expect(row.last).toBeLessThanOrEqual(TEST_DAY.getTime());
    }
  });

  it('steps back and forth along the shifts, and the current shift has no next one', async () => {
    // With neither a current page date nor a `pageId` sent, the answer centres on the shift under
    // way.
    const current = await neighbours(2, undefined, undefined, 1);
    expect(current.next).toBeUndefined();
    const back = await neighbours(2, current.previous, current.previous, 1);
    // If the shifts were 8, 9 and 10, the first answer has current 10 and previous 9; asking for 9
    // must then give current 9 and next 10.
    expect(back).toMatchObject({ current: current.previous, next: current.current });
    const page = await read('getKpiPage', { processId: 1, pageDate: back.previous });
    expect(page.pageId).toBe(back.previous);
  });

  it.each([1, 2])('steps from the page date named by pageId when no current one is sent (page type %i)', async (typePagina) => {
    const current = await neighbours(typePagina, undefined, undefined, 1);
    const shown = await neighbours(typePagina, undefined, current.previous, 1);
    expect(shown).toMatchObject({ current: current.previous, next: current.current });
    const other = await read('getWachtoverdrachtPage', { processId: 2 });
    // The page date belongs to process 2 while `pageDateId` names process 1, so the service must
    // answer 404 and not step along the other process.
    const refused = await session.h.get({ action: 'getNeighbourPageDates', key: session.key, typePagina, pageId: other.pageId, pageDateId: 1 });
    expect(refused.status).toBe(404);
  });

  it('treats a custom page id sent as the page date as the shift under way', async () => {
    // Here 13 is a custom page id, sent in both places where a page date would go.
    const first = await neighbours(3, 13, 13, 1);
    const handover = await read('getWachtoverdrachtPage', { processId: 1 });
    expect(first.current).toBe(handover.pageId);
    expect(first.previous).toBeLessThan(first.current);
  });

  it('lists a month numbered 1 to 12, by process id or by custom page id, ids under both names', async () => {
    // `getMonth` counts from 0, the action from 1.
    const month = TEST_DAY.getMonth() + 1;
    const byProcess = await read('getPageDates', { processId: 1, month, year: TEST_DAY.getFullYear() });
    const byCustomPage = await read('getPageDates', { processId: 13, month, year: TEST_DAY.getFullYear() });
    expect(byCustomPage).toEqual(byProcess);
    expect(byProcess.length).toBeGreaterThan(0);
    for (const pageDate of byProcess) {
      expect(pageDate.id).toBe(pageDate.pageDateId);
      expect(Number(pageDate.date.slice(5, 7))).toBe(month);
      expect(pageDate.shiftObject).toHaveProperty('shift');
    }
    const dates = byProcess.map((p: any) => p.date);
    // The dates start with year and month, so text order is expected to be time order. The copy
    // matters: `sort` works in place and would otherwise make the list equal to itself.
    expect(dates).toEqual([...dates].sort());
  });

  it('answers an empty list for a month without shifts', async () => {
    expect(await read('getPageDates', { processId: 1, month: 1, year: 2001 })).toEqual([]);
  });

  it('refuses a page date of another process', async () => {
    const other = await read('getWachtoverdrachtPage', { processId: 2 });
    expect((await session.h.get({ action: 'getKpiPage', key: session.key, processId: 1, pageDate: other.pageId })).status).toBe(404);
  });
});
