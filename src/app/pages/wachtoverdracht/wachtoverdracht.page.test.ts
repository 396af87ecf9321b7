/* eslint-disable max-lines -- the page's loads, page dates, shift start and stop, both editors and the one-at-a-time rule, over one setup. */
import { settle } from '../../core/testing/settle';
import { PageHarness } from '../../testing/page-harness';
import { controlStates } from '../../testing/page-queries';
import { Operator, WachtoverdrachtPage as HandoverPage } from '../../services/page-records';
import { WachtoverdrachtPage } from './wachtoverdracht.page';

const ANN: Operator = { employeeId: 3, name: 'Ann' };

function handoverPage(fields: Partial<HandoverPage> = {}): HandoverPage {
  return {
    pageId: 70,
    date: new Date(2026, 11, 24, 6),
    shiftObject: { shift: 'Early', startTime: '06:00', endTime: '14:00' },
    canStartShift: true,
    canStopShift: true,
    canEdit: true,
    canAddData: true,
    comment: '<p>note</p>',
    categories: [
      {
        categoryName: 'Safety',
        rows: [
          { rowId: 1, rowName: 'Incidents', rowValue: '<p>none</p>' },
          { rowId: 2, rowName: 'Counts', rowValue: '<b>v1</b>', rowNameTwo: 'Pallets', rowValueTwo: '12' },
        ],
      },
    ],
    ...fields,
  };
}

function setup(options: { online?: boolean; pages?: (HandoverPage | Error)[]; params?: Record<string, unknown> } = {}) {
  const h = new PageHarness();
  const { platform, ui, nav } = h;
  nav.params.set('WachtoverdrachtPage', options.params ?? { selectedProcessId: 5 });
  const pages = [...(options.pages ?? [handoverPage()])];
  const data = {
    getWachtoverdrachtPage: vi.fn(async (_process: number, _pageDate?: number | null) => {
      const next = pages.length > 1 ? pages.shift()! : pages[0];
      if (next instanceof Error) throw next;
      return structuredClone(next);
    }),
    cameFromCache: vi.fn(h.cameFromCache),
    getOperatorsByWachtoverdrachtId: vi.fn(async (_pageId: number): Promise<Operator[]> => [ANN]),
  };
  const api = { startShift: vi.fn(async () => 'ok'), stopShift: vi.fn(async () => 'ok'), updateRow: vi.fn(async (_rowId: number, _value: string, _n: number) => 'ok'), setPageNote: vi.fn(async (_old: string, _new: string, _id: number) => 'ok') };
  const navigation = { changeShift: vi.fn(async (): Promise<number | undefined> => undefined), openDatePickerModal: vi.fn(async (): Promise<number | undefined> => undefined) };
  h.provide({ data, api, navigation, online: options.online ?? true });
  const open = () => h.open(WachtoverdrachtPage, (page) => page.loaded);
  const create = () => h.create(WachtoverdrachtPage);
  return { platform, ui, nav, data, api, navigation, connectivity: h.connectivity(), open, create, fromCache: h.fromCache };
}

