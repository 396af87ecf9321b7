/* eslint-disable max-lines -- the page's normal and flat modes, its filter, columns and new rows over one fixture page;
   the row operations and the row buttons have files of their own. */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { PageType } from '../../core/page-type';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { PageHarness } from '../../testing/page-harness';
import { controlStates } from '../../testing/page-queries';
import { CustomPage as CustomPageRecord } from '../../services/page-records';
import { CustomPage, CustomPageParams } from './custom.page';
import { CustomColumn } from './custom.view';

const column = (id: number, name: string, type: string, value: unknown, canChange: unknown = 1): CustomColumn => ({
  id,
  name,
  label: name.toUpperCase(),
  type,
  value,
  canChange,
});

function pageRecord(over: Partial<CustomPageRecord> = {}): CustomPageRecord {
  return {
    pageId: 13,
    pageName: 'Quality issues',
    canAddItems: true,
    canComment: true,
    canViewComment: 'true',
    isPlatteTabel: 0,
    date: new Date(2026, 11, 24, 6),
    shiftObject: { shift: 'Early', startTime: new Date(2026, 11, 24, 6), endTime: new Date(2026, 11, 24, 14) },
    topCategories: [
      {
        name: 'Extruder',
        subCategories: [
          {
            name: 'Cooling',
            rows: [
              { id: 101, finished: 0, colorHex: '#e53935', canReply: true, columns: [column(1, 'batch', 'VARCHAR', 'B-1'), column(2, 'units', 'INT', 0)], comments: [] },
              { id: 102, finished: 1, colorHex: null, columns: [column(1, 'batch', 'VARCHAR', 'B-2', 0), column(3, 'note', 'TEXT', '<p>n</p>')], comments: [{ id: 3, author: 'Ann', date: new Date(2026, 11, 24, 8), message: '<p>Seen</p>' }] },
            ],
          },
        ],
      },
    ],
    shifts: [{ id: 1, name: 'Early', startTime: '06:00:00', endTime: '14:00:00' }],
    teams: [{ id: 1, name: 'Team A' }],
    employees: [{ employeeId: 10, name: 'Anna' }],
    selectMedewerkers: [{ employeeId: 10, name: 'Anna' }],
    currentShiftId: 1,
    currentTeamId: 1,
    ...over,
  };
}

function setup(params: Partial<CustomPageParams> = {}, options: { online?: boolean } = {}) {
  const h = new PageHarness();
  const { platform, ui, nav } = h;
  nav.params.set('CustomPage', { selectedProcessId: 1, pageId: 13, ...params });
  let answer: () => Promise<CustomPageRecord> = async () => pageRecord();
  const data = {
    getCustomPageByPageDateIdAndPageId: vi.fn((..._args: unknown[]) => answer()),
    getCustomPagePlatByPageDateIdAndPageId: vi.fn((..._args: unknown[]) => answer()),
    getCategoriesByCustomPageId: vi.fn(async (_id: number): Promise<unknown[]> => [{ id: 7, name: 'Extruder / Cooling' }]),
    getProcesses: vi.fn(async () => [{ processId: 1, processName: 'Line', position: 1, tabs: [] }]),
    cameFromCache: h.cameFromCache,
  };
  const api = {
    addCustomPageRow: vi.fn(async (..._args: unknown[]) => 'ok'),
    getLatestRowId: vi.fn(async (_pageDate: number) => JSON.stringify({ latestRowId: 101 })),
  };
  const pageDates = {
    changeShift: vi.fn(async (..._args: unknown[]): Promise<number | undefined> => 555),
    openDatePickerModal: vi.fn(async (..._args: unknown[]): Promise<number | undefined> => 556),
  };
  h.provide({ data, api, navigation: pageDates, online: options.online ?? true });
  const open = () => h.open(CustomPage, (page) => page.started);
  return {
    platform,
    ui,
    data,
    api,
    pageDates,
    open,
    answerWith: (next: () => Promise<CustomPageRecord>) => (answer = next),
    fromCache: h.fromCache,
  };
}

