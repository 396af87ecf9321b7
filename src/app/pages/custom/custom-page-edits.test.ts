/*
 * Drives an opened custom page through the doubles from `setup` and checks what it asked of the
 * user and the services. Each test that needs dialog answers queues them before the operation
 * starts, since the dialogs open inside it. Afterwards it reads the recorded UI calls, the service
 * calls or the rendered elements; `settle` has to run before rendered text is read.
 */
import { settle } from '../../core/testing/settle';
import { CustomPage } from './custom.page';
import { CustomColumn } from './custom.view';
import { all, answerModal, column, pageRecord, setup, unitsOf } from './testing/custom-page.fixture';

// The custom page's value editors, its one-at-a-time taps and the adding of a row.

describe('CustomPage, columns', () => {
  it('opens the editor for a column that can change, shows each value it reports while editing, and takes the saved one', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    const units = unitsOf(page);
    answerModal(s.ui, async (params) => {
      // `valueShown` is what the page hands the editor to report a value while it is still open.
      // It goes through the store, so 7 is on screen before the modal has returned anything.
      (params['valueShown'] as (value: unknown) => void)(7);
      await settle(fixture);
      expect(all(el, 'column-value')).toEqual(['B-1', '7']);
      return { newValue: 42 };
    });
    await page.columns.editColumn(101, units);
    expect(s.ui.calls.at(-1)).toMatchObject({
      kind: 'modal',
      name: 'ColumnValueEditorModalComponent',
      params: { column: units, customPageId: 13, rowId: 101, employees: [{ employeeId: 10, name: 'Anna' }] },
      options: { backdropDismiss: false },
    });
    await settle(fixture);
    expect(all(el, 'column-value')).toEqual(['B-1', '42']);
    // The record shown before is left as it was: the page shows a new one.
    expect(units.value).toBe(0);
    expect(unitsOf(page).value).toBe(42);
    // An editor closed without a result leaves the value alone, so 42 stays. The column is fetched
    // again through `unitsOf`, because `units` still belongs to the earlier record.
    s.ui.modalAnswers.push(undefined);
    await page.columns.editColumn(101, unitsOf(page));
    expect(unitsOf(page).value).toBe(42);
  });

  it('shows a value the HTML viewer saved and a comment text the comment viewer saved, and finds them', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    page.meldGereed();
    await settle(fixture);
    const note = page.store.page()!.topCategories[0].subCategories![0].rows![1].columns[1];
    answerModal(s.ui, (params) => (params['saved'] as (html: string) => void)('<p>mended</p>'));
    await page.columns.viewHtml(102, note);
    // Read after the HTML value was saved, so the comment comes from the record now shown and not
    // from the one it replaced.
    const seen = page.store.page()!.topCategories[0].subCategories![0].rows![1].comments![0];
    answerModal(s.ui, (params) => {
      const saved = params['messageSaved'] as (message: string) => void;
      // Two saves from one open viewer: the second has to find the comment although the first
      // already replaced it in the record, so the preview ends on "Seen thrice".
      saved('<p>Seen twice</p>');
      saved('<p>Seen thrice</p>');
      return { comment: seen, didChanged: true, didDelete: false };
    });
    await page.rows.viewComment(102, seen);
    await settle(fixture);
    expect(el.querySelector('[data-row-id="102"] [data-column="note"] [data-testid="column-value"]')!.textContent).toContain('mended');
    expect(all(el, 'comment-preview')).toEqual(['Seen thrice']);
    expect(seen.message).toBe('<p>Seen</p>');
    page.findText.set('thrice');
    await settle(fixture);
    expect(all(el, 'find-count')).toEqual([expect.stringMatching(/^CUSTOM_PAGE_FIND_FOUND 1 CUSTOM_PAGE_ROWS_OF \d+$/)]);
    page.findText.set('mended');
    await settle(fixture);
    expect(all(el, 'find-count')).toEqual([expect.stringMatching(/^CUSTOM_PAGE_FIND_FOUND 1 CUSTOM_PAGE_ROWS_OF \d+$/)]);
    // One read in all, the one from opening: saved values reach the screen and the find through
    // the store without a reload, even with `didChanged` true.
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenCalledTimes(1);
  });

  // The third entry is the kind of UI call that marks a start of the operation; counting that kind
  // tells how many times it ran.
  it.each([
    ['a pencil', (p: CustomPage, c: CustomColumn) => p.columns.editColumn(101, c), 'modal'],
    ['a text column\'s open button', (p: CustomPage, c: CustomColumn) => p.columns.viewHtml(101, c), 'modal'],
    ['Add', (p: CustomPage) => p.addRow(), 'modal'],
    ['the filter', (p: CustomPage) => p.showFilter(), 'alert'],
    ['a row\'s comment button', (p: CustomPage) => p.rows.addComment(101), 'modal'],
    ['a comment', (p: CustomPage) => p.rows.viewComment(102, { author: 'Ann', message: '<p>Seen</p>' } as never), 'modal'],
    ['Finished', (p: CustomPage) => p.rows.finishRow(101, 1), 'loading'],
    ['Delete', (p: CustomPage) => p.rows.deleteRow(101), 'alert'],
  ] as const)('%s tapped again while its operation runs starts nothing more', async (_, operation, first) => {
    const s = setup();
    const { page } = await s.open();
    const units = unitsOf(page);
    // Two cancelled alerts for the operations that open one: the first for the run out of the
    // pair, the second for the later run.
    s.ui.alertAnswers.push({ button: 'dismiss', role: 'cancel' }, { button: 'dismiss', role: 'cancel' });
    // Opening the page may already have recorded calls of this kind, so the checks below compare
    // differences.
    const before = s.ui.calls.filter((c) => c.kind === first).length;
    // Both calls are made before either is awaited, so the second arrives while the first still
    // runs. It is dropped, not queued: the count goes up by 1, not 2.
    await Promise.all([operation(page, units), operation(page, units)]);
    expect(s.ui.calls.filter((c) => c.kind === first).length - before).toBe(1);
    // Once it has ended, the next tap starts it again.
    await operation(page, units);
    expect(s.ui.calls.filter((c) => c.kind === first).length - before).toBe(2);
  });

  it.each([
    ['a date arrow', (p: CustomPage) => p.changeShift(1), 'changeShift'],
    ['the calendar', (p: CustomPage) => p.openDatePickerModal(), 'openDatePickerModal'],
  ] as const)('%s tapped twice steps once', async (_, operation, step) => {
    const s = setup();
    const { page } = await s.open();
    await Promise.all([operation(page), operation(page)]);
    expect(s.pageDates[step]).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a column that cannot change, and the HTML viewer for a text column that can', async () => {
    const s = setup();
    const { page } = await s.open();
    await page.columns.editColumn(102, column(1, 'batch', 'VARCHAR', 'x', false));
    await page.columns.editColumn(102, column(3, 'note', 'TEXT', '<p>x</p>', false));
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
    const note = column(3, 'note', 'TEXT', '<p>x</p>', true);
    await page.columns.editColumn(102, note);
    // The draft id joins page 13, row 102 and column 3, so an unsent text is kept apart per cell.
    // The label's suffix comes from the column's name.
    expect(s.ui.calls.at(-1)).toMatchObject({
      kind: 'modal',
      name: 'HtmlValueModal',
      params: { html: '<p>x</p>', canEdit: true, media: true, draft: { kind: 'customHtmlColumn', id: '13:102:3' } },
      options: { backdropDismiss: false, label: { key: 'COLUMN_VALUE_EDITOR_MODAL_EDIT', suffix: ': note' } },
    });
  });
});

