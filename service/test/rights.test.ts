/*
 * Checks that the service enforces the rights of each user on processes, rows and comments, by
 * sending requests with the keys of two users and comparing the status. One harness serves all
 * tests, so they share its database and see what earlier tests stored. For refused writes the
 * status alone is not enough: a digest of the database taken before must equal the one taken
 * after. Several tests read ids with one key and use them with the other, so that the request
 * names something real.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, dbDigest, startHarness } from './harness.js';

let h: Harness;
let demo: string;
let noPin: string;
// The harness has to run before anyone can sign in. The two results are sent as `key`, and the key
// decides whose rights apply.
beforeAll(async () => {
  h = await startHarness();
  demo = await h.signIn('demo');
  noPin = await h.signIn('demonopin');
});
afterAll(() => h.close());

describe('rights', () => {
  it('lists only the processes granted to the user', async () => {
    const processes = (await h.get({ action: 'getProcesses', key: demo })).body;
    expect(processes.map((p: any) => p.processId)).toEqual([1, 2, 3]);
  });

  // Process 4 does exist, since the write test below reads it with the other key. The 403 is thus
  // about the right and not about a missing process.
  it.each([
    ['getWachtoverdrachtPage', { processId: 4 }],
    ['getKpiPage', { processId: 4 }],
    ['getPageDates', { processId: 4, month: 1, year: 2026 }],
  ])('refuses %s of a process not granted, with 403', async (action, params) => {
    const { status, body } = await h.get({ action, key: demo, ...params });
    expect(status).toBe(403);
    expect(body.error).toMatch(/process 4/);
  });

  // The last two cases keep "exists but not granted" (403) apart from "does not exist" (404).
  it.each([
    ['a process of theirs', 5, 200],
    ['only processes not granted to them', 7, 403],
    ['no process', 99, 404],
  ])('answers the roll menu of %s with %i', async (_case, rollMenuId, status) => {
    const { status: got, body } = await h.get({ action: 'getRollMenuItems', key: noPin, rollMenuId });
    expect(got).toBe(status);
    if (status === 200) expect(body.values.length).toBeGreaterThan(0);
    else expect(body.values).toBeUndefined();
  });

  it('refuses every write on another user\'s process and leaves the data unchanged', async () => {
    // Read with the key that may see process 4, to get real ids. With invented ones a refusal
    // could mean just that nothing was found.
    const page = (await h.get({ action: 'getWachtoverdrachtPage', key: noPin, processId: 4 })).body;
    const kpi = (await h.get({ action: 'getKpiPage', key: noPin, processId: 4 })).body;
    // Taken after the reads and before the first write, so that one comparison at the end covers
    // the whole loop.
    const before = dbDigest(h.db);
    const writes: Record<string, string | number>[] = [
      { action: 'startShift', wachtoverdrachtPageId: page.pageId, operator: 10 },
      { action: 'setPageNote', nieuwe_opmerking: 'x', pageDateId: page.pageId },
      { action: 'updateRow', rowId: page.categories[0].rows[0].rowId, rowValue: 'x', rowNumber: 1 },
      { action: 'saveKpi', kpiPageId: kpi.pageId, categoryId: kpi.categories[0].categoryId, rowId: kpi.categories[0].rows[0].rowId, rowValue: '1' },
    ];
    for (const params of writes) {
      const { status } = await h.post({ key: demo, ...params });
      // The second argument puts the action into the failure message, as the loop would not tell
      // which write got through.
      expect(status, String(params.action)).toBe(403);
    }
    expect(dbDigest(h.db)).toBe(before);
  });

  it('refuses changes on a process granted for reading only, while showing it read-only', async () => {
    const page = (await h.get({ action: 'getCustomPage', key: noPin, customPageId: 33, procesId: 3 })).body;
    expect(page).toMatchObject({ canAddItems: false, canViewComment: 'false' });
    const row = page.topCategories[0].subCategories[0].rows[0];
    expect(row.columns.every((c: any) => c.canChange === false)).toBe(true);
    const before = dbDigest(h.db);
    // The row comes from the page this user has just read: being able to see a row must not be
    // enough to finish it.
    const refused = await h.post({ action: 'finishRow', key: noPin, rowId: row.id, customPageId: 33, finishingPersonId: 3, gereed: 1 });
    expect(refused.status).toBe(403);
    expect(dbDigest(h.db)).toBe(before);
  });

  it('sends no comment texts of a page whose comments may not be viewed', async () => {
    const rowsOf = (page: any) => page.topCategories.flatMap((t: any) => t.subCategories.flatMap((s: any) => s.rows));
    const hidden = (await h.get({ action: 'getCustomPage', key: demo, customPageId: 33, procesId: 3 })).body;
    const row = rowsOf(hidden)[0];
    // Stores a recognisable text first, so that its absence from the next answer means it was
    // withheld, not that there was none.
    const added = await h.post({ action: 'addComment', key: demo, customPageId: 33, rec_id: row.id, commentValue: '<p>Hidden remark 5123</p>', authorId: 1 });
    expect(added.status).toBe(200);
    const { text, body } = await h.get({ action: 'getCustomPage', key: demo, customPageId: 33, procesId: 3 });
    expect(body.canViewComment).toBe('false');
    // Searches the raw answer, so the text would be found in whatever field it was sent.
    expect(text).not.toContain('Hidden remark 5123');
    expect(rowsOf(body).every((r: any) => Array.isArray(r.comments) && r.comments.length === 0)).toBe(true);
    // The same kind of page with viewing allowed sends them.
    const shown = (await h.get({ action: 'getCustomPage', key: demo, customPageId: 13, procesId: 1 })).body;
    expect(rowsOf(shown).some((r: any) => r.comments.length > 0)).toBe(true);
  });

  it('refuses a row addressed through a custom page it does not belong to', async () => {
    const before = dbDigest(h.db);
    // Row 1 is addressed through page 13 in the next test; here the same row is named with page
    // 14.
    const { status } = await h.post({ action: 'deleteRow', key: demo, rowId: 1, customPageId: 14, deletingPersonId: 1 });
    expect(status).toBe(404);
    expect(dbDigest(h.db)).toBe(before);
  });

  // The demo key goes with person 1, as the accepted `addComment` above shows. Both cases name
  // person 2 instead.
  it.each([
    ['finishRow', { rowId: 1, customPageId: 13, finishingPersonId: 2, gereed: 1 }],
    ['addComment', { customPageId: 13, rec_id: 1, commentValue: 'x', authorId: 2 }],
  ])('refuses %s in the name of another person', async (action, params) => {
    const before = dbDigest(h.db);
    expect((await h.post({ action, key: demo, ...params })).status).toBe(403);
    expect(dbDigest(h.db)).toBe(before);
  });

  it('lets only the author change or delete a comment', async () => {
    const page = (await h.get({ action: 'getCustomPage', key: demo, customPageId: 13, procesId: 1 })).body;
    const row = page.topCategories[0].subCategories[0].rows[0];
    // Needs a comment by somebody else in the first row of the page; `canEdit` false marks it.
    const foreign = row.comments.find((c: any) => c.canEdit === false);
    expect(foreign).toBeDefined();
    const before = dbDigest(h.db);
    // `deletingPersonId` 0 is not the cause of the refusal: the write tests delete an own comment
    // with the same value.
    for (const params of [
      { action: 'editComment', commentValue: 'mine now', commentId: foreign.id },
      { action: 'deleteComment', commentId: foreign.id, deletingPersonId: 0 },
    ] as Record<string, string | number>[]) {
      expect((await h.post({ key: demo, customPageId: 13, rec_id: row.id, ...params })).status).toBe(403);
    }
    expect(dbDigest(h.db)).toBe(before);
  });
});
