/* eslint-disable max-lines -- both sides of the page (action rows, KPI values and categories), its page dates and its
   offline state, over one setup and one pair of fixture pages. */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { PageType } from '../../core/page-type';
import { PageHarness } from '../../testing/page-harness';
import { allByTestId as all, controlStates, isDisabled as disabled, textOf as text } from '../../testing/page-queries';
import { DraftStore } from '../../services/draft-store.service';
import { Operator } from '../../services/page-records';
import { ActionkpiPage } from './actionkpi.page';
import { KPI_DRAFT } from './kpi-value-drafts';
import { ActionPage, KpiPage } from './actionkpi.view';

/**
 * The ids 10 and 11 reach the log as the last argument of the execute calls. Ben's 11 is also the
 * id of the first action row, so executeActionRow(100,1,11,11) reads as page 100, category 1, row
 * 11, employee 11.
 */
const ANNA: Operator = { employeeId: 10, name: 'Anna de Vries' };
const BEN: Operator = { employeeId: 11, name: 'Ben Okafor' };

/**
 * The three rows stand for the three states a row can be drawn in: 11 has no execution and offers
 * Execute, 12 is executed but its time is a bare no-break space, 13 is executed and cannot be
 * reset. Tests pick them by position, so their order matters. A field given in `over` replaces the
 * whole field, categories included; nothing is merged deeper.
 */
function actionPage(pageId = 100, over: Partial<ActionPage> = {}): ActionPage {
  return {
    pageId,
    canEdit: true,
    date: new Date(2026, 11, 24),
    shiftObject: { shift: 'Early', startTime: '06:00:00', endTime: '14:00:00' },
    categories: [
      {
        categoryId: 1,
        categoryName: 'Line checks',
        rows: [
          { rowId: 11, rowName: 'Check dryer', rowTime: '07:00:00', team: 'Team A', canReset: true },
          { rowId: 12, rowName: 'Clean filters', executedAt: '\u00a0', canReset: true },
          { rowId: 13, rowName: 'Safety walk', executedAt: new Date(2026, 11, 24, 9, 0), operator: 'Ben Okafor', canReset: false },
        ],
      },
    ],
    ...over,
  };
}

/**
 * Category 5 is still open and holds an empty row with presets (51) and a recorded one (52);
 * category 6 already has an executor and no rows. The value fields therefore come in the order 51,
 * 52, which the tests rely on when they take field 0 or 1. The page id matches the one of the
 * action fixture, so both sides belong to one shift.
 */
function kpiPage(pageId = 100, over: Partial<KpiPage> = {}): KpiPage {
  return {
    pageId,
    canEdit: true,
    categories: [
      {
        categoryId: 5,
        categoryName: 'Start-of-shift checks',
        time: '06:30:00',
        canExecute: true,
        rows: [
          { rowId: 51, rowName: 'Melt temperature', presetValues: ['215', '220'], canReset: true },
          { rowId: 52, rowName: 'Pressure', rowValue: '180', executedAt: new Date(2026, 11, 24, 6, 40), canReset: true },
        ],
      },
      { categoryId: 6, categoryName: 'Energy', time: '13:30:00', canExecute: true, executedBy: 'Eva Rossi', rows: [] },
    ],
    ...over,
  };
}

/**
 * What a mocked read gives: a value to return, an Error to throw, or a function for tests that
 * decide themselves when or how the read settles.
 */
type Answer<T> = T | Error | (() => Promise<T>);
/**
 * A plain value is cloned on each read, because the same list entry can be given out repeatedly
 * and the page writes into its rows; without the clone, a value typed in one load would show up in
 * the next answer. A function's result is passed on uncloned, so the very object that h.fromCache
 * returned reaches the page.
 */
const answer = async <T,>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return structuredClone(a);
};

/**
 * Builds the mocks, the providers and the helpers of one test without creating the page, so a test
 * can still change answers, navigation parameters or failures before it calls `open` or `create`.
 */