/** The next modal is answered by `answer`, which gets the modal's inputs (the page's callbacks among them). */
function answerModal(ui: FakeUi, answer: (params: Record<string, unknown>) => unknown): void {
  const modal = ui.modal.bind(ui);
  vi.spyOn(ui, 'modal').mockImplementationOnce(async (name, params = {}, options) => {
    await modal(name, params, options);
    return (await answer(params)) as never;
  });
}

const unitsOf = (page: CustomPage) => page.store.page()!.topCategories[0].subCategories![0].rows![0].columns[1];
const all = (el: HTMLElement, id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const one = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('CustomPage, normal mode', () => {
  it('asks for the tab\'s page without a page date and shows it: title, General card, headings, open rows only', async () => {
    const s = setup();
    const { el } = await s.open();
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenCalledWith(13, 1, undefined);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_LOADING_PAGE' });
    expect(one(el, 'custom-title')!.textContent).toBe('Quality issues');
    expect(all(el, 'custom-general')[0]).toContain('CUSTOM_PAGE_FINISHED_DURING_SHIFT');
    expect(all(el, 'top-heading')).toEqual(['Extruder']);
    expect(all(el, 'sub-heading')).toEqual(['Cooling']);
    expect([...el.querySelectorAll('[data-testid="row-block"]')].map((r) => r.getAttribute('data-row-id'))).toEqual(['101']);
    expect(all(el, 'column-value')).toEqual(['B-1', 'GENERAL_NO_VALUE']);
    expect(one(el, 'row-columns')!.classList).toContain('marked');
  });

  it('shows finished rows with their note once the box is ticked, and comments only where the page allows them', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    page.meldGereed();
    await settle(fixture);
    expect(el.querySelectorAll('[data-testid="row-block"]')).toHaveLength(2);
    expect(all(el, 'row-finished')).toEqual(['CUSTOM_PAGE_ROW_FINISHED']);
    expect(all(el, 'row-no-comments')).toEqual(['CUSTOM_PAGE_NO_COMMENTS']);
    expect(all(el, 'row-comment-item')[0]).toContain('Ann');
    expect(all(el, 'row-comment-item')[0]).toContain('Seen');
    expect(el.querySelectorAll('[data-testid="row-columns"].marked')).toHaveLength(1);
  });

  it.each([
    ['the service', 'true'],
    ['the phone copy', true],
  ])('shows the comments when %s allows them', async (_case, canViewComment) => {
    const s = setup();
    s.answerWith(async () => pageRecord({ canViewComment }));
    const { el } = await s.open();
    expect(all(el, 'row-no-comments')).toEqual(['CUSTOM_PAGE_NO_COMMENTS']);
  });

  it.each([['false'], [false]])('hides the comments when the page says %j', async (canViewComment) => {
    const s = setup();
    s.answerWith(async () => pageRecord({ canViewComment }));
    const { el } = await s.open();
    expect(all(el, 'row-no-comments')).toEqual([]);
  });

  it('shows the error card after a failed load and clears it on the next successful one, with the line for the phone copy', async () => {
    const s = setup();
    s.answerWith(async () => {
      throw new Error('offline');
    });
    const { fixture, page, el } = await s.open();
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(one(el, 'custom-error')).not.toBeNull();
    expect(one(el, 'custom-general')).toBeNull();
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
    s.answerWith(async () => {
      throw new Error('offline');
    });
    await page.loadPage();
    await settle(fixture);
    expect(one(el, 'custom-error')).not.toBeNull();
    expect(el.querySelectorAll('[data-testid="row-block"]')).toHaveLength(1);
  });

  it.each([
    ['its page', (late: { resolve: (p: CustomPageRecord) => void }) => late.resolve(pageRecord({ pageName: 'Older' }))],
    ['its failure', (late: { reject: (e: Error) => void }) => late.reject(new Error('timeout'))],
  ])('drops %s when a load older than the last one begun answers last', async (_case, answerLate) => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    let late!: { resolve: (p: CustomPageRecord) => void; reject: (e: Error) => void };
    s.answerWith(() => new Promise<CustomPageRecord>((resolve, reject) => (late = { resolve, reject })));
    const older = page.loadPage();
    await vi.waitFor(() => expect(late).toBeDefined());
    s.answerWith(async () => pageRecord({ pageName: 'Newer' }));
    await page.loadPage();
    answerLate(late);
    await older;
    await settle(fixture);
    expect(one(el, 'custom-title')!.textContent).toBe('Newer');
    expect(one(el, 'custom-error')).toBeNull();
    expect(s.ui.openLoadings).toBe(0);
  });

  it('steps between page dates through the shared navigation, the first step from the page\'s own id', async () => {
    const s = setup();
    const { page } = await s.open();
    await page.changeShift(-1);
    expect(s.pageDates.changeShift).toHaveBeenCalledWith(-1, { typePagina: PageType.Custom, pageDateId: 13, pageId: 13, processId: 1 });
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, 1, 555);
    await page.changeShift(1);
    expect(s.pageDates.changeShift).toHaveBeenLastCalledWith(1, { typePagina: PageType.Custom, pageDateId: 555, pageId: 13, processId: 1 });
    s.pageDates.changeShift.mockResolvedValueOnce(undefined);
    const loads = s.data.getCustomPageByPageDateIdAndPageId.mock.calls.length;
    await page.changeShift(1);
    expect(s.data.getCustomPageByPageDateIdAndPageId.mock.calls.length).toBe(loads);
  });

  it('draws the shift arrows disabled until a first load has succeeded, and names no window outside a flat table', async () => {
    const s = setup();
    s.answerWith(async () => Promise.reject(new Error('down')));
    const { fixture, page, el } = await s.open();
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
    await vi.waitFor(() => expect(s.ui.alerts().map((a) => a.title)).toEqual(['CUSTOM_PAGE_FITLER_TITLE']));
  });

  it('publishes the processes to the menu', async () => {
    const s = setup();
    const published: unknown[] = [];
    TestBed.inject(EventBus).subscribe('menu:processes', (p) => published.push(p));
    const { page } = await s.open();
    const processes = await page.rows.loadProcesses();
    expect(published).toEqual([{ processes }]);
    s.data.getProcesses.mockRejectedValueOnce(new Error('down'));
    await expect(page.rows.loadProcesses()).rejects.toThrow('down');
  });
});