describe('CustomPage, adding a row', () => {
  const chosen = {
    selectedCategory: { id: 7, name: 'Extruder / Cooling' },
    selectedShift: { id: -1, name: 'All', startTime: '', endTime: '' },
    selectedTeam: { id: 1, name: 'Team A' },
    selectedEmployees: [10, 3],
  };

  it('opens the wizard with the page\'s lists once the categories are in, sends the row, reloads and edits its first column', async () => {
    const s = setup();
    const { page } = await s.open();
    // Drops what opening the page recorded, so the sequence checked below starts with `addRow`.
    s.ui.calls.length = 0;
    // Answers are taken in order: the first closes the wizard with the choices, the second closes
    // the editor of the new row's first column.
    s.ui.modalAnswers.push(chosen, { newValue: 'B-9' });
    await page.addRow();
    const record = page.store.page()!;
    expect(s.data.getCategoriesByCustomPageId).toHaveBeenCalledWith(13);
    // The team goes before the shift here, and the -1 and "All" of the chosen shift are sent as
    // they are.
    expect(s.api.addCustomPageRow).toHaveBeenCalledWith(1, 13, 7, 1, 'Team A', -1, 'All', [10, 3]);
    expect(s.data.getLatestRowId).toHaveBeenCalledWith(13);
    // Line by line: categories read and wizard shown, row sent and confirmed, page read again,
    // newest row looked up and its editor opened. Each overlay closes before the next dialog or
    // toast, and the loading texts further down follow the same order.
    expect(s.ui.kinds()).toEqual([
      'loading', 'loading:close', 'modal',
      'loading', 'loading:close', 'toast',
      'loading', 'loading:close',
      'loading', 'loading:close', 'modal',
    ]);
    const modals = s.ui.calls.filter((c) => c.kind === 'modal');
    expect(modals[0]).toMatchObject({
      name: 'AddCustomPageRowModalComponent',
      params: { categories: [{ id: 7, name: 'Extruder / Cooling' }], shifts: record.shifts, teams: record.teams, employees: record.employees, currentShift: 1, currentTeam: 1 },
      options: { backdropDismiss: false },
    });
    expect(modals[1]).toMatchObject({ name: 'ColumnValueEditorModalComponent', params: { rowId: 101, column: { name: 'batch' } } });
    expect(s.ui.toasts()).toEqual([{ text: 'CUSTOM_PAGE_ADD_ROW_DONE', options: { ms: 2500, position: 'bottom' } }]);
    expect(s.ui.calls.filter((c) => c.kind === 'loading').map((c) => c.text)).toEqual([
      'GENERAL_LOADING', 'CUSTOM_PAGE_ADD_ROW_BUSY', 'GENERAL_LOADING_PAGE', 'APP_EDIT_ROW_PROGRESS',
    ]);
  });

  it.each([
    ['may add rows', 1, {}, true],
    ['may not add rows', 0, { canAddItems: false }, true],
    ['is offline', 0, {}, false],
  ])("opened from home's add-row line: a user who %s gets %d wizard once the page is there", async (_name, wizards, over, online) => {
    const s = setup({ addRow: true }, { online });
    s.answerWith(async () => pageRecord(over));
    s.ui.modalAnswers.push(undefined);
    const { page } = await s.open();
    // Awaited before counting, since a wizard is expected only once the page is there.
    await page.arrived;
    expect(s.ui.calls.filter((c) => c.kind === 'modal' && c.name === 'AddCustomPageRowModalComponent')).toHaveLength(wizards);
    expect(s.ui.openLoadings).toBe(0);
  });

  it('says "Row not added" when the wizard closes without a row, and opens nothing when the categories fail', async () => {
    const s = setup();
    const { page } = await s.open();
    s.ui.modalAnswers.push(undefined);
    await page.addRow();
    expect(s.ui.toasts()).toEqual([{ text: 'CUSTOM_PAGE_ADD_ROW_FAILED', options: { ms: 1500, position: 'bottom' } }]);
    s.data.getCategoriesByCustomPageId.mockRejectedValueOnce(new Error('down'));
    const modals = s.ui.kinds().filter((k) => k === 'modal').length;
    await page.addRow();
    expect(s.ui.kinds().filter((k) => k === 'modal').length).toBe(modals);
    expect(s.ui.openLoadings).toBe(0);
  });

  it('retries a failed add with the same request on Yes, and says it was not saved on No', async () => {
    const s = setup();
    const { page } = await s.open();
    s.api.addCustomPageRow.mockRejectedValueOnce(new Error('500')).mockRejectedValueOnce(new Error('500'));
    // Yes to the first failure, then a tap beside the second alert: closing it without a button
    // counts as No.
    s.ui.alertAnswers.push({ button: 'yes' }, { role: 'backdrop' });
    // `uploadRow` takes the shift before the team, while the API call checked below has the team
    // first.
    await page.uploadRow(13, 7, 1, 'Early', 1, 'Team A', []);
    expect(s.api.addCustomPageRow.mock.calls).toEqual([
      [1, 13, 7, 1, 'Team A', 1, 'Early', []],
      [1, 13, 7, 1, 'Team A', 1, 'Early', []],
    ]);
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'GENERAL_SAVE_FAILED_TITLE',
      message: 'GENERAL_SAVE_FAILED_MESSAGE',
      buttons: [{ id: 'no', text: 'GENERAL_NO' }, { id: 'yes', text: 'GENERAL_YES' }],
    });
    expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_NOT_SAVED', options: { ms: 1500, position: 'bottom' } }]);
    // Each alert came only after its overlay had closed; the retry first asked whether a newer row had come.
    const kinds = s.ui.kinds().slice(-8);
    // One overlay covers both the check and the second send, with its text changed in between,
    // hence a single `loading` followed by `loading:text`.
    expect(kinds).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:text', 'loading:close', 'alert', 'toast']);
  });

  it('an add whose answer was lost, "Yes": a newer row at the service means it landed; it is not sent again, the page says so and opens the row', async () => {
    const s = setup();
    const { page } = await s.open();
    // The newest row is 100 before the add and 101, the double's standing answer, when asked
    // again. 101 against 100 means the row arrived, so there is one add call and row 101 is
    // opened.
    s.data.getLatestRowId.mockResolvedValueOnce(100);
    s.api.addCustomPageRow.mockRejectedValueOnce(new Error('answer lost'));
    s.ui.alertAnswers.push({ button: 'yes' });
    s.ui.modalAnswers.push(undefined);
    await page.uploadRow(13, 7, 1, 'Early', 1, 'Team A', []);
    expect(s.api.addCustomPageRow).toHaveBeenCalledTimes(1);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_ALREADY_SAVED']);
    expect(s.ui.calls.filter((c) => c.kind === 'modal').at(-1)).toMatchObject({ name: 'ColumnValueEditorModalComponent', params: { rowId: 101 } });
  });

  it('an add whose newest row could not be read first is sent again on "Yes" as before', async () => {
    const s = setup();
    const { page } = await s.open();
    // Without a number from before the add there is nothing to compare a later one with, so Yes
    // sends the row again.
    s.data.getLatestRowId.mockRejectedValueOnce(new Error('down'));
    s.api.addCustomPageRow.mockRejectedValueOnce(new Error('answer lost'));
    s.ui.alertAnswers.push({ button: 'yes' });
    s.ui.modalAnswers.push(undefined);
    await page.uploadRow(13, 7, 1, 'Early', 1, 'Team A', []);
    expect(s.api.addCustomPageRow).toHaveBeenCalledTimes(2);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['CUSTOM_PAGE_ADD_ROW_DONE']);
  });

  // The answers are functions so that the rejected promise is made only when the lookup runs; one
  // made with the table would be an unhandled rejection.
  it.each([
    ['the new row is not on the page', () => Promise.resolve(999)],
    ['the service cannot tell the newest row', () => Promise.reject(new Error('The service answered in a form this screen cannot use'))],
  ])('opens no editor when %s', async (_case, answer) => {
    const s = setup();
    const { page } = await s.open();
    s.data.getLatestRowId.mockImplementationOnce(answer);
    // 999 matches no row of the page, and a failed lookup gives `undefined`; either way
    // `editFirstRowValue` ends without a column to open.
    await page.columns.editFirstRowValue();
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
    expect(s.ui.openLoadings).toBe(0);
  });

  it('opens no editor when the first column of the new row cannot change', async () => {
    const s = setup();
    const { page } = await s.open();
    // Row 102 is on the page, so the lookup succeeds; `openColumn` then stops at its first column
    // because `canChange` is not true.
    s.data.getLatestRowId.mockResolvedValueOnce(102);
    await page.columns.editFirstRowValue();
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
  });
});
