/*
 * Pins down the pure functions that decide what the action and KPI slides display, using plain
 * records and no Angular setup. Small builders supply a valid default, and each case overrides the
 * part it is about. The cases go from single rows and categories to the state after a load, then
 * to in-memory edits, alert choices and the scroll position. Several compare by identity with
 * `toBe`, because returning the same object is part of the expected behaviour.
 */
import {
  ActionPage,
  ActionRow,
  KpiCategory,
  KpiPage,
  KpiRow,
  LoadMode,
  PagesState,
  actionOperatorInputs,
  actionRowView,
  afterLoad,
  kpiCategoryView,
  kpiOperatorInputs,
  chosenOperator,
  kpiRowView,
  presetInputs,
  settledSlide,
  modeOf,
  sidesOf,
  withExecutor,
  withRowValue,
} from './actionkpi.view';

/**
 * `Date` counts months from 0, so 11 is December.
 */
const EXECUTED = new Date(2026, 11, 24, 9, 30);
/**
 * The defaults describe a resettable row that has not been executed. `over` is spread last, so an
 * explicit undefined in it wins as well.
 */
const actionRow = (over: Partial<ActionRow>): ActionRow => ({ rowId: 1, rowName: 'Check dryer', canReset: true, ...over });
const kpiRow = (over: Partial<KpiRow>): KpiRow => ({ rowId: 1, rowName: 'Melt temperature', canReset: true, ...over });
/**
 * `categories` is a count: 0 builds the empty page that the slide-switching cases rely on, and 2
 * gives category ids 1 and 2. Rows stay empty, so emptiness is judged by categories here.
 */
const actionPage = (pageId: number, categories: number): ActionPage => ({
  pageId,
  canEdit: true,
  date: new Date(2026, 11, 24),
  shiftObject: { shift: 'Early', startTime: '06:00', endTime: '14:00' },
  categories: Array.from({ length: categories }, (_, i) => ({ categoryId: i + 1, categoryName: `A${i}`, rows: [] })),
});
const kpiPage = (pageId: number, categories: number): KpiPage => ({
  pageId,
  canEdit: true,
  categories: Array.from({ length: categories }, (_, i) => ({ categoryId: i + 1, categoryName: `K${i}`, time: '07:00', canExecute: true, rows: [] })),
});

describe('action row display', () => {
  // Two separate rules meet in this table. The button depends on presence: anything but null or
  // undefined, even an empty text, gives reset. The display depends on length: the six characters
  // of "9:30 h" are hidden, while the seven of "24-12 9" are shown.
  it.each([
    ['absent', undefined, false, 'execute'],
    ['null', null, false, 'execute'],
    ['a no-break space', '\u00a0', false, 'reset'],
    ['a blank', ' ', false, 'reset'],
    ['an empty text', '', false, 'reset'],
    ['a short text "12:00"', '12:00', false, 'reset'],
    ['a six-character text', '9:30 h', false, 'reset'],
    ['a seven-character text', '24-12 9', true, 'reset'],
    ['a date', EXECUTED, true, 'reset'],
  ] as const)('executedAt %s: shown %s, button %s', (_name, executedAt, shown, button) => {
    const view = actionRowView(actionRow({ executedAt }), true);
    expect(view.executedAt !== undefined).toBe(shown);
    // Identity, so a date must come through as the same object and not as formatted text.
    if (shown) expect(view.executedAt).toBe(executedAt);
    expect(view.button).toBe(button);
    expect(view.greyed).toBe(false);
  });

  // Either flag being false removes the buttons, but greying follows `canReset` alone: a
  // resettable row on a page that can't be edited stays ungreyed.
  it.each([
    ['canReset false, page editable', false, true, true],
    ['canReset false, page not editable', false, false, true],
    ['canReset true, page not editable', true, false, false],
  ])('%s: no buttons, greyed %s', (_name, canReset, canEdit, greyed) => {
    // Covers both states, since an unexecuted row would otherwise offer execute and an executed
    // one reset.
    for (const executedAt of [undefined, EXECUTED]) {
      const view = actionRowView(actionRow({ canReset, executedAt }), canEdit);
      expect(view.button).toBe('none');
      expect(view.greyed).toBe(greyed);
    }
  });

});

