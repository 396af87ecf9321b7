/*
 * Drives the rendered handover page through loads, connection changes, editors and page-date
 * steps, checking what is shown and what reaches the service doubles. Each test makes its own
 * doubles with setup and then opens the page, which already counts as the first load. Answers from
 * modals and navigation must be queued before the action that asks for them, and settle runs
 * before the template is queried again after a change.
 */
import { settle } from '../../core/testing/settle';
import { controlStates } from '../../testing/page-queries';
import { handoverPage, setup } from './testing/handover-page.fixture';

describe('WachtoverdrachtPage', () => {
  it('loads the page of the selected process under the loading overlay and shows status, note and rows', async () => {
    const s = setup();
    const { q, el } = await s.open();
    // Without a selectedPageDate the cursor has no date while the first load begins, so the
    // service is asked with undefined.
    expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledWith(5, undefined);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(q('handover-not-started')?.textContent).toContain('WACHTOVERDRACHTPAGE_NOT_EXECUTED');
    expect(q('handover-note-html')?.innerHTML).toContain('note');
    const rows = el.querySelectorAll('[data-testid="handover-row"]');
    expect(rows).toHaveLength(2);
    // The first fixture row has no second name or value, so it gets no second value element.
    expect(rows[0].querySelector('[data-testid="handover-row-value-2"]')).toBeNull();
    // The second value stands above the first.
    const second = rows[1].querySelector('[data-testid="handover-row-value-2"]')!;
    const first = rows[1].querySelector('[data-testid="handover-row-value-1"]')!;
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document, so a truthy value means the second value precedes the first.
    expect(second.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('opens the page date it was given', async () => {
    const s = setup({ params: { selectedProcessId: 5, selectedPageDate: 33 } });
    await s.open();
    expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledWith(5, 33);
  });

  describe('load failures', () => {
    it('keeps the earlier page below the error card, and the next good load clears the card', async () => {
      // The opening load takes the first answer, the next one fails and the third brings page 71.
      const s = setup({ pages: [handoverPage(), new Error('down'), handoverPage({ pageId: 71 })] });
      const { page, q, fixture } = await s.open();
      await page.loadPage();
      await settle(fixture);
      expect(q('handover-error')).not.toBeNull();
      // A failed load only raises the error flag and leaves the page signal alone, so the status
      // card stays.
      expect(q('handover-status')).not.toBeNull();
      await page.loadPage();
      await settle(fixture);
      expect(q('handover-error')).toBeNull();
      expect(page.page()?.pageId).toBe(71);
    });

    it('marks a page from the phone\'s copy until a load from the service succeeds', async () => {
      const s = setup({ pages: [handoverPage(), handoverPage()] });
      // Must be set before opening, since that starts the load. It answers one call without using
      // up the queued pages, so the reload below gets a page that is not marked as cached.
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
      // Queried anew on each call. The five are start, the note's edit button and three row
      // buttons: one for the first row, two for the row with two values.
      const buttons = () => [q('handover-start'), q('handover-note-edit'), ...el.querySelectorAll<HTMLElement & { disabled: boolean }>('[data-testid^="handover-row-edit"]')];
      // A missing button would give undefined here and fail the comparison, so this also proves
      // that all five are rendered.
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

  describe('editors', () => {
    it('a row editor opens with the row itself, and the page reloads however it closed', async () => {
      const s = setup();
      const { page } = await s.open();
      const row = page.categories()[0].rows[1];
      // Stands for a modal closed without a result.
      s.ui.modalAnswers.push(undefined);
      await page.openRow(row, 2);
      const modal = s.ui.calls.find((c) => c.kind === 'modal')!;
      expect(modal).toMatchObject({ name: 'RowValueDetailModalComponent', params: { canAddData: true }, options: { backdropDismiss: false, label: { text: 'Counts' } } });
      // Checked by identity, because the editor changes the row in place and a copy would lose
      // that change. The kind test narrows the call's type.
      expect(modal.kind === 'modal' && modal.params['row']).toBe(row);
      // One load from opening and one after the editor; openRow asks for the reload whatever the
      // modal returned.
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
      // The modal is only recorded, so the test plays its part by calling the callbacks the page
      // handed over.
      const params = (modal.kind === 'modal' && modal.params) as { send: (html: string) => Promise<unknown>; saved: (html: string) => void };
      await params.send('<p>new</p>');
      expect(s.api.updateRow).toHaveBeenCalledWith(row.rowId, '<p>new</p>', 1);
      params.saved('<p>new</p>');
      // The reload has already replaced the page with a new copy, so the change is looked for on
      // the row captured before the editor opened.
      expect(row.rowValue).toBe('<p>new</p>');
    });

    // The last column counts all loads including the opening one, so 2 means a reload and 1 means
    // none. An empty string is a real change, unlike undefined.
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
      // Two saves in a row show that the first does not become the old note of the second.
      await send('<p>one</p>');
      await send('<p>two</p>');
      // An absent note is sent as an empty string, which the null case covers.
      expect(s.api.setPageNote.mock.calls).toEqual([
        [comment ?? '', '<p>one</p>', 70],
        [comment ?? '', '<p>two</p>', 70],
      ]);
    });
  });

  describe('page dates', () => {
    it('does not step while no page is loaded', async () => {
      // The single error repeats for every load, so no page is ever set and the cursor has nothing
      // to step from.
      const s = setup({ pages: [new Error('down')] });
      const { page } = await s.open();
      await page.changeShift(1);
      expect(s.navigation.changeShift).not.toHaveBeenCalled();
      // Only the opening load's overlay appears, so the refused step led to no further load.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    });

    it('steps from the loaded page, keeps its id as the selected one and loads the answer', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.changeShift.mockResolvedValueOnce(69);
      await page.changeShift(-1);
      // Nothing was selected yet, so the page date comes from the loaded page's id, 70.
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, { typePagina: 1, pageDateId: 70, pageId: 70, processId: 5 });
      expect(s.data.getWachtoverdrachtPage).toHaveBeenLastCalledWith(5, 69);
      s.navigation.changeShift.mockResolvedValueOnce(undefined);
      await page.changeShift(1);
      // The double answered the load of 69 with page 70 again. The differing ids show that the
      // step starts from the selected date, while pageId still follows the page shown.
      expect(s.navigation.changeShift).toHaveBeenLastCalledWith(1, { typePagina: 1, pageDateId: 69, pageId: 70, processId: 5 });
      // The opening load and the step to 69 make two; a step answered with undefined loads
      // nothing.
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
    });

    it('the picker gets the process and the current page date, and its choice is loaded', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.openDatePickerModal.mockResolvedValueOnce(12);
      await page.openDatePickerModal();
      // With no date selected, the picker starts from the id of the page shown.
      expect(s.navigation.openDatePickerModal).toHaveBeenCalledWith(5, 70);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenLastCalledWith(5, 12);
    });
  });
});
