/*
 * Drives the service through one signed-in session, calling write to change a page and then read
 * to fetch it again, so each assertion looks at stored state and not at the answer to the change.
 * The session is made once when the module loads and nothing here resets its data, so what one
 * test adds, finishes or deletes can be seen by the tests after it. For that reason tests mostly
 * look up a row, category or column in a fresh read, by a property it must have, before changing
 * it. Where a refusal is expected, the request goes through the session's own post so that the
 * status can be checked.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, TEST_DAY } from './harness.js';

const { session, read, write } = signedInSession('demo');
/**
 * The patterns are anchored, so a time with seconds fails the short form. For 5 March 2026 at half
 * past two they accept 2026-03-05 14:30:00, 05-03-2026<br>14:30:00 and 05-03-2026 14:30. They
 * check shape only: a day and month in swapped order would still match.
 */
const DATE_FORMS = {
  iso: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  br: /^\d{2}-\d{2}-\d{4}<br>\d{2}:\d{2}:\d{2}$/,
  short: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
};

describe('shift handover', () => {
  // The steps depend on their order: the edits come between start and stop, and the last request
  // relies on the stop having closed the page. The page id from the first read identifies the same
  // page throughout, under a different parameter name for each action.
  it('starts and stops the shift with who and when, after which the page is closed for changes', async () => {
    const before = await read('getWachtoverdrachtPage', { processId: 1 });
    expect(before).toMatchObject({ canStartShift: true, canEdit: true });
    expect(before.executedAt).toBeUndefined();

    await write('startShift', { wachtoverdrachtPageId: before.pageId, operator: 11 });
    // The pageDate parameter carries the page id, not a date, so this reads back exactly the page
    // that was started.
    const started = await read('getWachtoverdrachtPage', { processId: 1, pageDate: before.pageId });
    expect(started).toMatchObject({ executedBy: 'Ben Okafor', canStartShift: false, canStopShift: true });
    expect(started.executedAt).toMatch(DATE_FORMS.short);
    // Starting an already started shift must be refused with 409, even for the same operator.
    expect((await session.h.post({ action: 'startShift', key: session.key, wachtoverdrachtPageId: before.pageId, operator: 11 })).status).toBe(409);

    await write('setPageNote', { oude_opmerking: '', nieuwe_opmerking: '<p><b>Die</b> changed</p>', pageDateId: before.pageId });
    const rowOne = before.categories[0].rows[0];
    await write('updateRow', { rowId: rowOne.rowId, rowValue: '<p>41 t</p>', rowNumber: 1 });
    // rowNumber picks which of the row's two values is written: 1 lands in rowValue and 2 in
    // rowValueTwo, and the second write must leave the first value in place.
    await write('updateRow', { rowId: rowOne.rowId, rowValue: '12', rowNumber: 2 });
    const edited = await read('getWachtoverdrachtPage', { processId: 1, pageDate: before.pageId });
    expect(edited.comment).toBe('<p><b>Die</b> changed</p>');
    expect(edited.categories[0].rows[0]).toMatchObject({ rowValue: '<p>41 t</p>', rowValueTwo: '12' });

    // A different operator from the one who started, so that a mix-up of the starting and stopping
    // person would show in stoppedBy.
    await write('stopShift', { wachtoverdrachtPageId: before.pageId, operator: 12 });
    const stopped = await read('getWachtoverdrachtPage', { processId: 1, pageDate: before.pageId });
    expect(stopped).toMatchObject({ stoppedBy: 'Carla Jensen', canStopShift: false, canEdit: false, canAddData: false });
    expect(stopped.stoppedAt).toMatch(DATE_FORMS.short);
    // The flags above only tell a client what to offer; this shows that the service itself refuses
    // a late change.
    expect((await session.h.post({ action: 'setPageNote', key: session.key, nieuwe_opmerking: 'late', pageDateId: before.pageId })).status).toBe(409);
  });
});