function setup(opts: { online?: boolean } = {}) {
  const h = new PageHarness();
  const { ui, nav } = h;
  nav.params.set('ActionkpiPage', { selectedProcessId: 1 });
  // The mocks look these lists up at the moment of a read, so a test may replace a list after the
  // page has opened and the next load uses the new one. An empty list falls back to a fresh
  // fixture page. The operator answers are no queues: the array itself is the answer, and an empty
  // one means no operators.
  const answers = {
    action: [] as Answer<ActionPage>[],
    kpi: [] as Answer<KpiPage>[],
    kpiOperators: [ANNA, BEN] as Answer<Operator[]>,
    actionOperators: [ANNA, BEN] as Answer<Operator[]>,
  };
  // Page reads and writes share one list, which is what lets a test check their order against each
  // other, such as a save before its reload. Tests empty it with `length = 0`, since the mocks
  // hold on to this same array. Operator reads are not logged.
  const log: string[] = [];
  // Takes answers from the front but leaves the final one in place, so it repeats. With [Error,
  // page] the first read fails and later ones succeed; with [page, Error] each read after the
  // first fails.
  const next = <T,>(list: Answer<T>[], fallback: () => T) => (list.length > 1 ? list.shift()! : (list[0] ?? fallback()));
  const data = {
    getActionPageByPageDateId: vi.fn(async (processId: number, pageDate?: number) => {
      // Logged before the answer is awaited, so a read that is still held back already shows. The
      // first load passes no page date and reads as action(1,undefined).
      log.push(`action(${processId},${pageDate})`);
      return answer(next(answers.action, () => actionPage()));
    }),
    getKpiPageByPageDateId: vi.fn(async (processId: number, pageDate?: number) => {
      log.push(`kpi(${processId},${pageDate})`);
      return answer(next(answers.kpi, () => kpiPage()));
    }),
    getOperatorsByKpiPageId: vi.fn(async () => answer(answers.kpiOperators)),
    getOperatorsByActionPageId: vi.fn(async () => answer(answers.actionOperators)),
    cameFromCache: h.cameFromCache,
  };
  // Maps the name of a write to the number of its coming calls that fail. With 2, the first send
  // and one resend fail and a third call succeeds.
  const failing = new Map<string, number>();
  const write =
    (name: string) =>
    async (...args: unknown[]) => {
      // A call is logged before it may fail, so failed attempts count in the log too and a resend
      // shows as a second identical entry.
      log.push(`${name}(${args.join(',')})`);
      const left = failing.get(name) ?? 0;
      if (left > 0) {
        failing.set(name, left - 1);
        throw new Error(`${name} failed`);
      }
      return '';
    };
  // Each write is its own mock, so a test can swap one to hold its answer back. The replacement
  // bypasses `write`, and with it the log and the failure count, so such a test logs the call
  // itself where it needs it.
  const api = {
    saveKpi: vi.fn(write('saveKpi')),
    resetKpi: vi.fn(write('resetKpi')),
    executeKpiCategory: vi.fn(write('executeKpiCategory')),
    executeActionRow: vi.fn(write('executeActionRow')),
    resetActionRow: vi.fn(write('resetActionRow')),
  };
  // By default there is no neighbouring shift and nothing is picked; a test that wants to move
  // queues one page-date id with mockResolvedValueOnce.
  const navigation = { changeShift: vi.fn(async () => undefined as number | undefined), openDatePickerModal: vi.fn(async () => undefined as number | undefined) };
  // The providers go in before the DraftStore is injected below, because TestBed does not accept
  // new providers once it has handed out an instance.
  h.provide({ data, api, navigation, online: opts.online ?? true });
  // Waits for the first load, so its overlay has already left 'loading' and 'loading:close' in the
  // ui calls. Tests skip these with slice(2) or clear the calls before they act.
  const open = () => h.open(ActionkpiPage, (page) => page.loaded);
  /** Marks what the next answers give as coming from the phone's copy. */
  const fromCache = <T extends object>(value: T): (() => Promise<T>) => async () => h.fromCache(structuredClone(value));
  const drafts = TestBed.inject(DraftStore);
  // Unlike `open`, this does not wait for the load, for a test that needs the page while its first
  // read is still pending.
  const create = () => h.create(ActionkpiPage);
  return { ui, nav, data, api, navigation, drafts, answers, failing, log, open, create, fromCache };
}