describe('CustomPage, flat mode', () => {
  const windowAnswer = (days: string) => ({ button: 'select', values: { days } });
  const windowDays = (call: unknown[]) => Math.round(((call[2] as Date).getTime() - (call[1] as Date).getTime()) / 86_400_000);

  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
  ])('bereik %s asks for the window on every load until a number other than 0 is typed', async (_case, bereik) => {
    const s = setup({ plat: true, bereik });
    s.ui.alertAnswers.push(windowAnswer(''), windowAnswer('0'), windowAnswer('5'));
    const { page } = await s.open();
    expect(s.ui.alerts()[0]).toMatchObject({
      title: 'APP_DATEPICKER_CUSTOMPAGE_TITLE',
      message: 'APP_DATEPICKER_CUSTOMPAGE_MESSAGE',
      inputs: [{ type: 'number', name: 'days', placeholder: { text: '2' } }],
      buttons: [{ id: 'select', text: 'APP_DATEPICKER_CUSTOMPAGE_SUBMIT' }],
      backdropDismiss: false,
    });
    const calls = s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls;
    expect(windowDays(calls[0])).toBe(2);
    await page.loadPage();
    expect(windowDays(calls[1])).toBe(0);
    await page.loadPage();
    expect(windowDays(calls[2])).toBe(5);
    await page.loadPage();
    expect(s.ui.alerts()).toHaveLength(3);
    expect(windowDays(calls[3])).toBe(5);
    expect(s.data.getCustomPageByPageDateIdAndPageId).not.toHaveBeenCalled();
  });

  it('bereik 7 loads the seven days up to now without asking, moves the window to now on reload, and the calendar asks', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
      const s = setup({ plat: 1, bereik: 7 });
      s.answerWith(async () => pageRecord({ isPlatteTabel: 1 }));
      const { fixture, page, el } = await s.open();
      expect(s.ui.alerts()).toHaveLength(0);
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenCalledWith(13, new Date(2026, 11, 17, 9, 30), new Date(2026, 11, 24, 9, 30), 1, undefined);
      expect(el.querySelector('app-page-date-toolbar')).toBeNull();
      vi.setSystemTime(new Date(2026, 11, 24, 11, 0));
      await page.loadPage();
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, new Date(2026, 11, 17, 11, 0), new Date(2026, 11, 24, 11, 0), 1, undefined);
      s.ui.alertAnswers.push(windowAnswer(''));
      one(el, 'date-picker-button')!.click();
      await settle(fixture);
      expect(s.ui.alerts()).toHaveLength(1);
      expect(s.data.getCustomPagePlatByPageDateIdAndPageId).toHaveBeenLastCalledWith(13, new Date(2026, 11, 17, 11, 0), new Date(2026, 11, 24, 11, 0), 1, undefined);
      expect(s.pageDates.openDatePickerModal).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('names the window beside the calendar button, and a tap on it asks for another', async () => {
    const s = setup({ plat: 1, bereik: 7 });
    s.answerWith(async () => pageRecord({ isPlatteTabel: 1 }));
    const { fixture, el } = await s.open();
    expect(one(el, 'flat-window')!.textContent!.trim()).toBe('CUSTOM_PAGE_WINDOW_DAYS| 7');
    s.ui.alertAnswers.push(windowAnswer('30'));
    one(el, 'flat-window')!.click();
    await settle(fixture);
    expect(s.ui.alerts()).toHaveLength(1);
    expect(windowDays(s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls.at(-1)!)).toBe(30);
    expect(one(el, 'flat-window')!.textContent!.trim()).toBe('CUSTOM_PAGE_WINDOW_DAYS| 30');
  });

  it('sends a negative window unchanged: the start comes after the end', async () => {
    const s = setup({ plat: true });
    s.ui.alertAnswers.push(windowAnswer('-3'));
    await s.open();
    const [, start, end] = s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls[0] as [number, Date, Date];
    expect(windowDays([0, start, end])).toBe(-3);
  });

  it('ignores text that is no number and keeps the known window', async () => {
    const s = setup({ plat: true, bereik: 4 });
    const { page } = await s.open();
    s.ui.alertAnswers.push(windowAnswer('abc'));
    await page.openDateSelector();
    expect(windowDays(s.data.getCustomPagePlatByPageDateIdAndPageId.mock.calls[1])).toBe(4);
  });
});