describe('WachtoverdrachtPage', () => {
  it('loads the page of the selected process under the loading overlay and shows status, note and rows', async () => {
    const s = setup();
    const { q, el } = await s.open();
    expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledWith(5, undefined);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(q('handover-not-started')?.textContent).toContain('WACHTOVERDRACHTPAGE_NOT_EXECUTED');
    expect(q('handover-note-html')?.innerHTML).toContain('note');
    const rows = el.querySelectorAll('[data-testid="handover-row"]');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('[data-testid="handover-row-value-2"]')).toBeNull();
    // The second value stands above the first.
    const second = rows[1].querySelector('[data-testid="handover-row-value-2"]')!;
    const first = rows[1].querySelector('[data-testid="handover-row-value-1"]')!;
    expect(second.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('opens the page date it was given', async () => {
    const s = setup({ params: { selectedProcessId: 5, selectedPageDate: 33 } });
    await s.open();
    expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledWith(5, 33);
  });

  describe('load failures', () => {
    it('keeps the earlier page below the error card, and the next good load clears the card', async () => {
      const s = setup({ pages: [handoverPage(), new Error('down'), handoverPage({ pageId: 71 })] });
      const { page, q, fixture } = await s.open();
      await page.loadPage();
      await settle(fixture);
      expect(q('handover-error')).not.toBeNull();
      expect(q('handover-status')).not.toBeNull();
      await page.loadPage();
      await settle(fixture);
      expect(q('handover-error')).toBeNull();
      expect(page.page()?.pageId).toBe(71);
    });

    it('marks a page from the phone\'s copy until a load from the service succeeds', async () => {
      const s = setup({ pages: [handoverPage(), handoverPage()] });
      s.data.getWachtoverdrachtPage.mockImplementationOnce(async () => {
        return s.fromCache(handoverPage());
      });
      const { page, q, fixture } = await s.open();
      expect(q('cached-copy-note')).not.toBeNull();
      await page.loadPage();
      await settle(fixture);
      expect(q('cached-copy-note')).toBeNull();
    });
  });

  describe('editing controls follow the connection at once', () => {
    it('offline disables start and every edit button; online enables them again', async () => {
      const s = setup();
      const { q, fixture, el } = await s.open();
      const buttons = () => [q('handover-start'), q('handover-note-edit'), ...el.querySelectorAll<HTMLElement & { disabled: boolean }>('[data-testid^="handover-row-edit"]')];
      expect(buttons().map((b) => b?.disabled)).toEqual([false, false, false, false, false]);
      s.connectivity.set(false);
      await settle(fixture);
      expect(buttons().map((b) => b?.disabled)).toEqual([true, true, true, true, true]);
      // Moving to another shift needs no connection.
      expect(controlStates(el, ['menu-button', 'date-picker-button', 'page-date-previous', 'page-date-next'])).toEqual({
        'menu-button': 'enabled',
        'date-picker-button': 'enabled',
        'page-date-previous': 'enabled',
        'page-date-next': 'enabled',
      });
      s.connectivity.set(true);
      await settle(fixture);
      expect(buttons().map((b) => b?.disabled)).toEqual([false, false, false, false, false]);
    });
  });

  describe('start and stop', () => {
    it('starts for the chosen operator, shows the started form at once, then quietly the service\'s state with its Stop button', async () => {
      const s = setup({ pages: [handoverPage({ canStopShift: false }), handoverPage({ executedAt: new Date(), executedBy: 'Ann (service)' })] });
      const { page, q, fixture } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      await page.startShift();
      await settle(fixture);
      expect(s.data.getOperatorsByWachtoverdrachtId).toHaveBeenCalledWith(70);
      expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({
        name: 'EmployeeSelectorModalComponent',
        params: { title: 'ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE', employees: [ANN] },
        options: { backdropDismiss: false, label: { text: 'ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE' } },
      });
      expect(s.api.startShift).toHaveBeenCalledWith(70, ANN);
      expect(s.ui.toasts().at(-1)).toEqual({ text: 'WACHTOVERDRACHTPAGE_TARTED_MESSAGE', options: { ms: 1500, position: 'bottom' } });
      expect(q('handover-executed')?.textContent).toContain('Ann (service)');
      expect(q('handover-stop')).not.toBeNull();
      // The same shift, asked by its id (the service's current shift may have moved on), under no overlay.
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenLastCalledWith(5, 70);
      expect(s.ui.kinds().filter((k) => k === 'loading')).toHaveLength(3);
      expect(s.ui.kinds().at(-1)).toBe('toast');
    });

    it.each([
      ['fails', (s: ReturnType<typeof setup>) => s.data.getWachtoverdrachtPage.mockRejectedValueOnce(new Error('down'))],
      ['comes from the phone\'s copy', (s: ReturnType<typeof setup>) => s.data.getWachtoverdrachtPage.mockImplementationOnce(async () => s.fromCache(handoverPage()))],
    ])('when the quiet reload after a start %s, the started form stays', async (_, arrange) => {
      const s = setup({ pages: [handoverPage({ canStopShift: false })] });
      const { page, q, fixture } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      arrange(s);
      await page.startShift();
      await settle(fixture);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
      expect(q('handover-executed')?.textContent).toContain('Ann');
      expect(page.fromCache()).toBe(false);
    });

    it.each([
      ['start', handoverPage({ canStopShift: false }), handoverPage({ executedAt: new Date(), executedBy: 'Ann' })],
      ['stop', handoverPage({ executedAt: new Date(), executedBy: 'Ann' }), handoverPage({ executedAt: new Date(), executedBy: 'Ann', stoppedAt: new Date(), stoppedBy: 'Ann' })],
    ] as const)('a %s whose answer was lost, "Yes": the service shows it done, so it is not sent again and the page says so', async (change, before, after) => {
      const s = setup({ pages: [before] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      s.ui.alertAnswers.push({ button: 'yes' });
      const write = change === 'start' ? s.api.startShift : s.api.stopShift;
      write.mockRejectedValueOnce(new Error('answer lost'));
      s.data.getWachtoverdrachtPage.mockImplementation(async () => structuredClone(after));
      await (change === 'start' ? page.startShift() : page.stopShift());
      expect(write).toHaveBeenCalledTimes(1);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_ALREADY_SAVED']);
      expect(page.status()?.form).toBe(change === 'start' ? 'started' : 'stopped');
    });

    it('a start whose answer was lost, "Yes", and the check reads only the phone\'s copy: nothing is sent, the question comes again', async () => {
      const s = setup({ pages: [handoverPage({ canStopShift: false })] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      s.api.startShift.mockRejectedValueOnce(new Error('answer lost'));
      s.data.getWachtoverdrachtPage.mockImplementation(async () => s.fromCache(handoverPage({ executedAt: new Date(), executedBy: 'Ann' })));
      await page.startShift();
      expect(s.api.startShift).toHaveBeenCalledTimes(1);
      expect(s.ui.alerts()).toHaveLength(2);
      expect(page.status()?.form).toBe('not-started');
    });

    it('after a stop the stop and edit buttons go without a reload', async () => {
      const s = setup({ pages: [handoverPage({ executedAt: new Date(), executedBy: 'Ann' })] });
      const { page, q, fixture, el } = await s.open();
      expect(q('handover-note-edit')).not.toBeNull();
      s.ui.modalAnswers.push({ employee: { employeeId: 4, name: 'Bob' } });
      await page.stopShift();
      await settle(fixture);
      expect(s.api.stopShift).toHaveBeenCalledWith(70, { employeeId: 4, name: 'Bob' });
      expect(q('handover-stopped')?.textContent).toContain('Bob');
      expect(q('handover-stop')).toBeNull();
      expect(q('handover-note-edit')).toBeNull();
      expect(el.querySelectorAll('[data-testid^="handover-row-edit"]')).toHaveLength(0);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the selector closed without a choice', [ANN]],
      ['an empty operator list, closed', []],
    ])('uploads nothing when %s', async (_, operators) => {
      const s = setup();
      s.data.getOperatorsByWachtoverdrachtId.mockResolvedValueOnce(operators);
      const { page } = await s.open();
      s.ui.modalAnswers.push(undefined);
      await page.startShift();
      expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ params: { employees: operators } });
      expect(s.api.startShift).not.toHaveBeenCalled();
    });

    it('a failed operator list closes the overlay, then says so', async () => {
      const s = setup();
      s.data.getOperatorsByWachtoverdrachtId.mockRejectedValueOnce(new Error('down'));
      const { page } = await s.open();
      await page.startShift();
      expect(s.ui.kinds().slice(-3)).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()).toEqual([{ text: 'ACTION_KPI_LOADING_OPERATORS_FAILED', options: { ms: 1500, position: 'bottom' } }]);
      expect(s.ui.calls.some((c) => c.kind === 'modal')).toBe(false);
    });

    it('a failed start the service has not got is sent again on "Yes" until it goes through', async () => {
      // The page, the check before the retry, the read after the start.
      const s = setup({ pages: [handoverPage(), handoverPage(), handoverPage({ executedAt: new Date(), executedBy: 'Ann' })] });
      s.api.startShift.mockRejectedValueOnce(new Error('down'));
      const { page } = await s.open();
      s.ui.alertAnswers.push({ button: 'yes' });
      s.ui.modalAnswers.push({ employee: ANN });
      await page.startShift();
      expect(s.api.startShift).toHaveBeenCalledTimes(2);
      expect(page.page()?.executedBy).toBe('Ann');
    });

    it('"No" after a failed stop leaves the page as it was', async () => {
      const s = setup({ pages: [handoverPage({ executedAt: new Date(), executedBy: 'Ann' })] });
      s.api.stopShift.mockRejectedValue(new Error('down'));
      const { page } = await s.open();
      s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
      s.ui.modalAnswers.push({ employee: ANN });
      await page.stopShift();
      expect(page.page()?.stoppedAt).toBeUndefined();
      expect(page.canEdit()).toBe(true);
      expect(s.ui.toasts().at(-1)?.text).toBe('GENERAL_NOT_SAVED');
    });
  });

  describe('editors', () => {
    it('a row editor opens with the row itself, and the page reloads however it closed', async () => {
      const s = setup();
      const { page } = await s.open();
      const row = page.categories()[0].rows[1];
      s.ui.modalAnswers.push(undefined);
      await page.openRow(row, 2);
      const modal = s.ui.calls.find((c) => c.kind === 'modal')!;
      expect(modal).toMatchObject({ name: 'RowValueDetailModalComponent', params: { canAddData: true }, options: { backdropDismiss: false, label: { text: 'Counts' } } });
      expect(modal.kind === 'modal' && modal.params['row']).toBe(row);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
    });

    it('a row\'s first value opens in the HTML value modal, whose saves change the row itself and go to that row', async () => {
      const s = setup();
      const { page } = await s.open();
      const row = page.categories()[0].rows[1];
      s.ui.modalAnswers.push(undefined);
      await page.openRow(row, 1);
      const modal = s.ui.calls.find((c) => c.kind === 'modal')!;
      expect(modal).toMatchObject({
        name: 'HtmlValueModal',
        params: { html: row.rowValue, canEdit: true, openAtOnce: true, closeAfterEdit: true, draft: { kind: 'handover-row-value-1', id: row.rowId } },
        options: { backdropDismiss: false, label: { text: 'Counts' } },
      });
      const params = (modal.kind === 'modal' && modal.params) as { send: (html: string) => Promise<unknown>; saved: (html: string) => void };
      await params.send('<p>new</p>');
      expect(s.api.updateRow).toHaveBeenCalledWith(row.rowId, '<p>new</p>', 1);
      params.saved('<p>new</p>');
      expect(row.rowValue).toBe('<p>new</p>');
    });

    it.each([
      ['a returned note replaces the page\'s note and reloads', '<p>note</p>', { html: '<p>new</p>' }, 2],
      ['an absent note that stays absent changes nothing', null, { html: undefined }, 1],
      ['no result changes nothing', '<p>note</p>', undefined, 1],
      ['an emptied note replaces the page\'s note and reloads', '<p>note</p>', { html: '' }, 2],
    ])('note editor: %s', async (_, comment, answer, loads) => {
      const s = setup({ pages: [handoverPage({ comment })] });
      const { page } = await s.open();
      s.ui.modalAnswers.push(answer);
      await page.openPageNote(page.page()!.comment);
      const modal = s.ui.calls.find((c) => c.kind === 'modal')!;
      expect(modal).toMatchObject({
        name: 'HtmlValueModal',
        params: { html: comment, canEdit: true, openAtOnce: true, draft: { kind: 'handover-note', id: 70 } },
        options: { backdropDismiss: false, label: 'PAGE_NOTE_MODAL_TITLE' },
      });
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(loads);
      // Every save sends the note as it was when the modal opened as the old note.
      const send = (modal.kind === 'modal' && modal.params['send']) as (html: string) => Promise<unknown>;
      await send('<p>one</p>');
      await send('<p>two</p>');
      expect(s.api.setPageNote.mock.calls).toEqual([
        [comment ?? '', '<p>one</p>', 70],
        [comment ?? '', '<p>two</p>', 70],
      ]);
    });
  });

  describe('at the pace of a shift', () => {
    it('a tap while an operation runs starts nothing: one operator read, one selector, one start', async () => {
      const s = setup();
      const { page } = await s.open();
      let release!: () => void;
      s.data.getOperatorsByWachtoverdrachtId.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([ANN]))));
      s.ui.modalAnswers.push({ employee: ANN });
      const first = page.startShift();
      await Promise.all([page.startShift(), page.openRow(page.categories()[0].rows[0], 1), page.openPageNote('<p>note</p>'), page.changeShift(1), page.openDatePickerModal()]);
      release();
      await first;
      expect(s.data.getOperatorsByWachtoverdrachtId).toHaveBeenCalledTimes(1);
      expect(s.ui.calls.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.name)).toEqual(['EmployeeSelectorModalComponent']);
      expect(s.api.startShift).toHaveBeenCalledTimes(1);
      expect(s.navigation.changeShift).not.toHaveBeenCalled();
      expect(s.navigation.openDatePickerModal).not.toHaveBeenCalled();
      // Once it has ended, the next tap runs.
      s.ui.modalAnswers.push(undefined);
      await page.openRow(page.categories()[0].rows[0], 1);
      expect(s.ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(2);
    });

    it('a back-arrow tap while the started shift is read again goes through, and the late read does not replace the shift it led to', async () => {
      const s = setup({ pages: [handoverPage({ canStopShift: false })] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      let answerRead!: () => void;
      s.data.getWachtoverdrachtPage.mockImplementationOnce(() => new Promise((resolve) => (answerRead = () => resolve(handoverPage({ executedBy: 'Ann' })))));
      const started = page.startShift();
      await vi.waitFor(() => expect(answerRead).toBeDefined());
      s.navigation.changeShift.mockResolvedValueOnce(69);
      s.data.getWachtoverdrachtPage.mockImplementationOnce(async () => handoverPage({ pageId: 69, comment: '<p>previous</p>' }));
      await page.changeShift(-1);
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, expect.objectContaining({ pageDateId: 70 }));
      expect(page.page()?.pageId).toBe(69);
      answerRead();
      await started;
      expect([page.page()?.pageId, page.page()?.comment]).toEqual([69, '<p>previous</p>']);
    });

    it('tells the selector its list is the phone\'s copy', async () => {
      const s = setup();
      const { page } = await s.open();
      const cached = s.fromCache([ANN]);
      s.data.getOperatorsByWachtoverdrachtId.mockResolvedValueOnce(cached);
      s.ui.modalAnswers.push(undefined);
      await page.startShift();
      expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ params: { employees: [ANN], fromCache: true } });
    });

    it('a late answer to an older load never replaces the page chosen after it', async () => {
      const s = setup({ pages: [handoverPage({ pageId: 12, comment: '<p>chosen</p>' })] });
      let answerFirst: (() => void) | undefined;
      s.data.getWachtoverdrachtPage.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = () => resolve(handoverPage({ pageId: 70 })))));
      const { page } = s.create();
      await vi.waitFor(() => expect(answerFirst).toBeDefined());
      s.navigation.openDatePickerModal.mockResolvedValueOnce(12);
      await page.openDatePickerModal();
      expect(page.page()?.pageId).toBe(12);
      answerFirst!();
      await vi.waitFor(() => expect(s.ui.kinds().filter((k) => k === 'loading:close')).toHaveLength(2));
      expect([page.page()?.pageId, page.page()?.comment]).toEqual([12, '<p>chosen</p>']);
    });
  });

  describe('page dates', () => {
    it('does not step while no page is loaded', async () => {
      const s = setup({ pages: [new Error('down')] });
      const { page } = await s.open();
      await page.changeShift(1);
      expect(s.navigation.changeShift).not.toHaveBeenCalled();
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    });

    it('steps from the loaded page, keeps its id as the selected one and loads the answer', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.changeShift.mockResolvedValueOnce(69);
      await page.changeShift(-1);
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, { typePagina: 1, pageDateId: 70, pageId: 70, processId: 5 });
      expect(s.data.getWachtoverdrachtPage).toHaveBeenLastCalledWith(5, 69);
      s.navigation.changeShift.mockResolvedValueOnce(undefined);
      await page.changeShift(1);
      expect(s.navigation.changeShift).toHaveBeenLastCalledWith(1, { typePagina: 1, pageDateId: 69, pageId: 70, processId: 5 });
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
    });

    it('the picker gets the process and the current page date, and its choice is loaded', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.openDatePickerModal.mockResolvedValueOnce(12);
      await page.openDatePickerModal();
      expect(s.navigation.openDatePickerModal).toHaveBeenCalledWith(5, 70);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenLastCalledWith(5, 12);
    });
  });
});