describe('KPI display', () => {
  it.each([
    ['no preset list', undefined, false],
    ['an empty preset list', [], false],
    ['one preset', ['OK'], true],
  ])('%s: "more" button %s', (_name, presetValues, shown) => {
    expect(kpiRowView(kpiRow({ presetValues }), true, true).showPresets).toBe(shown);
  });

  // Being offline disables the field yet leaves the buttons offered; a row that can't be reset or
  // a page that can't be edited loses both.
  it.each([
    ['online, changeable', true, true, true, false, true],
    ['offline', true, true, false, true, true],
    ['row cannot be reset', false, true, true, true, false],
    ['page not editable', true, false, true, true, false],
  ])('%s: field disabled %s, buttons offered %s', (_name, canReset, canEdit, online, disabled, offered) => {
    // The row has a preset and a recorded value, so each button has grounds to appear and a false
    // result must come from the flags.
    const view = kpiRowView(kpiRow({ canReset, presetValues: ['1'], executedAt: EXECUTED }), canEdit, online);
    expect(view.fieldDisabled).toBe(disabled);
    expect(view.showPresets).toBe(offered);
    expect(view.showReset).toBe(offered);
  });

  it('offers the reset only for a recorded value', () => {
    expect(kpiRowView(kpiRow({ executedAt: undefined }), true, true).showReset).toBe(false);
  });

  const category = (over: Partial<KpiCategory>): KpiCategory => ({ categoryId: 1, categoryName: 'Checks', time: '07:00', canExecute: true, rows: [], ...over });
  it.each([
    ['open, executable', {}, true, undefined, true],
    ['executed already', { executedBy: 'Anna' }, true, 'Anna', false],
    ['not executable', { canExecute: false }, true, undefined, false],
    ['page not editable', {}, false, undefined, false],
  ] as const)('category %s: executed by %s, execute button %s', (_name, over, canEdit, executedBy, canExecute) => {
    // `toEqual` ignores keys that are undefined, so a missing `executedBy` passes too.
    expect(kpiCategoryView(category(over), canEdit)).toEqual({ executedBy, canExecute });
  });
});

describe('loadPages outcome', () => {
  // Both sides start at id 10, so 20 or 21 in a result shows which loaded page was taken.
  const before = (slide: 'actie' | 'kpi' = 'actie'): PagesState => ({
    actionPage: actionPage(10, 1),
    kpiPage: kpiPage(10, 1),
    pageDateId: 10,
    activeSlide: slide,
  });

  // The page-date id follows the action page when that side is loaded, otherwise the KPI page:
  // mode 0 gives 20 although the KPI page is 21, and mode 2 gives 21.
  it.each<[LoadMode, number, number, number, boolean, boolean]>([
    // mode, action page shown, KPI page shown, page-date id, action flag, KPI flag
    [0, 20, 21, 20, true, true],
    [1, 20, 10, 20, true, false],
    [2, 10, 21, 21, false, true],
  ])('mode %s replaces its side(s) and takes the page-date id from the right page', (mode, shownAction, shownKpi, pageDateId, action, kpi) => {
    // Both pages are passed in every mode, which proves that the mode decides: in mode 1 the
    // loaded KPI page 21 is ignored and 10 stays.
    const after = afterLoad(before(), mode, { actionPage: actionPage(20, 1), kpiPage: kpiPage(21, 1) });
    expect(after.actionPage?.pageId).toBe(shownAction);
    expect(after.kpiPage?.pageId).toBe(shownKpi);
    expect(after.pageDateId).toBe(pageDateId);
    const sides = sidesOf(mode);
    expect([sides.includes('action'), sides.includes('kpi')]).toEqual([action, kpi]);
    expect(modeOf(sides)).toBe(mode);
  });

  // The slide moves in one case: from an empty action side to a KPI side with categories. With
  // both empty it stays put, and the KPI slide is never left, even when the KPI page is empty.
  it.each<[string, number, number, 'actie' | 'kpi', 'actie' | 'kpi']>([
    ['action empty, KPI with data', 0, 2, 'actie', 'kpi'],
    ['both empty', 0, 0, 'actie', 'actie'],
    ['both with data', 1, 1, 'actie', 'actie'],
    ['action with data while on the KPI slide: never back', 1, 0, 'kpi', 'kpi'],
    ['action with data, KPI empty', 1, 0, 'actie', 'actie'],
  ])('%s → %s', (_name, actions, kpis, from, to) => {
    expect(afterLoad(before(from), 0, { actionPage: actionPage(20, actions), kpiPage: kpiPage(20, kpis) }).activeSlide).toBe(to);
  });

  it('a KPI-only reload switches when the action page already shown is empty', () => {
    const state = { ...before(), actionPage: actionPage(10, 0) };
    // No action page is loaded here, so the one in the state, with 0 categories, is judged.
    expect(afterLoad(state, 2, { kpiPage: kpiPage(10, 1) }).activeSlide).toBe('kpi');
  });
});

