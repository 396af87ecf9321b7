/*
 * Opens the custom page against scripted services and checks what it renders, which dialogs and
 * messages it raises, and what it asks of the data service. Each case calls setup for its own
 * services, arranges the answers and then calls open. The page starts its first load while it is
 * being constructed, so an answer, a stored preference or the connection state meant for that load
 * has to be in place before open. Later loads take the answer given last to answerWith, and settle
 * lets a change reach the screen before elements are read.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { PageType } from '../../core/page-type';
import { settle } from '../../core/testing/settle';
import { controlStates } from '../../testing/page-queries';
import { CustomPage as CustomPageRecord } from '../../services/page-records';
import { all, one, pageRecord, setup } from './testing/custom-page.fixture';

// The page's normal mode and its column filter; the flat table, the value editors and new rows have files of their own.

describe('CustomPage, normal mode', () => {
  it('asks for the tab\'s page without a page date and shows it: title, General card, headings, open rows only', async () => {
    const s = setup();
    const { el } = await s.open();
    // The arguments are the page id, the process id and the page date id; the last is undefined
    // because no page date has been stepped to or picked yet.
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenCalledWith(13, 1, undefined);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_LOADING_PAGE' });
    expect(one(el, 'custom-title')!.textContent).toBe('Quality issues');
    expect(all(el, 'custom-general')[0]).toContain('CUSTOM_PAGE_FINISHED_DURING_SHIFT');
    expect(all(el, 'top-heading')).toEqual(['Extruder']);
    expect(all(el, 'sub-heading')).toEqual(['Cooling']);
    // The answer holds a finished row as well. It is left out because gereedGemeld starts as
    // false.
    expect([...el.querySelectorAll('[data-testid="row-block"]')].map((r) => r.getAttribute('data-row-id'))).toEqual(['101']);
    expect(all(el, 'column-value')).toEqual(['B-1', 'GENERAL_NO_VALUE']);
    expect(one(el, 'row-columns')!.classList).toContain('marked');
  });

  it('shows finished rows with their note once the box is ticked, and comments only where the page allows them', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    // This toggles and does not set: a second call would hide the finished rows again.
    page.meldGereed();
    await settle(fixture);
    expect(el.querySelectorAll('[data-testid="row-block"]')).toHaveLength(2);
    expect(all(el, 'row-finished')).toEqual(['CUSTOM_PAGE_ROW_FINISHED']);
    expect(all(el, 'row-no-comments')).toEqual(['CUSTOM_PAGE_NO_COMMENTS']);
    expect(all(el, 'row-comment-item')[0]).toContain('Ann');
    expect(all(el, 'row-comment-item')[0]).toContain('Seen');
    expect(el.querySelectorAll('[data-testid="row-columns"].marked')).toHaveLength(1);
  });

  it('shows the comments when the page allows them', async () => {
    const s = setup();
    s.answerWith(async () => pageRecord({ canViewComment: true }));
    const { el } = await s.open();
    // The open row has no comments, so this placeholder is what proves that the comment section is
    // drawn.
    expect(all(el, 'row-no-comments')).toEqual(['CUSTOM_PAGE_NO_COMMENTS']);
  });

  it.each([[false], [undefined]])('hides the comments when the page says %j', async (canViewComment) => {
    const s = setup();
    s.answerWith(async () => pageRecord({ canViewComment }));
    const { el } = await s.open();
    // Not even the placeholder may appear: a missing canViewComment counts as not allowed.
    expect(all(el, 'row-no-comments')).toEqual([]);
  });

  it('shows the error card after a failed load and clears it on the next successful one, with the line for the phone copy', async () => {
    const s = setup();
    s.answerWith(async () => {
      throw new Error('offline');
    });
    const { fixture, page, el } = await s.open();
    // The loading indicator has to close on the failure path too, or it would stay over the error
    // card.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(one(el, 'custom-error')).not.toBeNull();
    expect(one(el, 'custom-general')).toBeNull();
    // A copy from the phone counts as a successful load, so it clears the error card. Its note
    // goes only when a later load brings a record that is not such a copy.
    s.answerWith(async () => s.fromCache(pageRecord()));
    await page.loadPage();
    await settle(fixture);
    expect(one(el, 'custom-error')).toBeNull();
    expect(one(el, 'cached-copy-note')).not.toBeNull();
    s.answerWith(async () => pageRecord());
    await page.loadPage();
    await settle(fixture);
    expect(one(el, 'cached-copy-note')).toBeNull();
  });

  it('keeps the page loaded before on screen below the error card when a later load fails', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    // Only the second load fails. The record of the first stays in the store, so its one open row
    // is still drawn.
    s.answerWith(async () => {
      throw new Error('offline');
    });
    await page.loadPage();
    await settle(fixture);
    expect(one(el, 'custom-error')).not.toBeNull();
    expect(el.querySelectorAll('[data-testid="row-block"]')).toHaveLength(1);
  });

  // Each case settles the held load in one way, with a record named 'Older' or with an error.
  // Neither may reach the screen.
  it.each([
    ['its page', (late: { resolve: (p: CustomPageRecord) => void }) => late.resolve(pageRecord({ pageName: 'Older' }))],
    ['its failure', (late: { reject: (e: Error) => void }) => late.reject(new Error('timeout'))],
  ])('drops %s when a load older than the last one begun answers last', async (_case, answerLate) => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    let late!: { resolve: (p: CustomPageRecord) => void; reject: (e: Error) => void };
    // The promise hands its resolve and reject to the test, so this load stays pending until
    // answerLate is called.
    s.answerWith(() => new Promise<CustomPageRecord>((resolve, reject) => (late = { resolve, reject })));
    const older = page.loadPage();
    // The data service may be reached only some steps after loadPage is called. Swapping the
    // answer before that would give the older load the newer record, and nothing would be left to
    // answer late.
    await vi.waitFor(() => expect(late).toBeDefined());
    s.answerWith(async () => pageRecord({ pageName: 'Newer' }));
    await page.loadPage();
    answerLate(late);
    // Waiting here makes sure the late answer has been handled before the checks run. It also
    // shows that loadPage resolves when its request fails.
    await older;
    await settle(fixture);
    expect(one(el, 'custom-title')!.textContent).toBe('Newer');
    expect(one(el, 'custom-error')).toBeNull();
    // A dropped load still has to close the indicator it opened.
    expect(s.ui.openLoadings).toBe(0);
  });

  it('steps between page dates through the shared navigation, the first step from the page\'s own id', async () => {
    const s = setup();
    const { page } = await s.open();
    // Without a page date the step starts from the page id, 13. The navigation answers 555, which
    // is loaded and becomes the start of the next step.
    await page.changeShift(-1);
    expect(s.pageDates.changeShift).toHaveBeenCalledWith(-1, { typePagina: PageType.Custom, pageDateId: 13, pageId: 13, processId: 1 });
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, 1, 555);
    await page.changeShift(1);
    expect(s.pageDates.changeShift).toHaveBeenLastCalledWith(1, { typePagina: PageType.Custom, pageDateId: 555, pageId: 13, processId: 1 });
    // An undefined answer is a step that lands nowhere: landOn then skips the load, so the number
    // of data calls stays the same.
    s.pageDates.changeShift.mockResolvedValueOnce(undefined);
    const loads = s.data.getCustomPageByPageDateIdAndPageId.mock.calls.length;
    await page.changeShift(1);
    expect(s.data.getCustomPageByPageDateIdAndPageId.mock.calls.length).toBe(loads);
  });

  it('draws the shift arrows disabled until a first load has succeeded, and names no window outside a flat table', async () => {
    const s = setup();
    s.answerWith(async () => Promise.reject(new Error('down')));
    const { fixture, page, el } = await s.open();
    // Reads the disabled property, not the attribute; the cast is needed because the general
    // element type does not declare it.
    const arrows = () => ['page-date-previous', 'page-date-next'].map((id) => (one(el, id) as unknown as { disabled: boolean }).disabled);
    expect(arrows()).toEqual([true, true]);
    s.answerWith(async () => pageRecord());
    await page.loadPage();
    await settle(fixture);
    expect(arrows()).toEqual([false, false]);
    expect(one(el, 'flat-window')).toBeNull();
  });

  it('asks the calendar for the page dates of its own page id', async () => {
    const s = setup({ selectedPageDateId: 500 });
    const { page } = await s.open();
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenCalledWith(13, 1, 500);
    // The calendar opens at the date shown, 500. The pick of 556 is loaded at once, under the same
    // page id.
    await page.openDatePickerModal();
    expect(s.pageDates.openDatePickerModal).toHaveBeenCalledWith(13, 500);
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, 1, 556);
  });

  it('disables the Add button and the column edit buttons offline; the filter stays usable', async () => {
    const s = setup({}, { online: false });
    const { el } = await s.open();
    expect(controlStates(el, ['add-row', 'column-edit', 'filter-button'])).toEqual({ 'add-row': 'disabled', 'column-edit': 'disabled', 'filter-button': 'enabled' });
    // Hiding columns needs no connection: tapped, the filter asks which.
    one(el, 'filter-button')!.click();
    // The click returns before the alert has been raised, so the check is repeated until the title
    // is there.
    await vi.waitFor(() => expect(s.ui.alerts().map((a) => a.title)).toEqual(['CUSTOM_PAGE_FITLER_TITLE']));
  });

  it('publishes the processes to the menu', async () => {
    const s = setup();
    const published: unknown[] = [];
    // Subscribed before the page opens, so the single entry expected below also shows that opening
    // alone publishes no processes.
    TestBed.inject(EventBus).subscribe('menu:processes', (p) => published.push(p));
    const { page } = await s.open();
    const processes = await page.rows.loadProcesses();
    expect(published).toEqual([{ processes }]);
    // A failed request is passed on to the caller and not swallowed.
    s.data.getProcesses.mockRejectedValueOnce(new Error('down'));
    await expect(page.rows.loadProcesses()).rejects.toThrow('down');
  });
});

describe('CustomPage, column filter', () => {
  it('says there is nothing to filter on a page without columns', async () => {
    const s = setup();
    // A sub-category without rows yields no column names, so askFilter shows the toast and returns
    // before it would raise the alert.
    s.answerWith(async () => pageRecord({ topCategories: [{ subCategories: [{ rows: [] }] }] }));
    const { page } = await s.open();
    await page.showFilter();
    expect(s.ui.toasts()).toEqual([{ text: 'CUSTOM_PAGE_FITLER_NO_ITEMS', options: { ms: 1500, position: 'bottom' } }]);
    expect(s.ui.alerts()).toEqual([]);
  });

  it('hides the checked columns in every row, stores them under the page name, and Cancel changes nothing', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    // The answer is queued first because showFilter waits for the alert. The checked values are
    // the columns to hide, not the ones to keep.
    s.ui.alertAnswers.push({ button: 'hide', values: ['batch'] });
    await page.showFilter();
    await settle(fixture);
    // The choices come from the whole page record and not from the rows on screen, so columns of
    // finished rows are offered while those rows are hidden.
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'CUSTOM_PAGE_FITLER_TITLE',
      subtitle: 'CUSTOM_PAGE_FITLER_SUB_TITLE',
      inputs: [
        { type: 'checkbox', label: { text: 'BATCH' }, value: 'batch', checked: false },
        { type: 'checkbox', label: { text: 'UNITS' }, value: 'units', checked: false },
        { type: 'checkbox', label: { text: 'NOTE' }, value: 'note', checked: false },
      ],
      buttons: [{ id: 'dismiss', text: 'GENERAL_DISMISS', role: 'cancel' }, { id: 'hide', text: 'CUSTOM_PAGE_FITLER_CONFIRM' }],
    });
    expect(page.store.hiddenColumns()).toEqual(['batch']);
    expect(all(el, 'column-value')).toEqual(['GENERAL_NO_VALUE']);
    expect(await s.platform.preferences.get('saveFilter', 'Quality issues')).toEqual(['batch']);
    // Cancel also comes back with an empty list, and only the button id tells it from a confirmed
    // empty choice. If the button were ignored, 'batch' would be shown again here.
    s.ui.alertAnswers.push({ button: 'dismiss', values: [] });
    await page.showFilter();
    expect(s.ui.alerts()[1].inputs![0].checked).toBe(true);
    expect(page.store.hiddenColumns()).toEqual(['batch']);
    // Confirming with nothing checked is a real choice and brings all columns back.
    s.ui.alertAnswers.push({ button: 'hide', values: [] });
    await page.showFilter();
    expect(page.store.hiddenColumns()).toEqual([]);
  });

  // The first value is the stored switch for saving, where null means it was never stored. A saved
  // list is used only while the switch is on, and 1 counts as on just like true.
  it.each([
    [true, ['units'], ['units']],
    [1, ['units'], ['units']],
    [false, ['units'], []],
    [null, ['units'], []],
    [true, [], []],
  ])('with saving %j and the saved list %j a fresh page starts with %j hidden', async (enabled, saved, hidden) => {
    const s = setup();
    if (enabled !== null) await s.platform.preferences.set('saveFilter', 'enabled', enabled);
    await s.platform.preferences.set('saveFilter', 'Quality issues', saved);
    const { page } = await s.open();
    expect(page.store.hiddenColumns()).toEqual(hidden);
  });

  it('keeps the filter for this page when the phone cannot store or read it', async () => {
    const s = setup();
    // Set before open, so that both the read during loading and the write after the choice fail.
    // The choice then lives only in the store of this page.
    s.platform.preferences.fail = true;
    const { page } = await s.open();
    s.ui.alertAnswers.push({ button: 'hide', values: ['units'] });
    await page.showFilter();
    expect(page.store.hiddenColumns()).toEqual(['units']);
  });
});