describe('KPI and action pages', () => {
  it('saves, resets and executes KPI items', async () => {
    const page = await read('getKpiPage', { processId: 2 });
    // The category must be executable and not yet executed, otherwise the executedBy check at the
    // end would prove nothing.
    const category = page.categories.find((c: any) => c.canExecute && !c.executedBy);
    const row = category.rows[1];
    await write('saveKpi', { kpiPageId: page.pageId, categoryId: category.categoryId, rowId: row.rowId, rowValue: '87.5' });
    // A page read earlier is a snapshot, so the category is fetched again after each change and
    // matched by id, not by position.
    let after = (await read('getKpiPage', { processId: 2, pageDate: page.pageId })).categories.find((c: any) => c.categoryId === category.categoryId);
    expect(after.rows[1].rowValue).toBe('87.5');
    expect(after.rows[1].executedAt).toMatch(DATE_FORMS.short);

    await write('resetKpi', { kpiPageId: page.pageId, categoryId: category.categoryId, rowId: row.rowId });
    // Executing comes after the reset on purpose: the category gets its executedBy while the reset
    // row must stay without a value or time of its own.
    await write('executeKpiCategory', { kpiPageId: page.pageId, categoryId: category.categoryId, employeeId: 14 });
    after = (await read('getKpiPage', { processId: 2, pageDate: page.pageId })).categories.find((c: any) => c.categoryId === category.categoryId);
    expect(after.rows[1].rowValue).toBeUndefined();
    expect(after.rows[1].executedAt).toBeUndefined();
    expect(after.executedBy).toBe('Eva Rossi');
  });

  it('executes and resets action rows; the action page id travels as kpiPageId', async () => {
    const page = await read('getActionPage', { processId: 1 });
    expect(page.date).toMatch(DATE_FORMS.iso);
    const category = page.categories[0];
    // Needs a row that is both unexecuted and resettable, since the test executes it and then
    // undoes that.
    const open = category.rows.find((r: any) => !r.executedAt && r.canReset);
    await write('executeActionRow', { kpiPageId: page.pageId, categoryId: category.categoryId, rowId: open.rowId, employeeId: 16 });
    const executed = (await read('getActionPage', { processId: 1, pageDate: page.pageId })).categories[0].rows.find((r: any) => r.rowId === open.rowId);
    expect(executed.operator).toBe('bob Stein');
    expect(executed.executedAt).toMatch(DATE_FORMS.br);

    await write('resetActionRow', { kpiPageId: page.pageId, categoryId: category.categoryId, rowId: open.rowId });
    const reset = (await read('getActionPage', { processId: 1, pageDate: page.pageId })).categories[0].rows.find((r: any) => r.rowId === open.rowId);
    expect(reset.executedAt).toBeUndefined();
  });

  it('answers the same operator list for every page', async () => {
    const operators = await read('getOperators');
    expect(operators.map((o: any) => o.name)).toContain('bob Stein');
    // every is also true for an empty list; the name check before it is what guarantees there are
    // operators to test.
    expect(operators.every((o: any) => Number.isInteger(o.employeeId))).toBe(true);
  });
});

