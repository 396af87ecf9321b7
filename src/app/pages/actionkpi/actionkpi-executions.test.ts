/*
 * Runs the whole action page against the fakes of its fixture and checks what executing and
 * resetting ask, send, say and reload. A test prepares `s.answers` for the reads, `s.failing` for
 * the sends and `s.ui.alertAnswers` for the questions, and does so before the step that uses them
 * up. Afterwards `s.log` holds the requests and `s.ui.calls` the overlays, alerts and toasts, both
 * in order. Both also record what happens while the page opens, so a test that compares a whole
 * list empties it first or filters it.
 */
import { allByTestId as all, textOf as text } from '../../testing/page-queries';
import { ANNA, BEN, actionPage, kpiPage, setup } from './testing/actionkpi-page.fixture';
import { ActionPage } from './actionkpi.view';
import { ActionkpiPage } from './actionkpi.page';

describe('ActionkpiPage executions', () => {
  describe('action rows', () => {
    // The fixture's three rows are the three cases: 11 can be executed, 12 can be reset, 13 offers
    // nothing. The other tests pick their row by that order.
    it('shows "No value." for a no-break-space time and offers Reset; a row that cannot be reset is greyed without buttons', async () => {
      const s = setup();
      const { el } = await s.open();
      const rows = all(el, 'action-row');
      expect(rows.map((r) => text(r.querySelector('[data-testid="action-row-executed"]')))).toEqual([
        'GENERAL_NO_VALUE',
        'GENERAL_NO_VALUE',
        expect.stringContaining('2026'),
      ]);
      expect(text(rows[0].querySelector('[data-testid="action-row-title"]'))).toMatch(/07:00.* \| Check dryer$/);
      expect(text(rows[0].querySelector('[data-testid="action-row-operator"]'))).toBe('GENERAL_NO_VALUE');
      expect(text(rows[2].querySelector('[data-testid="action-row-team"]'))).toBe('GENERAL_NO_VALUE');
      // Each pair is [Execute, Reset] for one row; no row has both.
      expect(rows.map((r) => [r.querySelector('[data-testid="action-row-execute"]') !== null, r.querySelector('[data-testid="action-row-reset"]') !== null])).toEqual([
        [true, false],
        [false, true],
        [false, false],
      ]);
      expect(rows.map((r) => r.classList.contains('greyed'))).toEqual([false, false, true]);
    });

    it('executes for the chosen operator, sending the employee id, then reloads the action side only', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      // Drops the requests of the opening, so that the exact list below holds just the execution
      // and its reload.
      s.log.length = 0;
      s.ui.calls.length = 0;
      // The alert gives the chosen value back as a string; `showExecuteDialog` turns '11' into the
      // number 11 before it is sent.
      s.ui.alertAnswers.push({ button: 'select', values: '11' });
      all(el, 'action-row-execute')[0].click();
      await render();
      // The arguments are page, category, row and employee. Row and employee are both 11 here; the
      // test that chooses '10' expects (100,1,11,10) and so tells the two apart. The exact list
      // also rules out a logged request for the KPI side.
      await vi.waitFor(() => expect(s.log).toEqual(['executeActionRow(100,1,11,11)', 'action(1,100)']));
      const alert = s.ui.alerts()[0];
      expect(alert.title).toBe('ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE');
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.inputs?.map((i) => [i.label, i.value])).toEqual([
        [{ text: 'Anna de Vries' }, '10'],
        [{ text: 'Ben Okafor' }, '11'],
      ]);
      expect(s.data.getOperatorsByActionPageId).toHaveBeenCalledWith(100, 1, 11);
      // The overlay of the operator request must be closed before the question opens, and sending
      // then has an overlay of its own. The slice leaves out what follows, such as the toast.
      expect(s.ui.kinds().slice(0, 5)).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close']);
      expect(s.ui.toasts()[0].text).toBe('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES');
      expect(page.store.showErrorAction()).toBe(false);
    });

    it("opened from home's next action: asks for that row's operator once the page is there and executes it", async () => {
      const s = setup();
      // Set before the page is opened, because the wish to execute a row arrives with the
      // navigation parameters.
      s.nav.params.set('ActionkpiPage', { selectedProcessId: 1, executeRow: { pageId: 100, categoryId: 1, rowId: 11 } });
      s.ui.alertAnswers.push({ button: 'select', values: '10' });
      const { page } = await s.open();
      // The question and the execution run on after the page is drawn; `arrived` settles when they
      // are through.
      await page.arrived;
      expect(s.data.getOperatorsByActionPageId).toHaveBeenCalledWith(100, 1, 11);
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE']);
      // The log still holds the requests of the opening, hence `toContain` and not an exact list.
      expect(s.log).toContain('executeActionRow(100,1,11,10)');
    });

    it('opened from home and replaced before its page came (a second tap on the line): asks nothing', async () => {
      const s = setup();
      s.nav.params.set('ActionkpiPage', { selectedProcessId: 1, executeRow: { pageId: 100, categoryId: 1, rowId: 11 } });
      let release!: () => void;
      // Holds the action page back until `release` is called, so the test decides what happens
      // first.
      s.answers.action = [() => new Promise<ActionPage>((go) => (release = () => go(actionPage())))];
      const { page, fixture } = s.create();
      // `release` is set once the page has asked for its data. Destroying the page earlier would
      // not test an answer that is still on its way.
      await vi.waitFor(() => expect(release).toBeDefined());
      // The order matters: the page goes first and its data comes after. The other way round the
      // question would rightly be asked.
      fixture.destroy();
      release();
      await page.arrived;
      expect(s.data.getOperatorsByActionPageId).not.toHaveBeenCalled();
      expect(s.ui.alerts()).toEqual([]);
    });

    // Each case stops at another check in `executeOnArrival`: row 12 offers Reset and row 13 no
    // button, so neither is 'execute'; page 99 is not the shown page 100; row 14 is not found in
    // category 1; and the last case differs from a valid request only in being offline.
    it.each([
      ['executed meanwhile', { pageId: 100, categoryId: 1, rowId: 12 }, true],
      ['not the user\'s to execute', { pageId: 100, categoryId: 1, rowId: 13 }, true],
      ['of another shift than the one the page opened on', { pageId: 99, categoryId: 1, rowId: 11 }, true],
      ['no longer on the page', { pageId: 100, categoryId: 1, rowId: 14 }, true],
      ['open, but the phone is offline', { pageId: 100, categoryId: 1, rowId: 11 }, false],
    ])("opened from home for an action %s: the page alone, no question", async (_name, executeRow, online) => {
      const s = setup({ online });
      s.nav.params.set('ActionkpiPage', { selectedProcessId: 1, executeRow });
      const { page } = await s.open();
      await page.arrived;
      expect(s.data.getOperatorsByActionPageId).not.toHaveBeenCalled();
      expect(s.ui.alerts()).toEqual([]);
      // The page itself must still have loaded; without this the two checks above would also pass
      // on a page that never got that far.
      expect(page.store.actionPage()?.pageId).toBe(100);
    });

    it('an empty operator list toasts "none found" after the overlay and asks nothing', async () => {
      const s = setup();
      s.answers.actionOperators = [];
      const { page } = await s.open();
      const category = page.store.actionPage()!.categories[0];
      s.ui.calls.length = 0;
      // Called directly and awaited, so the whole operation, toast included, is over before the
      // calls are compared.
      await page.actions.showExecuteDialog(category, category.rows[0]);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0]).toEqual({ text: 'ACTION_KPI_LOADING_OPERATORS_NONE_FOUND', options: { ms: 1500, position: 'bottom' } });
    });

    // Both kinds of execution read their operators under an overlay and must end the same way when
    // that fails. Both answers are made to fail, and each case meets the one it asks for.
    it.each([
      ['action row', (p: ActionkpiPage) => p.actions.showExecuteDialog(p.store.actionPage()!.categories[0], p.store.actionPage()!.categories[0].rows[0])],
      ['KPI category', (p: ActionkpiPage) => p.showExecuteCategoryDialog(p.store.kpiPage()!.categories[0])],
    ])('operators that cannot be read for a %s toast and execute nothing', async (_name, show) => {
      const s = setup();
      s.answers.actionOperators = new Error('down');
      s.answers.kpiOperators = new Error('down');
      const { page } = await s.open();
      s.ui.calls.length = 0;
      await show(page);
      // No alert in the list: a failed read ends at `if (!operators)`. An empty array is truthy,
      // so it passes that check and gets the "none found" toast instead.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('ACTION_KPI_LOADING_OPERATORS_FAILED');
    });

    it('asks Yes before No to reset; No sends nothing, Yes resets and reloads the action side', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.store.actionPage()!.categories[0];
      s.log.length = 0;
      /** Answers the open question with the button that reads `text`, as the user does. */
      const press = async (text: string) => {
        // The question opens some steps after the call, so pressing at once would find no alert.
        await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
        // The alerts of the whole test are kept, so the open one is the last; on the second round
        // the first entry is the question already declined.
        const button = s.ui.alerts().at(-1)!.buttons.find((b) => b.text === text)!;
        s.ui.pressAlert(button.id, undefined, button.role);
      };
      // Not awaited here: `resetRow` does not finish until its question is answered, and `press`
      // does that.
      const declined = page.actions.resetRow(category, category.rows[1]);
      await press('GENERAL_NO');
      await declined;
      // An answer other than 'yes' returns before the request, so there is no reload either.
      expect(s.log).toEqual([]);
      const confirm = s.ui.alerts()[0];
      expect(confirm.title).toBe('ACTION_KPI_PAGE_RESET_TITLE');
      expect(confirm.buttons.map((b) => b.text)).toEqual(['GENERAL_YES', 'GENERAL_NO']);
      // Only a button answers it.
      expect(confirm.backdropDismiss).toBe(false);
      const confirmed = page.actions.resetRow(category, category.rows[1]);
      await press('GENERAL_YES');
      await confirmed;
      expect(s.log).toEqual(['resetActionRow(100,1,12)', 'action(1,100)']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_SUCCES');
      // The call just before the first toast closes the overlay, so the success message does not
      // appear while the overlay is still up. The declined round left no toast that could be found
      // instead.
      expect(s.ui.calls[s.ui.calls.findIndex((c) => c.kind === 'toast') - 1].kind).toBe('loading:close');
    });

    it('a failed reset toasts once, without retry or reload', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.store.actionPage()!.categories[0];
      // The number says how many of the next calls fail.
      s.failing.set('resetActionRow', 1);
      s.log.length = 0;
      s.ui.alertAnswers.push({ button: 'yes' });
      await page.actions.resetRow(category, category.rows[1]);
      expect(s.log).toEqual(['resetActionRow(100,1,12)']);
      // The one alert is the confirmation itself. Unlike an execution, a failed reset asks no
      // retry question.
      expect(s.ui.alerts()).toHaveLength(1);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_RESET_FAILED']);
    });
  });

  describe('KPI categories', () => {
    it('offers Execute only on a category not yet executed, and names the executor of the other', async () => {
      const s = setup();
      const { el } = await s.open();
      const cards = all(el, 'kpi-category');
      expect(cards.map((c) => c.querySelector('[data-testid="kpi-category-execute"]') !== null)).toEqual([true, false]);
      expect(text(cards[1].querySelector('[data-testid="kpi-category-executed-by"]'))).toBe('ACTION_KPI_PAGE_EXECUTEDBY: Eva Rossi');
    });

    // Differs from the action rows, where an empty list gives a toast and no question.
    it('an empty operator list still asks, without choices; Select without a choice executes nothing', async () => {
      const s = setup();
      s.answers.kpiOperators = [];
      const { page } = await s.open();
      // Select with no `values`, as when nothing was chosen.
      s.ui.alertAnswers.push({ button: 'select' });
      await page.showExecuteCategoryDialog(page.store.kpiPage()!.categories[0]);
      expect(s.ui.alerts()[0].inputs).toEqual([]);
      expect(s.ui.alerts()[0].backdropDismiss).toBe(false);
      expect(s.api.executeKpiCategory).not.toHaveBeenCalled();
    });

    it('executes for the chosen operator and reloads quietly; a failed reload shows the operator as executor', async () => {
      const s = setup();
      // The first answer serves the opening, the second the reload after the execution.
      s.answers.kpi = [kpiPage(), new Error('down')];
      const { page, el, render } = await s.open();
      s.ui.calls.length = 0;
      // The KPI question gives back the operator itself and not an id string. The id 10 is sent,
      // and the name is there to show when the reload brings nothing.
      s.ui.alertAnswers.push({ button: 'select', values: ANNA });
      all(el, 'kpi-category-execute')[0].click();
      await render();
      // The exact list matters: a toast about the failed reload would be a second entry.
      await vi.waitFor(() => expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES']));
      await render();
      expect(s.api.executeKpiCategory).toHaveBeenCalledWith(100, 5, 10);
      expect(s.data.getOperatorsByKpiPageId).toHaveBeenCalledWith(100, 5);
      // One overlay for the operators, one for the execution: the reload has none, and its failure says nothing.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close', 'toast']);
      expect(text(all(el, 'kpi-category')[0].querySelector('[data-testid="kpi-category-executed-by"]'))).toBe('ACTION_KPI_PAGE_EXECUTEDBY: Anna de Vries');
      expect(all(el, 'kpi-category-execute')).toHaveLength(0);
      expect(page.store.showErrorKpi()).toBe(false);
    });

    it('a reload answered from the phone copy, which predates the execution, also shows the operator', async () => {
      const s = setup();
      // The copy holds the category as not yet executed. Shown as it came, it would offer Execute
      // again for something already sent.
      s.answers.kpi = [kpiPage(), s.fromCache(kpiPage())];
      const { page } = await s.open();
      await page.executeCategory(page.store.kpiPage()!.categories[0], BEN);
      // Waits for the name, so the test does not depend on the reload being over when
      // `executeCategory` returns.
      await vi.waitFor(() => expect(page.store.kpiPage()!.categories[0].executedBy).toBe('Ben Okafor'));
    });

    it('"Yes" after a failed execution sends the same again; "No" toasts that nothing was saved', async () => {
      const s = setup();
      const { page } = await s.open();
      // Two failures for two attempts: "Yes" sends again, that fails too, and the second question
      // gets "No".
      s.failing.set('executeKpiCategory', 2);
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      await page.executeCategory(page.store.kpiPage()!.categories[0], BEN);
      // Filtered, because the requests of the opening are in the log as well.
      expect(s.log.filter((l) => l.startsWith('execute'))).toEqual(['executeKpiCategory(100,5,11)', 'executeKpiCategory(100,5,11)']);
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE', 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE']);
      expect(s.ui.alerts()[0].message).toBe('ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_MESSAGE');
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_NOT_SAVED', options: { ms: 1500, position: 'bottom' } }]);
    });

    it('a tap beside the retry question counts as "No": nothing is sent again and the change is reported unsaved', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.store.actionPage()!.categories[0];
      s.failing.set('executeActionRow', 1);
      // A tap on the backdrop gives a role but no button, so an answer must not be taken for "Yes"
      // merely because the alert closed.
      s.ui.alertAnswers.push({ role: 'backdrop' });
      s.log.length = 0;
      await page.actions.executeRow(category, category.rows[0], 10);
      // One attempt and no `action(1,100)`: `execute` returns before the reload when nothing was
      // saved.
      expect(s.log).toEqual(['executeActionRow(100,1,11,10)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    });

    it('"Yes" after a failed action execution sends the same row and operator again', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.store.actionPage()!.categories[0];
      s.failing.set('executeActionRow', 1);
      s.ui.alertAnswers.push({ button: 'yes' });
      s.log.length = 0;
      await page.actions.executeRow(category, category.rows[0], 10);
      // The second attempt succeeds, so the reload follows once, after the retry.
      expect(s.log).toEqual(['executeActionRow(100,1,11,10)', 'executeActionRow(100,1,11,10)', 'action(1,100)']);
    });
  });
});