describe('CustomPage, column filter', () => {
  it('says there is nothing to filter on a page without columns', async () => {
    const s = setup();
    s.answerWith(async () => pageRecord({ topCategories: [{ subCategories: [{ rows: [] }] }] }));
    const { page } = await s.open();
    await page.showFilter();
    expect(s.ui.toasts()).toEqual([{ text: 'CUSTOM_PAGE_FITLER_NO_ITEMS', options: { ms: 1500, position: 'bottom' } }]);
    expect(s.ui.alerts()).toEqual([]);
  });

  it('hides the checked columns in every row, stores them under the page name, and Cancel changes nothing', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    s.ui.alertAnswers.push({ button: 'hide', values: ['batch'] });
    await page.showFilter();
    await settle(fixture);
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
    s.ui.alertAnswers.push({ button: 'dismiss', values: [] });
    await page.showFilter();
    expect(s.ui.alerts()[1].inputs![0].checked).toBe(true);
    expect(page.store.hiddenColumns()).toEqual(['batch']);
    s.ui.alertAnswers.push({ button: 'hide', values: [] });
    await page.showFilter();
    expect(page.store.hiddenColumns()).toEqual([]);
  });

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
    s.platform.preferences.fail = true;
    const { page } = await s.open();
    s.ui.alertAnswers.push({ button: 'hide', values: ['units'] });
    await page.showFilter();
    expect(page.store.hiddenColumns()).toEqual(['units']);
  });
});