describe('custom pages', () => {
  // A function and not a stored page, so each call gives the current state and an earlier result
  // can be kept for comparison.
  const page = () => read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' });
  // Flattens top categories, then subcategories, into one list in page order. Index 0 is therefore
  // the first row on the page and at(-1) the last, whatever category they are in.
  const rows = (p: any) => p.topCategories.flatMap((t: any) => t.subCategories.flatMap((s: any) => s.rows));
  // Gives undefined when no row has the id, which the delete test uses as its proof of removal.
  const rowById = async (id: number) => rows(await page()).find((r: any) => r.id === id);

  it('adds a row for the chosen category and shift, notifies the chosen people, and answers it as the latest row', async () => {
    const before = await page();
    const categories = await read('getCategoriesByCustomPageId', { customPageId: 13 });
    // The chosen people travel as JSON text, not as an array, and the answer gives no row id here,
    // so the id is asked for separately afterwards.
    await write('addCustomPageRow', {
      customPageId: 13, procesId: 1, categoryId: categories[1].id, teamId: 2, team: 'Team B',
      shiftId: -1, shift: 'All', selectedEmployeesIds: '[2,3]',
    });
    const { latestRowId } = await read('getLatestRowId', { pageDate: before.pageId });
    const added = await rowById(latestRowId);
    expect(added).toMatchObject({ finished: 0, colorHex: null, canFinish: true });
    // Rules out that the latest id belongs to a row that was already there before the add.
    expect(rows(before).some((r: any) => r.id === latestRowId)).toBe(false);
    const readers = await read('getReaders', { customPageId: 13, rowId: latestRowId });
    expect(readers).toEqual([
      { employeeId: 2, employeeName: 'Dana Fischer', didRead: 0 },
      { employeeId: 3, employeeName: 'Noah Peters', didRead: 0 },
    ]);

    // Only the first reader is sent back, with didRead changed from 0 to 1, again as JSON text
    // holding an array.
    await write('readRow', { customPageId: 13, rowId: latestRowId, newSettings: JSON.stringify([{ ...readers[0], didRead: 1 }]) });
    expect((await read('getReaders', { customPageId: 13, rowId: latestRowId }))[0].didRead).toBe(1);
  });

  // Each case holds a label for the title, the column name, the text sent and the value expected
  // back. Values always go out as text, and the column decides what returns: '42' becomes the
  // number 42 and 'false' becomes 0, while the priority '4' stays text. The date and time case
  // loses its T, milliseconds and Z but keeps 14:30, so no time zone shift may be applied.
  it.each([
    ['INT', 'rejected_units', '42', 42],
    ['VARCHAR', 'batch', 'B-7', 'B-7'],
    ['TINYINT', 'urgent', 'false', 0],
    ['DIENST_PLANNING_GEREED', 'done_in_shift', 'true', 1],
    ['WEEK', 'week', '53', 53],
    ['SELECT_MEDEWERKER', 'reported_by', '15', 15],
    ['ROLLMENU_6 with a number sent as text', 'priority', '4', '4'],
    ['DATE', 'due_date', '2026-03-05', '2026-03-05'],
    ['DATE written day first', 'valid_from', '05-03-2026', '05-03-2026'],
    ['DATETIME from the app (wall clock with Z)', 'detected_at', '2026-03-05T14:30:00.000Z', '2026-03-05 14:30:00'],
    ['TEXT', 'description', '<p>new <img src="data:image/png;base64,AAAA"></p>', '<p>new <img src="data:image/png;base64,AAAA"></p>'],
  ])('saves a %s column value', async (_type, name, sent, shown) => {
    const row = rows(await page())[0];
    const column = row.columns.find((c: any) => c.name === name);
    await write('updateCustomPageColumn', { customPageId: 13, rowId: row.id, columnId: column.id, columnValue: sent });
    // toBe compares strictly, so the number 4 would not pass for the text '4'.
    expect((await rowById(row.id)).columns.find((c: any) => c.name === name).value).toBe(shown);
  });

  it('lists everyone an employee column can name among the page employees, so the page shows names', async () => {
    const current = await page();
    const names = new Map(current.employees.map((e: any) => [e.employeeId, e.name]));
    const named = rows(current).flatMap((r: any) => r.columns.filter((c: any) => c.type === 'SELECT_MEDEWERKER' && c.value !== null));
    // Without at least one filled employee column the loop below would pass having checked
    // nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const column of named) expect(names.get(column.value), `employee ${column.value}`).toBeTruthy();
    for (const operator of current.selectMedewerkers) expect(names.get(operator.employeeId)).toBe(operator.name);
  });

  it('notifies an operator picked from the page employees of a new row', async () => {
    const { employees } = await page();
    // The id is taken from the page's own employees, so this covers the path from picking a listed
    // person to that person becoming a reader.
    const operator = employees.find((e: any) => e.name === 'Anna de Vries');
    await write('addCustomPageRow', {
      customPageId: 13, procesId: 1, categoryId: (await read('getCategoriesByCustomPageId', { customPageId: 13 }))[0].id,
      teamId: 1, team: 'Team A', shiftId: -1, shift: 'All', selectedEmployeesIds: JSON.stringify([operator.employeeId]),
    });
    const { latestRowId } = await read('getLatestRowId', { pageDate: 13 });
    expect(await read('getReaders', { customPageId: 13, rowId: latestRowId })).toEqual([
      { employeeId: operator.employeeId, employeeName: 'Anna de Vries', didRead: 0 },
    ]);
  });

  it('clears a date column when the value is left out', async () => {
    const row = rows(await page())[0];
    const column = row.columns.find((c: any) => c.name === 'planned_for');
    // columnValue is left out altogether, not sent as empty text, and the column must then read as
    // null.
    await write('updateCustomPageColumn', { customPageId: 13, rowId: row.id, columnId: column.id });
    expect((await rowById(row.id)).columns.find((c: any) => c.name === 'planned_for').value).toBeNull();
  });

  it('finishes, unfinishes and deletes rows', async () => {
    const row = rows(await page()).find((r: any) => r.finished === 0);
    // gereed states the wanted result and does not toggle: 1 finishes the row and 0 reopens it,
    // matching the finished number read back.
    await write('finishRow', { rowId: row.id, customPageId: 13, finishingPersonId: 1, gereed: 1 });
    expect((await rowById(row.id)).finished).toBe(1);
    await write('finishRow', { rowId: row.id, customPageId: 13, finishingPersonId: 1, gereed: 0 });
    expect((await rowById(row.id)).finished).toBe(0);

    const victim = rows(await page()).at(-1);
    await write('deleteRow', { rowId: victim.id, customPageId: 13, deletingPersonId: 1 });
    expect(await rowById(victim.id)).toBeUndefined();
  });

  // Numbering by highest existing id plus one would fail here: with comment 8 as the newest,
  // deleting it would make the next one 8 again, where at least 9 is expected. The same holds for
  // rows.
  it('hands out no id of the newest deleted row or comment again', async () => {
    const { pageId } = await page();
    const categories = await read('getCategoriesByCustomPageId', { customPageId: 13 });
    // Returns the id of the row just added by asking for the latest one, which is right only while
    // adds run one after another, so each call must be awaited.
    const addRow = async () => {
      await write('addCustomPageRow', {
        customPageId: 13, procesId: 1, categoryId: categories[0].id, teamId: 2, team: 'Team B', shiftId: -1, shift: 'All', selectedEmployeesIds: '[2]',
      });
      return (await read('getLatestRowId', { pageDate: pageId })).latestRowId as number;
    };
    const addComment = async (rowId: number) => {
      await write('addComment', { customPageId: 13, rec_id: rowId, commentValue: '<p>Late</p>', authorId: 1 });
      return (await rowById(rowId)).comments.at(-1).id as number;
    };
    const rowId = await addRow();
    const commentId = await addComment(rowId);
    // Comments are tried first because they need their row; deleting the row has to come last.
    await write('deleteComment', { customPageId: 13, rec_id: rowId, commentId, deletingPersonId: 0 });
    expect(await addComment(rowId)).toBeGreaterThan(commentId);
    await write('deleteRow', { rowId, customPageId: 13, deletingPersonId: 1 });
    expect(await addRow()).toBeGreaterThan(rowId);
  });

  it('adds, edits and deletes comments, with dates in the year-first form', async () => {
    const row = rows(await page())[0];
    await write('addComment', { customPageId: 13, rec_id: row.id, commentValue: '<p>First</p>', authorId: 1 });
    let comment = (await rowById(row.id)).comments.at(-1);
    expect(comment).toMatchObject({ author: 'Sam Demo', message: '<p>First</p>', canEdit: true, canDelete: true, files: [] });
    expect(comment.date).toMatch(DATE_FORMS.iso);

    await write('editComment', { customPageId: 13, rec_id: row.id, commentValue: '<p>Second</p>', commentId: comment.id });
    // Taking the last comment again also relies on an edit keeping its place in the list.
    comment = (await rowById(row.id)).comments.at(-1);
    expect(comment.message).toBe('<p>Second</p>');

    await write('deleteComment', { customPageId: 13, rec_id: row.id, commentId: comment.id, deletingPersonId: 0 });
    expect((await rowById(row.id)).comments.some((c: any) => c.id === comment.id)).toBe(false);
  });

  it('serves the seeded attachments of comments at their addresses', async () => {
    const files = rows(await page()).flatMap((r: any) => r.comments.flatMap((c: any) => c.files));
    // Sorting makes the order of rows irrelevant, but the list must match in full: one file of
    // each kind, and a fourth attachment anywhere on the page would fail the test.
    expect(files.map((f: any) => f.name.split('.').pop()).sort()).toEqual(['pdf', 'png', 'xlsx']);
    for (const file of files) {
      const response = await fetch(file.url);
      expect(response.status).toBe(200);
      // A status of 200 could still come with an empty body, so a minimum size is asked for as
      // well.
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });

  it('lists the rows of the days asked for as a flat table', async () => {
    const today = new Date(TEST_DAY);
    // Builds the date from local parts, since toISOString would convert to UTC and could name the
    // day before or after. Date carries days below 1 into the previous month: 3 March 2026 with
    // offset -7 asks for day -4 of March, which is 24 February, written 2026-02-24.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const week = await read('getCustomPage', { customPageId: 14, pageDate: 14, procesId: 1, startDate: day(-7), endDate: day(0), taal: 'en' });
    // A range that ended 300 days before the test day must give no rows, which shows that the
    // dates really filter and that the week's rows are not simply everything.
    const none = await read('getCustomPage', { customPageId: 14, pageDate: 14, procesId: 1, startDate: day(-400), endDate: day(-300), taal: 'en' });
    expect(week.isPlatteTabel).toBe(1);
    expect(rows(week).length).toBeGreaterThan(1);
    expect(rows(none)).toEqual([]);
  });
});
