/*
 * Walks back through the shifts of each demo process and checks which actions the handover page
 * offers on the way. The page read without a date gives the starting point, and
 * `getNeighbourPageDates` supplies the id of the shift before it.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession } from './harness.js';

const { read } = signedInSession('demo');

// What the handover page needs to show each of its states in the demo, for every process.
describe('demo handover states', () => {
  it.each([1, 2, 3])('process %i: the shift under way not started, the one before started and open, earlier ones stopped', async (processId) => {
    const current = await read('getWachtoverdrachtPage', { processId });
    expect(current).toMatchObject({ canStartShift: true, canEdit: true });
    expect(current.executedAt).toBeUndefined();

    // The ids go in crossed: `processId` carries the page date to step from and `pageDateId` the
    // process.
    const { previous } = await read('getNeighbourPageDates', { typePagina: 1, processId: current.pageId, pageDateId: processId, pageId: current.pageId });
    const open = await read('getWachtoverdrachtPage', { processId, pageDate: previous });
    expect(open).toMatchObject({ canStopShift: true, canEdit: true, canAddData: true });
    expect(open.executedBy).toEqual(expect.any(String));
    expect(open.stoppedAt).toBeUndefined();
    expect(open.comment).toContain('<table');

    // Stepping again from `previous` reaches the shift two back, which can no longer be edited.
    const before = await read('getNeighbourPageDates', { typePagina: 1, processId: previous, pageDateId: processId, pageId: previous });
    const older = await read('getWachtoverdrachtPage', { processId, pageDate: before.previous });
    expect(older).toMatchObject({ canEdit: false });
  });

  it('offers rows with one and with two values', async () => {
    const page = await read('getWachtoverdrachtPage', { processId: 1 });
    const rows = page.categories.flatMap((c: { rows: object[] }) => c.rows);
    // A row counts as two-valued when `rowNameTwo` is filled; both kinds must occur in process 1.
    expect(rows.some((r: { rowNameTwo?: string }) => r.rowNameTwo)).toBe(true);
    expect(rows.some((r: { rowNameTwo?: string }) => !r.rowNameTwo)).toBe(true);
  });
});
