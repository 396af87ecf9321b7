/*
 * Plays starting and stopping a shift on the opened handover page, with the answers of service,
 * modals and alerts prepared beforehand. One group follows a change from the choice of operator
 * through the upload to what the page shows, including uploads that fail or whose answer is lost.
 * The other overlaps operations by holding back an answer until the test releases it. Answers are
 * queued, so they have to be pushed before the step that uses them, and an override meant for a
 * later read is set after the page has opened.
 */
import { settle } from '../../core/testing/settle';
import { ANN, handoverPage, setup } from './testing/handover-page.fixture';

describe('WachtoverdrachtPage', () => {
  describe('start and stop', () => {
    it('starts for the chosen operator, shows the started form at once, then quietly the service\'s state with its Stop button', async () => {
      // The first page answers the opening, the second the read after the start. The different
      // name in the second shows which of the two is on screen.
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
      // One overlay each for the opening, the operator list and the upload; the read after the
      // start adds none.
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
      // Applied after the opening, so the one-time answer is used up by the reload and not by the
      // first load.
      arrange(s);
      await page.startShift();
      await settle(fixture);
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(2);
      // This name can only come from the chosen operator, since the reload brought nothing usable.
      expect(q('handover-executed')?.textContent).toContain('Ann');
      // The phone's copy was turned down as a whole, so the page is not marked as one either.
      expect(page.fromCache()).toBe(false);
    });

    it.each([
      ['start', handoverPage({ canStopShift: false }), handoverPage({ executedAt: new Date(), executedBy: 'Ann' })],
      ['stop', handoverPage({ executedAt: new Date(), executedBy: 'Ann' }), handoverPage({ executedAt: new Date(), executedBy: 'Ann', stoppedAt: new Date(), stoppedBy: 'Ann' })],
    ] as const)('a %s whose answer was lost, "Yes": the service shows it done, so it is not sent again and the page says so', async (change, before, after) => {
      const s = setup({ pages: [before] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      // Answers the question that follows the failed upload.
      s.ui.alertAnswers.push({ button: 'yes' });
      const write = change === 'start' ? s.api.startShift : s.api.stopShift;
      write.mockRejectedValueOnce(new Error('answer lost'));
      // From here on each read shows the change as done. The clone keeps the page from altering
      // the object in the table above.
      s.data.getWachtoverdrachtPage.mockImplementation(async () => structuredClone(after));
      await (change === 'start' ? page.startShift() : page.stopShift());
      // "Yes" first reads the page again; finding the change there, it does not upload a second
      // time, which would have made the count 2.
      expect(write).toHaveBeenCalledTimes(1);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_ALREADY_SAVED']);
      expect(page.status()?.form).toBe(change === 'start' ? 'started' : 'stopped');
    });

    it('a start whose answer was lost, "Yes", and the check reads only the phone\'s copy: nothing is sent, the question comes again', async () => {
      const s = setup({ pages: [handoverPage({ canStopShift: false })] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      // The first answer leads to the check, the second ends the round of questions.
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      s.api.startShift.mockRejectedValueOnce(new Error('answer lost'));
      // The copy even says that the shift was started, but only an answer from the service itself
      // can settle whether the upload arrived.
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
      // Not the operator who started the shift, so the name shown as having stopped it must come
      // from this choice.
      s.ui.modalAnswers.push({ employee: { employeeId: 4, name: 'Bob' } });
      await page.stopShift();
      await settle(fixture);
      expect(s.api.stopShift).toHaveBeenCalledWith(70, { employeeId: 4, name: 'Bob' });
      expect(q('handover-stopped')?.textContent).toContain('Bob');
      expect(q('handover-stop')).toBeNull();
      expect(q('handover-note-edit')).toBeNull();
      expect(el.querySelectorAll('[data-testid^="handover-row-edit"]')).toHaveLength(0);
      // The one read is the opening. A stop is shown from what the page already knows, while a
      // start is followed by a second read.
      expect(s.data.getWachtoverdrachtPage).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the selector closed without a choice', [ANN]],
      ['an empty operator list, closed', []],
    ])('uploads nothing when %s', async (_, operators) => {
      const s = setup();
      s.data.getOperatorsByWachtoverdrachtId.mockResolvedValueOnce(operators);
      const { page } = await s.open();
      // Stands for a selector closed without a choice; the operation ends there.
      s.ui.modalAnswers.push(undefined);
      await page.startShift();
      // The selector opens for an empty list too, and gets the list as it was loaded.
      expect(s.ui.calls.find((c) => c.kind === 'modal')).toMatchObject({ params: { employees: operators } });
      expect(s.api.startShift).not.toHaveBeenCalled();
    });

    it('a failed operator list closes the overlay, then says so', async () => {
      const s = setup();
      s.data.getOperatorsByWachtoverdrachtId.mockRejectedValueOnce(new Error('down'));
      const { page } = await s.open();
      await page.startShift();
      // The overlay must be gone before the message comes, and the selector is not opened without
      // a list.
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
      // The first upload fails, the check finds the shift still not started, and the second upload
      // goes through: two calls in all.
      expect(s.api.startShift).toHaveBeenCalledTimes(2);
      expect(page.page()?.executedBy).toBe('Ann');
    });

    it('"No" after a failed stop leaves the page as it was', async () => {
      const s = setup({ pages: [handoverPage({ executedAt: new Date(), executedBy: 'Ann' })] });
      // Fails on each call, not just once, so only the "No" can end the operation.
      s.api.stopShift.mockRejectedValue(new Error('down'));
      const { page } = await s.open();
      s.ui.alertAnswers.push({ button: 'no', role: 'cancel' });
      s.ui.modalAnswers.push({ employee: ANN });
      await page.stopShift();
      // The stop must not be written into the page before the service has accepted it; otherwise
      // editing would be closed for a shift that still runs.
      expect(page.page()?.stoppedAt).toBeUndefined();
      expect(page.canEdit()).toBe(true);
      expect(s.ui.toasts().at(-1)?.text).toBe('GENERAL_NOT_SAVED');
    });
  });

  describe('at the pace of a shift', () => {
    it('a tap while an operation runs starts nothing: one operator read, one selector, one start', async () => {
      const s = setup();
      const { page } = await s.open();
      // Assigned when the operator list is asked for; calling it delivers the list and lets the
      // first start go on.
      let release!: () => void;
      s.data.getOperatorsByWachtoverdrachtId.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([ANN]))));
      s.ui.modalAnswers.push({ employee: ANN });
      // Not awaited, so the operation is still running when the other taps come.
      const first = page.startShift();
      // Five further taps of different kinds. They all settle while the first start is held back,
      // so they are dropped and not queued for later.
      await Promise.all([page.startShift(), page.openRow(page.categories()[0].rows[0], 1), page.openPageNote('<p>note</p>'), page.changeShift(1), page.openDatePickerModal()]);
      release();
      await first;
      expect(s.data.getOperatorsByWachtoverdrachtId).toHaveBeenCalledTimes(1);
      // The comparison inside the map is there for the type checker, since only a modal call has a
      // name.
      expect(s.ui.calls.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.name)).toEqual(['EmployeeSelectorModalComponent']);
      expect(s.api.startShift).toHaveBeenCalledTimes(1);
      expect(s.navigation.changeShift).not.toHaveBeenCalled();
      expect(s.navigation.openDatePickerModal).not.toHaveBeenCalled();
      // Once it has ended, the next tap runs.
      s.ui.modalAnswers.push(undefined);
      await page.openRow(page.categories()[0].rows[0], 1);
      // The selector from before and the value modal of this row.
      expect(s.ui.calls.filter((c) => c.kind === 'modal')).toHaveLength(2);
    });

    it('a back-arrow tap while the started shift is read again goes through, and the late read does not replace the shift it led to', async () => {
      const s = setup({ pages: [handoverPage({ canStopShift: false })] });
      const { page } = await s.open();
      s.ui.modalAnswers.push({ employee: ANN });
      let answerRead!: () => void;
      // Holds back the read that follows the start, so the test can act in between.
      s.data.getWachtoverdrachtPage.mockImplementationOnce(() => new Promise((resolve) => (answerRead = () => resolve(handoverPage({ executedBy: 'Ann' })))));
      const started = page.startShift();
      // Once the read has been asked for, the upload is through and the page accepts taps again.
      await vi.waitFor(() => expect(answerRead).toBeDefined());
      s.navigation.changeShift.mockResolvedValueOnce(69);
      s.data.getWachtoverdrachtPage.mockImplementationOnce(async () => handoverPage({ pageId: 69, comment: '<p>previous</p>' }));
      // Goes through although the started operation's promise is still open: the quiet read does
      // not block navigation the way the upload does.
      await page.changeShift(-1);
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, expect.objectContaining({ pageDateId: 70 }));
      expect(page.page()?.pageId).toBe(69);
      // The answer for shift 70 arrives only now, when the page already shows shift 69.
      answerRead();
      await started;
      expect([page.page()?.pageId, page.page()?.comment]).toEqual([69, '<p>previous</p>']);
    });

    it('tells the selector its list is the phone\'s copy', async () => {
      const s = setup();
      const { page } = await s.open();
      // Marks the list as coming from the phone's store; the page has to pass that mark on next to
      // the list.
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
      // Created without waiting for the page to load, because its first load is held back.
      const { page } = s.create();
      await vi.waitFor(() => expect(answerFirst).toBeDefined());
      // The date picker leads to page 12, whose load is answered at once and so overtakes the
      // first one.
      s.navigation.openDatePickerModal.mockResolvedValueOnce(12);
      await page.openDatePickerModal();
      expect(page.page()?.pageId).toBe(12);
      answerFirst!();
      // Two closed overlays mean that both loads have ended. Checking earlier could pass before
      // the late answer was even handled.
      await vi.waitFor(() => expect(s.ui.kinds().filter((k) => k === 'loading:close')).toHaveLength(2));
      expect([page.page()?.pageId, page.page()?.comment]).toEqual([12, '<p>chosen</p>']);
    });
  });
});