describe('in-memory changes of the KPI page', () => {
  // Row id 9 occurs three times, twice in category 2 and once in category 3, to show which match
  // is changed. Being a function, it gives each test fresh records.
  const page = (): KpiPage => ({
    pageId: 5,
    canEdit: true,
    categories: [
      { categoryId: 1, categoryName: 'A', time: '07:00', canExecute: true, rows: [kpiRow({ rowId: 7, rowValue: 'a' })] },
      { categoryId: 2, categoryName: 'B', time: '08:00', canExecute: true, rows: [kpiRow({ rowId: 8 }), kpiRow({ rowId: 9 }), kpiRow({ rowId: 9, rowValue: 'x' })] },
      { categoryId: 3, categoryName: 'C', time: '09:00', canExecute: true, rows: [kpiRow({ rowId: 9 })] },
    ],
  });

  it('sets the value of the first row with the id in the first category holding it, and leaves the input alone', () => {
    const original = page();
    const changed = withRowValue(original, 9, '220');
    expect(changed.categories.map((c) => c.rows.map((r) => r.rowValue))).toEqual([['a'], [undefined, '220', 'x'], [undefined]]);
    expect(original.categories[1].rows[1].rowValue).toBeUndefined();
  });

  it('an unknown row id changes nothing', () => {
    const original = page();
    // The same object comes back, not an equal copy.
    expect(withRowValue(original, 99, '1')).toBe(original);
  });

  it('names the executor on that category only', () => {
    const changed = withExecutor(page(), 2, 'Ben Okafor');
    expect(changed.categories.map((c) => c.executedBy)).toEqual([undefined, 'Ben Okafor', undefined]);
  });
});

describe('alert choices', () => {
  const operators = [
    { employeeId: 10, name: 'Anna de Vries' },
    { employeeId: 11, name: 'Ben Okafor' },
  ];

  it('a KPI category offers the operators themselves, an action row their ids as text', () => {
    expect(kpiOperatorInputs(operators)).toEqual([
      { type: 'radio', label: { text: 'Anna de Vries' }, value: operators[0] },
      { type: 'radio', label: { text: 'Ben Okafor' }, value: operators[1] },
    ]);
    expect(actionOperatorInputs(operators).map((i) => i.value)).toEqual(['10', '11']);
  });

  it('the signed-in user is offered once more at the top, nothing checked', () => {
    const self = { employeeId: 11, name: 'Ben Okafor' };
    // The extra entry carries the record from the list, not `self`, and the user's normal entry
    // remains further down.
    expect(kpiOperatorInputs(operators, self)).toEqual([
      { type: 'radio', label: { key: 'GENERAL_OPERATOR_YOU', suffix: ': Ben Okafor' }, value: operators[1] },
      { type: 'radio', label: { text: 'Anna de Vries' }, value: operators[0] },
      { type: 'radio', label: { text: 'Ben Okafor' }, value: operators[1] },
    ]);
    expect(actionOperatorInputs(operators, self).map((i) => i.value)).toEqual(['11', '10', '11']);
    // Id 12 is not among the operators, so no entry is added for it.
    expect(actionOperatorInputs(operators, { employeeId: 12, name: 'Cas' }).map((i) => i.value)).toEqual(['10', '11']);
  });

  // Matching goes by `employeeId` on a record, so the text '10' finds nobody although 10 is an
  // offered id.
  it.each<[string, unknown, number | undefined]>([
    ['the offered record', operators[1], 11],
    ['a copy of it', { employeeId: 10, name: 'Anna de Vries' }, 10],
    ['an id not offered', { employeeId: 99, name: 'Nobody' }, undefined],
    ['no choice', undefined, undefined],
    ['a bare text', '10', undefined],
  ])('the operator chosen in the alert: %s', (_, value, expected) => {
    expect(chosenOperator(operators, value)?.employeeId).toBe(expected);
  });

  it('preselects the preset equal to the current value', () => {
    expect(presetInputs(['215', '220'], '220').map((i) => i.checked)).toEqual([false, true]);
    expect(presetInputs(['215', '220'], undefined).map((i) => i.checked)).toEqual([false, false]);
    // Numeric presets become text, and the current value 220 still matches its preset.
    expect(presetInputs([215, 220], 220).map((i) => [i.value, i.checked])).toEqual([
      ['215', false],
      ['220', true],
    ]);
  });
});

describe('slide at rest', () => {
  // A slide counts as settled within a small tolerance of a whole multiple of the width: 389.6 of
  // 390 is slide 1, while 12 is too far from 0. Width 0 gives undefined, as no index can be worked
  // out from it.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [389.6, 390, 1],
    [200, 390, undefined],
    [12, 390, undefined],
    [0, 0, undefined],
  ])('scrolled %s of slides %s wide → %s', (left, width, index) => {
    expect(settledSlide(left, width)).toBe(index);
  });
});
