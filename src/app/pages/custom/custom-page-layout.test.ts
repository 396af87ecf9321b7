/*
 * Opens the page in a window of a stubbed width and reads the chosen layout from the elements
 * drawn. The width is set before `setup`, so it is in place when the page is built. Tests then
 * change the page's state, wait with `settle` for the rendering, and look again. The compact
 * choice goes through the fake preferences, while changed records come in through `answerWith`.
 */
import { settle } from '../../core/testing/settle';
import { WIDE_QUERY } from '../../services/form-factor.service';
import { all, column, pageRecord, setup } from './testing/custom-page.fixture';

// How the custom page lays its rows out: blocks, compact lines by choice, or a table on a wide window; and the count.

/** A window as wide as `width`, for the queries the app asks. */
function windowOf(width: number): void {
  // A query matches when its min-width is at most `width`: `(min-width: 600px)` holds at 900 but
  // not at 412. One without a min-width counts as Infinity and matches neither. The listeners do
  // nothing, so the width never changes during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: Number(/min-width: (\d+)px/.exec(query)?.[1] ?? Infinity) <= width,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }));
}

describe('CustomPage, row layouts', () => {
  // Puts the real `matchMedia` state back, so one test's width does not decide the layout in the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it('a phone shows blocks until compact rows are chosen, and keeps the choice under the page name', async () => {
    windowOf(412);
    const s = setup();
    const { page, fixture, el } = await s.open();
    expect(el.querySelectorAll('[data-testid="row-block"]').length).toBe(1);
    expect(el.querySelectorAll('[data-testid="row-compact"]').length).toBe(0);
    // The store sets its signal before it writes the preference, so the rows change without
    // waiting for the write.
    page.setCompactRows(true);
    await settle(fixture);
    expect(el.querySelectorAll('[data-testid="row-block"]').length).toBe(0);
    const lines = [...el.querySelectorAll('[data-testid="row-compact"] .line')].map((line) => line.textContent);
    expect(lines).toEqual(['B-1', 'GENERAL_NO_VALUE', 'CUSTOM_PAGE_ROW_OPEN · CUSTOM_PAGE_ROW_COMMENTS 0']);
    // The key is the `pageName` of the shown record, so pages with the same name share the choice.
    expect(await s.platform.preferences.get('compactRows', 'Quality issues')).toBe(true);

    // A tap opens the whole row, with its editors; the fold button closes it again.
    el.querySelector<HTMLElement>('[data-testid="row-compact"]')!.click();
    await settle(fixture);
    expect(el.querySelectorAll('[data-testid="row-block"] [data-testid="column-edit"]').length).toBe(2);
    el.querySelector<HTMLElement>('[data-testid="row-fold"]')!.click();
    await settle(fixture);
    // Opening a single row leaves the compact choice alone, so folding it is enough to get the
    // line back.
    expect(el.querySelectorAll('[data-testid="row-compact"]').length).toBe(1);
  });

  // Only a real boolean is taken from the preferences. A value such as `yes` is ignored and the
  // rows stay blocks, the starting layout.
  it.each([
    [true, 'row-compact'],
    [false, 'row-block'],
    ['yes', 'row-block'],
  ])('a page opened with the stored choice %j shows its rows as %s', async (stored, shown) => {
    windowOf(412);
    const s = setup();
    // Stored before opening, because the choice is read as part of the page load.
    await s.platform.preferences.set('compactRows', 'Quality issues', stored);
    const { el } = await s.open();
    expect(el.querySelectorAll(`[data-testid="${shown}"]`).length).toBe(1);
  });

  it('keeps compact rows on this page when the phone cannot store the choice', async () => {
    windowOf(412);
    const s = setup();
    const { page, fixture, el } = await s.open();
    // Set after opening, so the page has loaded before storage starts to fail. The store swallows
    // the failed write and keeps the signal it has already set.
    s.platform.preferences.fail = true;
    page.setCompactRows(true);
    await settle(fixture);
    expect(el.querySelectorAll('[data-testid="row-compact"]').length).toBe(1);
  });

  it(`a window from ${WIDE_QUERY} shows a table: a header per sub-category, no compact switch, hidden columns not drawn`, async () => {
    windowOf(900);
    const s = setup();
    s.answerWith(async () => {
      const record = pageRecord();
      record.topCategories[0].subCategories![0].rows![0].columns.push(column(4, 'remark', 'TEXT', '<p>Long <b>story</b></p><p>told</p>'));
      return record;
    });
    const { page, fixture, el } = await s.open();
    // Brings in the second row, 102, which the page leaves out at first.
    page.meldGereed();
    await settle(fixture);
    expect(el.querySelector('[data-testid="compact-rows"]')).toBeNull();
    // The heads join the columns of both rows: `remark` was added to row 101 alone, yet it gets a
    // head for the whole sub-category.
    expect(all(el, 'head-cell')).toEqual(['BATCH', 'UNITS', 'REMARK', 'NOTE']);
    expect(all(el, 'row-line').length).toBe(2);
    // The HTML folded to its text, opening the viewer; a row without a column leaves its cell empty.
    const first = el.querySelector('[data-row-id="101"]')!;
    expect(first.querySelector('[data-testid="column-open"]')!.textContent!.trim()).toBe('Long story told');
    // Four heads plus the place for the buttons make five cells. The two without a `data-column`
    // are NOTE, which row 101 lacks, and the buttons.
    expect([...first.children].map((c) => c.getAttribute('data-column'))).toEqual(['batch', 'units', 'remark', null, null]);
    // Comments unfold under their line.
    expect(all(el, 'comment-preview')).toEqual([]);
    el.querySelector<HTMLElement>('[data-row-id="102"] [data-testid="row-comments-toggle"]')!.click();
    await settle(fixture);
    expect(all(el, 'comment-preview')).toEqual(['Seen']);
    expect(el.querySelector('[data-row-id="101"] [data-testid="row-comments-toggle"]')).toBeNull();
    // Columns are hidden by their own name, `units`, not by the heading text, and both the head
    // and the cells go.
    await page.store.hideColumns(['units']);
    await settle(fixture);
    expect(all(el, 'head-cell')).toEqual(['BATCH', 'REMARK', 'NOTE']);
    expect(el.querySelectorAll('[data-column="units"]').length).toBe(0);
  });

  it('counts the rows shown and in the page, and those found', async () => {
    windowOf(412);
    const s = setup();
    const { page, fixture, el } = await s.open();
    // The total is named only while some rows are left out: 1 of 2 here, then plain 2 once both
    // show.
    expect(all(el, 'find-count')).toEqual(['CUSTOM_PAGE_ROWS 1 CUSTOM_PAGE_ROWS_OF 2']);
    page.meldGereed();
    await settle(fixture);
    expect(all(el, 'find-count')).toEqual(['CUSTOM_PAGE_ROWS 2']);
    page.findText.set('b-2');
    await settle(fixture);
    expect(all(el, 'find-count')).toEqual(['CUSTOM_PAGE_FIND_FOUND 1 CUSTOM_PAGE_ROWS_OF 2']);
  });

  it('marks the row just added, and only that one', async () => {
    windowOf(412);
    const s = setup();
    const { page, fixture, el } = await s.open();
    // Replaced after opening, so row 103 first appears in the load that follows the upload.
    s.answerWith(async () => {
      const record = pageRecord();
      record.topCategories[0].subCategories![0].rows!.push({ id: 103, finished: false, columns: [column(1, 'batch', 'VARCHAR', '')], comments: [] });
      return record;
    });
    // The id reported as latest decides which row is marked.
    s.data.getLatestRowId.mockResolvedValue(103);
    await page.uploadRow(13, 7, 1, 'Early', 1, 'Team A', []);
    await settle(fixture);
    // A row's key is `r` plus its id, the same form its line carries in `data-key`.
    expect(page.justAdded()).toBe('r103');
    expect([...el.querySelectorAll('.line.just-added')].map((line) => line.getAttribute('data-key'))).toEqual(['r103']);
  });
});