/** Types into a value field as Ionic does: the field holds the text, and says so in its event. */
function type(input: HTMLElement, value: string) {
  // The value is set on the element before the event goes out, so a handler finds the same text
  // whether it reads the field or the event detail.
  Object.assign(input, { value });
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Without a value the field is left just as it stands; an empty string counts as typed text that
 * clears the field. The blur event itself carries no value.
 */
function blur(input: HTMLElement, value?: string) {
  if (value !== undefined) type(input, value);
  input.dispatchEvent(new CustomEvent('ionBlur'));
}

describe('ActionkpiPage', () => {
  // The argument of loadPages picks the sides: 0 reads both, 1 the action page, 2 the KPI page.
  // The tests use the bare numbers.
  describe('loadPages', () => {
    it('starts both reads at once for the selected process and the service current shift, then keeps the action page id', async () => {
      const s = setup();
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      // The action read stays pending until `release` is called. Were the KPI read to wait for it,
      // kpi(1,undefined) would not appear in the log and the waitFor below would time out.
      s.answers.action = [async () => (await gate, actionPage(100))];
      s.answers.kpi = [kpiPage(101)];
      // Created directly, since `s.open` waits for the load to finish and would hang on the closed
      // gate.
      const fixture = TestBed.createComponent(ActionkpiPage);
      await vi.waitFor(() => expect(s.log).toEqual(['action(1,undefined)', 'kpi(1,undefined)']));
      release();
      await fixture.componentInstance.loaded;
      // The two sides answer with different ids, 100 and 101, and the KPI side answers first.
      // Ending on 100 proves that the action page decides the date of a joint load, whatever the
      // order of arrival.
      expect(fixture.componentInstance.pageDate.current()).toBe(100);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
      expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'GENERAL_LOADING_PAGE' });
    });

    it.each([
      ['the action read', 'action'],
      ['the KPI read', 'kpi'],
    ] as const)('in mode 0 a failure of %s marks both sides, keeps what was shown and toasts after the overlay', async (_name, failing) => {
      const s = setup();
      const { page, el, render } = await s.open();
      // Just one side fails; the other still gets its fallback page. Both error flags are expected
      // all the same, because a joint load counts as a whole.
      s.answers[failing] = [new Error('down')];
      await page.loadPages(0);
      await render();
      expect(page.showErrorAction()).toBe(true);
      expect(page.showErrorKpi()).toBe(true);
      // The overlay has to be gone before the toast comes, so the message is not shown underneath
      // it.
      expect(s.ui.kinds().slice(-3)).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts().at(-1)).toEqual({ text: 'ACTION_KPI_COULD_NOT_REFRESH', options: { ms: 1500, position: 'bottom' } });
      expect(all(el, 'action-error')).toHaveLength(1);
      expect(all(el, 'kpi-error')).toHaveLength(1);
      // The earlier pages stay below the error cards.
      expect(all(el, 'action-category')).toHaveLength(1);
      expect(all(el, 'kpi-category')).toHaveLength(2);
    });

    it('each side clears its error on its own next successful load', async () => {
      const s = setup();
      // The first load consumes the Error and marks both sides although the KPI read succeeded.
      // The second entry stays in the list until the action side is read again, so loadPages(2)
      // clears the KPI mark and leaves the action one standing.
      s.answers.action = [new Error('down'), actionPage()];
      const { page } = await s.open();
      expect([page.showErrorAction(), page.showErrorKpi()]).toEqual([true, true]);
      await page.loadPages(2);
      expect([page.showErrorAction(), page.showErrorKpi()]).toEqual([true, false]);
      await page.loadPages(1);
      expect([page.showErrorAction(), page.showErrorKpi()]).toEqual([false, false]);
    });

    it('mode 1 reads only the action page, mode 2 only the KPI page and takes its id', async () => {
      const s = setup();
      const { page } = await s.open();
      s.log.length = 0;
      // An id other than the 100 asked for makes it visible that a load of the KPI side alone
      // takes over the id from its own answer.
      s.answers.kpi = [kpiPage(107)];
      await page.loadPages(1);
      await page.loadPages(2);
      expect(s.log).toEqual(['action(1,100)', 'kpi(1,100)']);
      expect(page.pageDate.current()).toBe(107);
    });

    it('a shift with KPIs only opens on the KPI slide; later data on the action side does not switch back', async () => {
      const s = setup();
      // The first answer has no action categories while the KPI side has some, which opens the
      // page on KPI. The second answer brings action rows, and the slide must stay put: it is
      // chosen on the first load, not on each one.
      s.answers.action = [actionPage(100, { categories: [] }), actionPage(100)];
      const { page, el, render } = await s.open();
      expect(page.activeSlide()).toBe('kpi');
      expect(text(all(el, 'action-empty')[0])).toMatch(/^ACTION_KPI_PAGE_NO_ACTION_HEADER\s*ACTION_KPI_PAGE_NO_ACTION_MESSAGE$/);
      await page.loadPages(0);
      await render();
      expect(page.activeSlide()).toBe('kpi');
    });

    it('says when the pages came from the phone copy, until the service answers again', async () => {
      const s = setup();
      // Each side gets a copy first and a fresh answer after it. The note is drawn once even while
      // both sides show a copy, and it stays as long as one of them does, so it takes both single
      // reloads to remove it.
      s.answers.action = [s.fromCache(actionPage()), actionPage()];
      s.answers.kpi = [s.fromCache(kpiPage()), kpiPage()];
      const { page, el, render } = await s.open();
      expect(all(el, 'cached-copy-note')).toHaveLength(1);
      await page.loadPages(1);
      await render();
      // The KPI side still shows the copy.
      expect(all(el, 'cached-copy-note')).toHaveLength(1);
      await page.loadPages(2);
      await render();
      expect(all(el, 'cached-copy-note')).toHaveLength(0);
    });
  });

  describe('answers of an odd shape', () => {
    it('a page without a category list, a category without rows and presets that are no list show as empty, without breaking the page', async () => {
      const s = setup();
      // The casts get shapes past the compiler that the declared types rule out but an answer at
      // run time can still have.
      s.answers.action = [{ ...actionPage(), categories: null } as unknown as ActionPage];
      // The presets are the text 'OK', which has a length of 2 just like a list of two choices. A
      // check on length alone would draw a preset button; the test expects none, while the row
      // itself and both categories still show.
      s.answers.kpi = [
        kpiPage(100, {
          categories: [
            { categoryId: 5, categoryName: 'No rows', time: '06:30:00', canExecute: true } as unknown as KpiPage['categories'][number],
            { categoryId: 6, categoryName: 'Odd presets', time: '07:00:00', canExecute: true, rows: [{ rowId: 61, rowName: 'Text presets', presetValues: 'OK' as unknown as string[], canReset: true }] },
          ],
        }),
      ];
      const { page, el } = await s.open();
      expect(all(el, 'action-empty')).toHaveLength(1);
      expect(all(el, 'kpi-category').map((c) => text(c.querySelector('ion-card-title')))).toEqual(['No rows', 'Odd presets']);
      expect(all(el, 'kpi-row')).toHaveLength(1);
      expect(all(el, 'kpi-row-presets')).toHaveLength(0);
      expect(page.showErrorAction()).toBe(false);
      // A missing action list counts as an empty one, so the page opens on the KPI slide without
      // an error mark.
      expect(page.activeSlide()).toBe('kpi');
    });
  });

  describe('late answers', () => {
    it('the reload of an old shift answering after the step to a new one is dropped: date, slide and values stay together', async () => {
      const s = setup();
      const { page } = await s.open();
      let release!: () => void;
      // The first entry goes to the reload of shift 100 and waits for `release`; the second goes
      // to the load of shift 99. The late answer has id 100 and no categories, so applying it
      // would set the date back and empty the KPI side.
      s.answers.kpi = [async () => (await new Promise<void>((r) => (release = r)), kpiPage(100, { categories: [] })), kpiPage(99)];
      s.answers.action = [actionPage(99)];
      const reload = page.loadPages(2);
      s.navigation.changeShift.mockResolvedValueOnce(99);
      await page.changeShift(-1);
      // Released after the step has finished loading, which makes the old answer the last to
      // arrive.
      release();
      await reload;
      expect(page.pageDate.current()).toBe(99);
      expect(page.kpiPage()!.pageId).toBe(99);
      expect(page.actionPage()!.pageId).toBe(99);
      expect(page.showErrorKpi()).toBe(false);
    });

    it('a failure of a load that a later one replaced says nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      let fail!: () => void;
      // Rejecting the inner promise ends the function at its await, so the page after the comma is
      // not reached; it is there to give the function its return type. The second entry answers
      // the load that replaces this one.
      s.answers.kpi = [async () => (await new Promise<void>((_, reject) => (fail = () => reject(new Error('down')))), kpiPage()), kpiPage()];
      const stale = page.loadPages(2);
      await page.loadPages(2);
      fail();
      // The replaced load has to settle without throwing; a rejection here would fail the test
      // before the checks on mark and toast.
      await stale;
      expect(page.showErrorKpi()).toBe(false);
      expect(s.ui.toasts()).toEqual([]);
    });
  });

  describe('page dates', () => {
    it('steps with the current page-date id as both ids and loads both sides of the new one', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.changeShift.mockResolvedValueOnce(99);
      s.log.length = 0;
      await page.changeShift(-1);
      expect(s.navigation.changeShift).toHaveBeenCalledWith(-1, { typePagina: PageType.ActionKpi, pageDateId: 100, pageId: 100, processId: 1 });
      // The log is checked rather than the resulting date, because the fallback pages still answer
      // with id 100 whatever id was asked for.
      expect(s.log).toEqual(['action(1,99)', 'kpi(1,99)']);
    });

    it('draws the shift arrows disabled until a first load has succeeded', async () => {
      const s = setup();
      // The list starts out empty, so this makes the first load fail and the next one succeed.
      // Until then the page has no page-date id to step from.
      s.answers.action.push(new Error('down'), actionPage());
      const { page, el, render } = await s.open();
      const arrows = () => ['page-date-previous', 'page-date-next'].map((id) => disabled(all(el, id)[0]));
      expect(arrows()).toEqual([true, true]);
      await page.loadPages(0);
      await render();
      expect(arrows()).toEqual([false, false]);
    });

    it('no neighbour and no picker choice load nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      s.log.length = 0;
      await page.changeShift(1);
      await page.openDatePickerModal();
      // The picker gets the process id and the shift now shown, 1 and 100.
      expect(s.navigation.openDatePickerModal).toHaveBeenCalledWith(1, 100);
      expect(s.log).toEqual([]);
    });

    it('a picked shift is loaded', async () => {
      const s = setup();
      const { page } = await s.open();
      s.navigation.openDatePickerModal.mockResolvedValueOnce(42);
      s.log.length = 0;
      await page.openDatePickerModal();
      expect(s.log).toEqual(['action(1,42)', 'kpi(1,42)']);
    });
  });

  describe('action rows', () => {
    it('shows "No value." for a no-break-space time and offers Reset; a row that cannot be reset is greyed without buttons', async () => {
      const s = setup();
      const { el } = await s.open();
      const rows = all(el, 'action-row');
      // Row 11 has no time at all and row 12 a no-break space, and both read as no value. Row 12
      // still counts as executed, which the button check below shows by its Reset and missing
      // Execute. For row 13 the year alone is matched, so the date format may vary.
      expect(rows.map((r) => text(r.querySelector('[data-testid="action-row-executed"]')))).toEqual([
        'GENERAL_NO_VALUE',
        'GENERAL_NO_VALUE',
        expect.stringContaining('2026'),
      ]);
      expect(text(rows[0].querySelector('[data-testid="action-row-title"]'))).toMatch(/07:00.* \| Check dryer$/);
      expect(text(rows[0].querySelector('[data-testid="action-row-operator"]'))).toBe('GENERAL_NO_VALUE');
      expect(text(rows[2].querySelector('[data-testid="action-row-team"]'))).toBe('GENERAL_NO_VALUE');
      // Each pair is [has Execute, has Reset].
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
      s.log.length = 0;
      s.ui.calls.length = 0;
      // The radio value is the employee id as text, since that is how the operators are turned
      // into alert inputs; '11' picks Ben.
      s.ui.alertAnswers.push({ button: 'select', values: '11' });
      all(el, 'action-row-execute')[0].click();
      await render();
      // The click starts the work without giving back a promise, so the test polls until the write
      // and its reload are both logged. The exact list also proves that no KPI read took place.
      await vi.waitFor(() => expect(s.log).toEqual(['executeActionRow(100,1,11,11)', 'action(1,100)']));
      const alert = s.ui.alerts()[0];
      expect(alert.title).toBe('ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE');
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.inputs?.map((i) => [i.label, i.value])).toEqual([
        [{ text: 'Anna de Vries' }, '10'],
        [{ text: 'Ben Okafor' }, '11'],
      ]);
      expect(s.data.getOperatorsByActionPageId).toHaveBeenCalledWith(100, 1, 11);
      // The first overlay covers reading the operators and is closed before the question opens;
      // the second covers the execution.
      expect(s.ui.kinds().slice(0, 5)).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close']);
      expect(s.ui.toasts()[0].text).toBe('ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES');
      expect(page.showErrorAction()).toBe(false);
    });

    it("opened from home's next action: asks for that row's operator once the page is there and executes it", async () => {
      const s = setup();
      // Replaces the parameters from `setup`, which works because the page has not been created
      // yet.
      s.nav.params.set('ActionkpiPage', { selectedProcessId: 1, executeRow: { pageId: 100, categoryId: 1, rowId: 11 } });
      s.ui.alertAnswers.push({ button: 'select', values: '10' });
      const { page } = await s.open();
      // `loaded` covers the first load; `arrived` also covers the question and the execution that
      // follow it, so the checks can come straight after.
      await page.arrived;
      expect(s.data.getOperatorsByActionPageId).toHaveBeenCalledWith(100, 1, 11);
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['ACTION_KPI_SELECT_OPERATOR_ALERT_TITLE']);
      expect(s.log).toContain('executeActionRow(100,1,11,10)');
    });

    it('opened from home and replaced before its page came (a second tap on the line): asks nothing', async () => {
      const s = setup();
      s.nav.params.set('ActionkpiPage', { selectedProcessId: 1, executeRow: { pageId: 100, categoryId: 1, rowId: 11 } });
      let release!: () => void;
      // `release` is assigned when the page starts its read, hence the waitFor further down before
      // it is called.
      s.answers.action = [() => new Promise<ActionPage>((go) => (release = () => go(actionPage())))];
      const { page, fixture } = s.create();
      await vi.waitFor(() => expect(release).toBeDefined());
      // The page goes while its read is pending and the answer comes afterwards. Row 11 would
      // qualify for the question, so the destroyed page is the one thing that prevents it here.
      fixture.destroy();
      release();
      await page.arrived;
      expect(s.data.getOperatorsByActionPageId).not.toHaveBeenCalled();
      expect(s.ui.alerts()).toEqual([]);
    });

    // Each case breaks one condition for asking: row 12 is already executed, row 13 cannot be
    // reset by this user, page 99 is not the 100 that opened, and row 14 is not in the fixture.
    // The last case names the same row 11 that is asked about when online, so there the connection
    // alone decides.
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
      expect(page.actionPage()?.pageId).toBe(100);
    });

    it('an empty operator list toasts "none found" after the overlay and asks nothing', async () => {
      const s = setup();
      s.answers.actionOperators = [];
      const { page } = await s.open();
      const category = page.actionPage()!.categories[0];
      s.ui.calls.length = 0;
      // Called directly instead of through a click, so that the whole run can be awaited.
      await page.showExecuteActionDialog(category, category.rows[0]);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0]).toEqual({ text: 'ACTION_KPI_LOADING_OPERATORS_NONE_FOUND', options: { ms: 1500, position: 'bottom' } });
    });

    // The second column takes the page as an argument, because its categories exist only once the
    // test has opened it.
    it.each([
      ['action row', (p: ActionkpiPage) => p.showExecuteActionDialog(p.actionPage()!.categories[0], p.actionPage()!.categories[0].rows[0])],
      ['KPI category', (p: ActionkpiPage) => p.showExecuteCategoryDialog(p.kpiPage()!.categories[0])],
    ])('operators that cannot be read for a %s toast and execute nothing', async (_name, show) => {
      const s = setup();
      // Both operator reads fail, so the same body serves the action row and the KPI category.
      s.answers.actionOperators = new Error('down');
      s.answers.kpiOperators = new Error('down');
      const { page } = await s.open();
      s.ui.calls.length = 0;
      await show(page);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
      expect(s.ui.toasts()[0].text).toBe('ACTION_KPI_LOADING_OPERATORS_FAILED');
    });

    it('asks Yes before No to reset; No sends nothing, Yes resets and reloads the action side', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.actionPage()!.categories[0];
      s.log.length = 0;
      /** Answers the open question with the button that reads `text`, as the user does. */
      const press = async (text: string) => {
        await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
        const button = s.ui.alerts().at(-1)!.buttons.find((b) => b.text === text)!;
        s.ui.pressAlert(button.id, undefined, button.role);
      };
      // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
      // would hang the test.
      const declined = page.resetActionRow(category, category.rows[1]);
      await press('GENERAL_NO');
      await declined;
      expect(s.log).toEqual([]);
      const confirm = s.ui.alerts()[0];
      expect(confirm.title).toBe('ACTION_KPI_PAGE_RESET_TITLE');
      expect(confirm.buttons.map((b) => b.text)).toEqual(['GENERAL_YES', 'GENERAL_NO']);
      // Only a button answers it.
      expect(confirm.backdropDismiss).toBe(false);
      const confirmed = page.resetActionRow(category, category.rows[1]);
      await press('GENERAL_YES');
      await confirmed;
      expect(s.log).toEqual(['resetActionRow(100,1,12)', 'action(1,100)']);
      expect(s.ui.toasts()[0].text).toBe('GENERAL_SAVE_SUCCES');
      // The entry right before the first toast must be the closing of the overlay, so nothing lies
      // between the two.
      expect(s.ui.calls[s.ui.calls.findIndex((c) => c.kind === 'toast') - 1].kind).toBe('loading:close');
    });

    it('a failed reset toasts once, without retry or reload', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.actionPage()!.categories[0];
      // A single failure is enough: a second attempt would succeed and stand in the log as another
      // resetActionRow.
      s.failing.set('resetActionRow', 1);
      s.log.length = 0;
      s.ui.alertAnswers.push({ button: 'yes' });
      await page.resetActionRow(category, category.rows[1]);
      expect(s.log).toEqual(['resetActionRow(100,1,12)']);
      // The one alert is the Yes/No question asked beforehand; a retry question would make it two.
      expect(s.ui.alerts()).toHaveLength(1);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_RESET_FAILED']);
    });
  });

  describe('KPI values', () => {
    // Looks the field up on each call, because a reload may draw the rows anew. Index 0 is row 51,
    // which has no value; index 1 is row 52 with 180.
    const field = (el: HTMLElement, index: number) => all(el, 'kpi-row-value')[index];

    it('leaving a field empty sends nothing; leaving it unchanged sends the same value again', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      // The first blur leaves a field nobody typed in, the second one a field cleared to empty
      // text; neither may send.
      blur(field(el, 0));
      blur(field(el, 0), '');
      await render();
      expect(s.log).toEqual([]);
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
      // Nothing is typed here, so the loaded 180 goes out as it is. The render in between lets the
      // first save finish, which is why the second blur sends again instead of being taken for the
      // same save.
      blur(field(el, 1));
      await render();
      blur(field(el, 1));
      await render();
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,52,180)', 'saveKpi(100,5,52,180)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES', 'GENERAL_SAVE_SUCCES']);
    });

    it('a field typed in on one shift and left after the page went to another is saved to the shift it was typed on', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      // Other category and row ids than on shift 100, so a save that mixed up the shifts would be
      // recognisable in the log.
      const other = kpiPage(99, {
        categories: [{ categoryId: 8, categoryName: 'Start-of-shift checks', time: '06:30:00', canExecute: true, rows: [{ rowId: 81, rowName: 'Melt temperature', canReset: true }] }],
      });
      s.answers.kpi = [other];
      s.answers.action = [actionPage(99)];
      type(field(el, 0), '218');
      // These objects of shift 100 are kept in hand, because kpiPage() gives those of shift 99
      // after the step.
      const [category] = page.kpiPage()!.categories!;
      const [typedIn, untouched] = category.rows!;
      s.navigation.changeShift.mockResolvedValueOnce(99);
      await page.changeShift(-1);
      await render();
      expect(page.kpiPage()!.pageId).toBe(99);
      s.log.length = 0;
      // The fields of the shift left go as the new one comes in: their blur comes after the change.
      await page.updateRow(category, untouched, '180');
      await page.updateRow(category, typedIn, '218');
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,218)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_SAVE_SUCCES']);
      // Back on that shift, the field typed in again goes there too; nothing stays bound to the shift left.
      s.log.length = 0;
      blur(field(el, 0), '75');
      await render();
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(99,8,81,75)']);
    });

    it('saves a typed value with "Sending..." on its own row instead of an overlay, then reloads the KPI side quietly', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      let answer!: () => void;
      // Holds the save open so the state during sending can be checked; the call logs itself, as
      // it replaces the logging mock.
      s.api.saveKpi.mockImplementationOnce(async (...args: unknown[]) => {
        s.log.push(`saveKpi(${args.join(',')})`);
        await new Promise<void>((r) => (answer = r));
        return '';
      });
      blur(field(el, 0), '218');
      await render();
      expect(all(el, 'kpi-row-sending').map(text)).toEqual(['GENERAL_BUSY_SENDING']);
      // readonly is a property of the Ionic field that HTMLElement does not declare, hence the
      // cast.
      expect((field(el, 0) as HTMLElement & { readonly?: boolean }).readonly).toBe(true);
      answer();
      await render();
      expect(s.log).toEqual(['saveKpi(100,5,51,218)', 'kpi(1,100)']);
      // Nothing covers the page, so the field the user moved to keeps the focus.
      expect(s.ui.kinds().slice(2)).toEqual(['toast']);
      expect(all(el, 'kpi-row-sending')).toHaveLength(0);
    });

    it('values left one after another are sent in that order, each once; what is typed meanwhile stays through the reload', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.log.length = 0;
      // One release function for each save under way; shifting the list answers the oldest first.
      const answers: (() => void)[] = [];
      s.api.saveKpi.mockImplementation(async (...args: unknown[]) => {
        s.log.push(`saveKpi(${args.join(',')})`);
        await new Promise<void>((r) => answers.push(r));
        return '';
      });
      blur(field(el, 0), '181');
      // Leaves the same field once more while its 181 is still being sent; the log below shows
      // that this adds no second save.
      blur(field(el, 0));
      blur(field(el, 1), '32.5');
      await render();
      expect(s.log).toEqual(['saveKpi(100,5,51,181)']);
      answers.shift()!();
      await render();
      // No kpi read stands between the two saves: the reload waits until no value is left to send.
      expect(s.log).toEqual(['saveKpi(100,5,51,181)', 'saveKpi(100,5,52,32.5)']);
      // Typed into the first field again while the second is on its way, not yet left.
      type(field(el, 0), '1815');
      // The reload after this save answers with the fixture, where row 51 has no value and row 52
      // has 180. The typed 1815 survives because it was not sent yet, while the saved 32.5 gives
      // way to what the service returned.
      answers.shift()!();
      await render();
      expect(s.log.at(-1)).toBe('kpi(1,100)');
      expect(page.kpiPage()!.categories[0].rows.map((r) => r.rowValue)).toEqual(['1815', '180']);
    });

    it('a field the retry question blurred is saved once the question is answered; the question itself is asked once', async () => {
      const s = setup();
      const { el, render } = await s.open();
      // Only the first save fails, so the value of the second field goes through once it gets its
      // turn.
      s.failing.set('saveKpi', 1);
      s.log.length = 0;
      blur(field(el, 0), '181');
      await render();
      await vi.waitFor(() => expect(s.ui.openAlerts()).toBe(1));
      // The question took the focus from the second field, which the user had typed in.
      blur(field(el, 1), '32');
      await render();
      // The queue stands still while the question is open; otherwise a second failure could put
      // another question on top of the first.
      expect(s.log).toEqual(['saveKpi(100,5,51,181)']);
      s.ui.pressAlert('no', undefined, 'cancel');
      await vi.waitFor(() => expect(s.log).toContain('saveKpi(100,5,52,32)'));
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,181)', 'saveKpi(100,5,52,32)']);
      expect(s.ui.alerts()).toHaveLength(1);
    });

    it('offline, a value left is not sent: it is kept on the phone and its row says so', async () => {
      const s = setup();
      const { el, render } = await s.open();
      s.log.length = 0;
      // Opened online and disconnected afterwards, since a page that is offline from the start has
      // its value fields disabled.
      TestBed.inject(Connectivity).set(false);
      blur(field(el, 0), '181');
      await render();
      expect(s.log).toEqual([]);
      expect(s.ui.alerts()).toEqual([]);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_OFFLINE_KEPT']);
      // The draft key is made of page, category and row id, here 100, 5 and 51, so a row with the
      // same id in another category has a draft of its own.
      expect(await s.drafts.take(KPI_DRAFT, '100:5:51')).toBe('181');
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);
    });

    it('a preset choice goes into the first row with that id and is saved', async () => {
      const s = setup();
      const twice = kpiPage();
      // Puts row id 51 into the second category as well, to show that the choice is written to the
      // first match alone.
      twice.categories[1].rows = [{ rowId: 51, rowName: 'Same id elsewhere', canReset: true }];
      s.answers.kpi = [twice, kpiPage()];
      const { page, el, render } = await s.open();
      let release!: () => void;
      // The save is held back because the reload after it would bring a page without the chosen
      // value and hide what the choice had written.
      s.api.saveKpi.mockImplementationOnce(async () => new Promise<string>((r) => (release = () => r(''))));
      s.ui.alertAnswers.push({ button: 'select', values: '220' });
      all(el, 'kpi-row-presets')[0].click();
      await render();
      // Compares the whole alert. Both inputs are unchecked because row 51 has no value yet, and
      // there is no backdropDismiss, unlike in the operator choice.
      expect(s.ui.alerts()[0]).toEqual({
        title: 'ACTION_KPI_PAGE_PRESETVALUE_TITLE',
        inputs: [
          { type: 'radio', label: { text: '215' }, value: '215', checked: false },
          { type: 'radio', label: { text: '220' }, value: '220', checked: false },
        ],
        buttons: [
          { id: 'cancel', text: 'ACTION_KPI_PAGE_PRESETVALUE_CANCEL', role: 'cancel' },
          { id: 'select', text: 'ACTION_KPI_PAGE_PRESETVALUE_SELECT' },
        ],
      });
      expect(page.kpiPage()!.categories.map((c) => c.rows.map((r) => r.rowValue))).toEqual([['220', '180'], [undefined]]);
      expect(s.api.saveKpi).toHaveBeenCalledWith(100, 5, 51, '220');
      release();
    });

    it('cancelling the presets changes nothing', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.kpiPage()!.categories[0];
      s.ui.alertAnswers.push({ button: 'cancel', role: 'cancel' });
      // The current value 180 equals the second preset, which is therefore the one checked.
      await page.openPresetValues(category, category.rows[1], ['170', '180'], '180');
      expect(s.ui.alerts()[0].inputs?.map((i) => i.checked)).toEqual([false, true]);
      expect(s.api.saveKpi).not.toHaveBeenCalled();
    });

    it('"Yes" after a failed save resends the same value; "No" keeps it as a draft that comes back in its field', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      // The first failure meets the first send, the second the resend after "Yes". After that the
      // count is used up, so the save at the end of this test succeeds.
      s.failing.set('saveKpi', 2);
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      blur(field(el, 0), '219');
      await render();
      await vi.waitFor(() => expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']));
      expect(s.log.filter((l) => l.startsWith('saveKpi'))).toEqual(['saveKpi(100,5,51,219)', 'saveKpi(100,5,51,219)']);
      expect(s.ui.alerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.id)])).toEqual([
        ['GENERAL_SAVE_FAILED_TITLE', 'GENERAL_SAVE_FAILED_MESSAGE', ['no', 'yes']],
        ['GENERAL_SAVE_FAILED_TITLE', 'GENERAL_SAVE_FAILED_MESSAGE', ['no', 'yes']],
      ]);
      // No overlay appears in the whole run; sending shows on the row itself.
      expect(s.ui.kinds().slice(2)).toEqual(['alert', 'alert', 'toast']);
      await render();
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);

      // The page read again shows the kept value in its field, and keeps it until it is saved.
      await page.loadPages(2);
      await render();
      // The fixture gives row 51 no value, so the 219 can only come from the draft.
      expect(page.kpiPage()!.categories[0].rows[0].rowValue).toBe('219');
      expect(all(el, 'kpi-row-draft')).toHaveLength(1);
      // Still kept: the page is read again before the value is saved.
      await page.loadPages(2);
      expect(page.kpiPage()!.categories[0].rows[0].rowValue).toBe('219');
      // Leaving the field without typing is enough to send the draft, because a field that holds a
      // value is sent even when unchanged.
      blur(field(el, 0));
      await render();
      await vi.waitFor(() => expect(s.ui.toasts().at(-1)?.text).toBe('GENERAL_SAVE_SUCCES'));
      expect(await s.drafts.take(KPI_DRAFT, '100:5:51')).toBeUndefined();
      await render();
      expect(all(el, 'kpi-row-draft')).toHaveLength(0);
    });

    it('resets a recorded value without asking, then reloads the KPI side; a failure only toasts', async () => {
      const s = setup();
      const { page, el, render } = await s.open();
      s.log.length = 0;
      // The first Reset button belongs to row 52: row 51 has no recorded value and so no such
      // button.
      all(el, 'kpi-row-reset')[0].click();
      await render();
      await vi.waitFor(() => expect(s.log).toEqual(['resetKpi(100,5,52)', 'kpi(1,100)']));
      expect(s.ui.alerts()).toEqual([]);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_PAGE_PRESETVALUE_RESETTING_SUCCES']);
      s.failing.set('resetKpi', 1);
      s.log.length = 0;
      const category = page.kpiPage()!.categories[0];
      await page.resetRow(category, category.rows[1]);
      // A failed reset is not followed by a kpi read.
      expect(s.log).toEqual(['resetKpi(100,5,52)']);
      expect(s.ui.toasts().at(-1)?.text).toBe('ACTION_KPI_PAGE_PRESETVALUE_RESETTING_FAILED');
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

    it('an empty operator list still asks, without choices; Select without a choice executes nothing', async () => {
      const s = setup();
      s.answers.kpiOperators = [];
      const { page } = await s.open();
      // Select is pressed without a chosen value. An empty list does open the question here,
      // whereas for an action row it ends in a toast.
      s.ui.alertAnswers.push({ button: 'select' });
      await page.showExecuteCategoryDialog(page.kpiPage()!.categories[0]);
      expect(s.ui.alerts()[0].inputs).toEqual([]);
      expect(s.ui.alerts()[0].backdropDismiss).toBe(false);
      expect(s.api.executeKpiCategory).not.toHaveBeenCalled();
    });

    it('executes for the chosen operator and reloads quietly; a failed reload shows the operator as executor', async () => {
      const s = setup();
      // The first load succeeds and each later KPI read fails, the reload after the execution
      // included.
      s.answers.kpi = [kpiPage(), new Error('down')];
      const { page, el, render } = await s.open();
      s.ui.calls.length = 0;
      // For a KPI category the choice carries the operator object itself, for an action row the
      // employee id as text.
      s.ui.alertAnswers.push({ button: 'select', values: ANNA });
      all(el, 'kpi-category-execute')[0].click();
      await render();
      await vi.waitFor(() => expect(s.ui.toasts().map((t) => t.text)).toEqual(['ACTION_KPI_LOADING_EXECUTING_DONE_SUCCES']));
      await render();
      expect(s.api.executeKpiCategory).toHaveBeenCalledWith(100, 5, 10);
      expect(s.data.getOperatorsByKpiPageId).toHaveBeenCalledWith(100, 5);
      // One overlay for the operators, one for the execution: the reload has none, and its failure says nothing.
      expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'alert', 'loading', 'loading:close', 'toast']);
      // The reload brought nothing, so the name comes from the chosen operator, which the page has
      // written into the category it already shows.
      expect(text(all(el, 'kpi-category')[0].querySelector('[data-testid="kpi-category-executed-by"]'))).toBe('ACTION_KPI_PAGE_EXECUTEDBY: Anna de Vries');
      expect(all(el, 'kpi-category-execute')).toHaveLength(0);
      expect(page.showErrorKpi()).toBe(false);
    });

    it('a reload answered from the phone copy, which predates the execution, also shows the operator', async () => {
      const s = setup();
      // The copy still has category 5 without an executor; taken as it is, it would offer Execute
      // again for a category that was just executed.
      s.answers.kpi = [kpiPage(), s.fromCache(kpiPage())];
      const { page } = await s.open();
      await page.executeCategory(page.kpiPage()!.categories[0], BEN);
      await vi.waitFor(() => expect(page.kpiPage()!.categories[0].executedBy).toBe('Ben Okafor'));
    });

    it('"Yes" after a failed execution sends the same again; "No" toasts that nothing was saved', async () => {
      const s = setup();
      const { page } = await s.open();
      s.failing.set('executeKpiCategory', 2);
      s.ui.alertAnswers.push({ button: 'yes' }, { button: 'no', role: 'cancel' });
      await page.executeCategory(page.kpiPage()!.categories[0], BEN);
      expect(s.log.filter((l) => l.startsWith('execute'))).toEqual(['executeKpiCategory(100,5,11)', 'executeKpiCategory(100,5,11)']);
      // A failed execution asks with its own title and message, not with those of a failed value
      // save.
      expect(s.ui.alerts().map((a) => a.title)).toEqual(['ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE', 'ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_TITLE']);
      expect(s.ui.alerts()[0].message).toBe('ACTION_KPI_LOADING_EXECUTING_DONE_FAILED_MESSAGE');
      expect(s.ui.toasts()).toEqual([{ text: 'GENERAL_NOT_SAVED', options: { ms: 1500, position: 'bottom' } }]);
    });

    it('a tap beside the retry question counts as "No": nothing is sent again and the change is reported unsaved', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.actionPage()!.categories[0];
      s.failing.set('executeActionRow', 1);
      // The answer has a role but no button, as when the user taps outside the question; only an
      // explicit "Yes" sends again.
      s.ui.alertAnswers.push({ role: 'backdrop' });
      s.log.length = 0;
      await page.executeActionRow(category, category.rows[0], 10);
      expect(s.log).toEqual(['executeActionRow(100,1,11,10)']);
      expect(s.ui.toasts().map((t) => t.text)).toEqual(['GENERAL_NOT_SAVED']);
    });

    it('"Yes" after a failed action execution sends the same row and operator again', async () => {
      const s = setup();
      const { page } = await s.open();
      const category = page.actionPage()!.categories[0];
      s.failing.set('executeActionRow', 1);
      s.ui.alertAnswers.push({ button: 'yes' });
      s.log.length = 0;
      await page.executeActionRow(category, category.rows[0], 10);
      // The failed attempt causes no reload; the action side is read once, after the resend has
      // succeeded.
      expect(s.log).toEqual(['executeActionRow(100,1,11,10)', 'executeActionRow(100,1,11,10)', 'action(1,100)']);
    });
  });

  describe('offline', () => {
    it('disables every execute, reset and preset button and the value fields; menu, calendar, arrows and segment stay', async () => {
      const s = setup({ online: false });
      const { el } = await s.open();
      const changing = ['action-row-execute', 'action-row-reset', 'kpi-category-execute', 'kpi-row-presets', 'kpi-row-reset', 'kpi-row-value'];
      for (const id of changing) {
        // `every` is true for an empty list, so without this check an id that is not on the page
        // would pass as disabled. The second argument names the id in a failure message.
        expect(all(el, id).length, id).toBeGreaterThan(0);
        expect(all(el, id).every(disabled), id).toBe(true);
      }
      // These controls only read or navigate, and loaded pages can still be looked at without a
      // connection.
      expect(controlStates(el, ['menu-button', 'date-picker-button', 'page-date-previous', 'page-date-next', 'actionkpi-segment'])).toEqual({
        'menu-button': 'enabled',
        'date-picker-button': 'enabled',
        'page-date-previous': 'enabled',
        'page-date-next': 'enabled',
        'actionkpi-segment': 'enabled',
      });
    });

    it('enables them again once the phone is online', async () => {
      const s = setup({ online: false });
      const { el, render } = await s.open();
      // The page is not loaded again; the change of connection alone must enable the buttons.
      TestBed.inject(Connectivity).set(true);
      await render();
      expect(controlStates(el, ['action-row-execute', 'action-row-reset', 'kpi-category-execute', 'kpi-row-presets', 'kpi-row-reset'])).toEqual({
        'action-row-execute': 'enabled',
        'action-row-reset': 'enabled',
        'kpi-category-execute': 'enabled',
        'kpi-row-presets': 'enabled',
        'kpi-row-reset': 'enabled',
      });
      expect(all(el, 'kpi-row-value').map(disabled)).toEqual([false, false]);
    });
  });

  describe('slides', () => {
    it('the segment and a settled swipe both set the active slide', async () => {
      const s = setup();
      const { page } = await s.open();
      page.segmentChanged('kpi');
      expect(page.activeSlide()).toBe('kpi');
      // Slide index 0 is the action side, whose segment value is 'actie'.
      page.onSlideChanged(0);
      expect(page.activeSlide()).toBe('actie');
      // A segment event without a value leaves the active slide as it was.
      page.segmentChanged(undefined);
      expect(page.activeSlide()).toBe('actie');
    });
  });
});