describe('CustomPage, columns', () => {
  it('opens the editor for a column that can change, shows each value it reports while editing, and takes the saved one', async () => {
    const s = setup();
    const { fixture, page, el } = await s.open();
    const units = unitsOf(page);
    answerModal(s.ui, async (params) => {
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
    answerModal(s.ui, (params) => (params['valueSaved'] as (html: string) => void)('<p>mended</p>'));
    await page.columns.viewHtml(102, note);
    const seen = page.store.page()!.topCategories[0].subCategories![0].rows![1].comments![0];
    answerModal(s.ui, (params) => {
      const saved = params['messageSaved'] as (message: string) => void;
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
    expect(all(el, 'find-count')).toEqual(['CUSTOM_PAGE_FIND_FOUND| 1']);
    page.findText.set('mended');
    await settle(fixture);
    expect(all(el, 'find-count')).toEqual(['CUSTOM_PAGE_FIND_FOUND| 1']);
    expect(s.data.getCustomPageByPageDateIdAndPageId).toHaveBeenCalledTimes(1);
  });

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
    s.ui.alertAnswers.push({ button: 'dismiss', role: 'cancel' }, { button: 'dismiss', role: 'cancel' });
    const before = s.ui.calls.filter((c) => c.kind === first).length;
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
    await page.columns.editColumn(102, column(1, 'batch', 'VARCHAR', 'x', 0));
    await page.columns.editColumn(102, column(3, 'note', 'TEXT', '<p>x</p>', false));
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
    const note = column(3, 'note', 'TEXT', '<p>x</p>', true);
    await page.columns.editColumn(102, note);
    expect(s.ui.calls.at(-1)).toMatchObject({
      kind: 'modal',
      name: 'HtmlColumnViewerModalComponent',
      params: { htmlColumn: note, pageId: 13, rowId: 102 },
      options: { backdropDismiss: false },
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
    s.ui.calls.length = 0;
    s.ui.modalAnswers.push(chosen, { newValue: 'B-9' });
    await page.addRow();
    const record = page.store.page()!;
    expect(s.data.getCategoriesByCustomPageId).toHaveBeenCalledWith(13);
    expect(s.api.addCustomPageRow).toHaveBeenCalledWith(1, 13, 7, 1, 'Team A', -1, 'All', [10, 3]);
    expect(s.api.getLatestRowId).toHaveBeenCalledWith(13);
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
    s.ui.alertAnswers.push({ button: 'yes' }, { role: 'backdrop' });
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
    // Each alert came only after its overlay had closed.
    const kinds = s.ui.kinds().slice(-7);
    expect(kinds).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close', 'alert', 'toast']);
  });

  it.each([
    ['the new row is not on the page', JSON.stringify({ latestRowId: 999 })],
    ['the answer is no JSON', 'oops'],
  ])('opens no editor when %s', async (_case, answer) => {
    const s = setup();
    const { page } = await s.open();
    s.api.getLatestRowId.mockResolvedValueOnce(answer);
    await page.columns.editFirstRowValue();
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
    expect(s.ui.openLoadings).toBe(0);
  });

  it('opens no editor when the first column of the new row cannot change', async () => {
    const s = setup();
    const { page } = await s.open();
    s.api.getLatestRowId.mockResolvedValueOnce(JSON.stringify({ latestRowId: 102 }));
    await page.columns.editFirstRowValue();
    expect(s.ui.kinds().filter((k) => k === 'modal')).toEqual([]);
  });
});
