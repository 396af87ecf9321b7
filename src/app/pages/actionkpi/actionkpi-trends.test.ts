/*
 * Checks the small charts of earlier readings beside the KPI fields: how they are drawn, listed,
 * compared with a typed value and dropped when the shift changes. `setup` takes two sources of
 * trends, `fromCopy` for a first drawing and `completed` for the fuller one, and each test decides
 * when they answer. Saves are held open until `release`, so the page can be examined while one is
 * still on its way. The helpers build readings with predictable ids, dates and shift names, which
 * the expected texts rely on.
 */
import { PageHarness } from '../../testing/page-harness';
import { textOf as text } from '../../testing/page-queries';
import { KpiReading, KpiShift, KpiTrend, KpiTrendMap, trendKey } from '../../services/kpi-trend';
import { ActionkpiPage } from './actionkpi.page';
import { ActionPage, KpiPage } from './actionkpi.view';

const actionPage = (pageId: number): ActionPage => ({
  pageId,
  canEdit: true,
  date: new Date(2026, 11, 24),
  shiftObject: { shift: 'Early', startTime: '06:00:00', endTime: '14:00:00' },
  categories: [],
});

/**
 * Row 52 holds a number and row 53 the text 'OK', which has no trend to draw.
 */
const kpiPage = (pageId: number): KpiPage => ({
  pageId,
  canEdit: true,
  categories: [
    {
      categoryId: 5,
      categoryName: 'Start-of-shift checks',
      time: '06:30:00',
      canExecute: true,
      rows: [
        { rowId: 52, rowName: 'Screen pack pressure (bar)', rowValue: '183', canReset: true },
        { rowId: 53, rowName: 'Emergency stops tested', rowValue: 'OK', canReset: true },
      ],
    },
  ],
});

/**
 * The day follows from the id and stays between 20 and 24 December (month 11 counts from 0): id 90
 * gives the 20th, 93 the 23rd and 100 the 20th again.
 */
const reading = (pageDateId: number, text: string, own = false): KpiReading => ({
  pageDateId,
  text,
  value: Number(text),
  own,
  executedAt: new Date(2026, 11, 20 + (pageDateId % 5), 6, 45),
  shift: { date: new Date(2026, 11, 20 + (pageDateId % 5)).toISOString(), shiftObject: { shift: `Shift ${pageDateId}`, startTime: '06:00', endTime: '14:00' } },
});

/**
 * Earlier readings get the ids 90, 91 and so on, oldest first, and the shift's own reading gets
 * 100 at the end. `points` keeps the last eight: eight earlier values and an own one make nine, so
 * the oldest drops out of `points` but stays in `before`.
 */
const trend = (values: string[], own?: string): KpiTrend => {
  const before = values.map((v, i) => reading(90 + i, v));
  return { before, points: [...before, ...(own ? [reading(100, own, true)] : [])].slice(-8), unit: 'bar' };
};

function setup(trends: { fromCopy: (p: number, s: KpiShift) => Promise<KpiTrendMap>; completed: (p: number, s: KpiShift) => Promise<KpiTrendMap> }, online = true) {
  const h = new PageHarness();
  h.nav.params.set('ActionkpiPage', { selectedProcessId: 1 });
  const saves: string[] = [];
  let release: (() => void) | undefined;
  // The answered page carries the id that was asked for, or 100 without one, so a test can move to
  // shift 101 and get a page of that shift.
  const data = {
    getActionPageByPageDateId: vi.fn(async (_p: number, pageDate?: number) => actionPage(pageDate ?? 100)),
    getKpiPageByPageDateId: vi.fn(async (_p: number, pageDate?: number) => kpiPage(pageDate ?? 100)),
    cameFromCache: h.cameFromCache,
  };
  const api = {
    saveKpi: vi.fn(async (...args: unknown[]) => {
      // Noted before the wait, so a save is visible in `saves` while it is still unanswered.
      saves.push(args.join(','));
      await new Promise<void>((resolve) => (release = resolve));
      return '';
    }),
  };
  const navigation = { changeShift: vi.fn(async () => undefined as number | undefined), openDatePickerModal: vi.fn(async () => undefined as number | undefined) };
  h.provide({ data, api, navigation, trends, online });
  // `release` reads the variable when it is called, as the resolver exists only once a save has
  // begun; before that the call does nothing.
  return { h, saves, release: () => release?.(), open: () => h.open(ActionkpiPage, (page) => page.loaded) };
}

const field = (el: HTMLElement, rowId: number) => el.querySelector<HTMLElement & { value?: string }>(`[data-kpi-row="${rowId}"]`)!;
const rowOf = (el: HTMLElement, rowId: number) => field(el, rowId).closest<HTMLElement>('[data-testid="kpi-row"]')!;

/**
 * Imitates leaving an Ionic field: the input event brings the value first, then the blur ends the
 * typing. Both bubble, as plain custom events would not by default.
 */
function leave(input: HTMLElement & { value?: string }, value: string) {
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

describe('ActionkpiPage: last readings beside the KPI fields', () => {
  it('draws the copy trend first, then the completed one; a number row only; described for screen readers', async () => {
    let complete!: (map: KpiTrendMap) => void;
    const trends = {
      fromCopy: vi.fn(async () => new Map([[trendKey(5, 52), trend(['180', '186'])]])),
      completed: vi.fn(() => new Promise<KpiTrendMap>((resolve) => (complete = resolve))),
    };
    const s = setup(trends);
    const { el, render } = await s.open();
    // By now the completed trend is asked for but unanswered, so what is drawn next can come only
    // from the copy.
    await vi.waitFor(() => expect(trends.completed).toHaveBeenCalledWith(1, expect.objectContaining({ pageId: 100 })));
    await render();
    const chart = rowOf(el, 52).querySelector<HTMLElement>('[data-testid="kpi-trend"]')!;
    // Text keys stand in the label untranslated and run together with the values: 2 shifts, 180 to
    // 186 bar, last 186.
    expect(chart.getAttribute('aria-label')).toBe('ACTION_KPI_TREND_SUMMARY_START2ACTION_KPI_TREND_SUMMARY_SHIFTS180ACTION_KPI_TREND_SUMMARY_TO186 barACTION_KPI_TREND_SUMMARY_LAST186');
    expect(rowOf(el, 53).querySelector('[data-testid="kpi-trend"]')).toBeNull();

    // Eight earlier readings and the own 183: the oldest 180 falls off, which leaves eight points
    // ending in 183.
    complete(new Map([[trendKey(5, 52), trend(['180', '186', '181', '184', '183', '182', '185', '180'], '183')]]));
    await render();
    // `chart` was found before the completed trend came, so this also requires the chart to be
    // updated in place and not drawn anew.
    const points = chart.querySelector('polyline')!.getAttribute('points')!.split(' ');
    expect(points).toHaveLength(8);
    expect(text(chart.querySelector('[data-testid="kpi-trend-last"]'))).toBe('183');
    expect(chart.getAttribute('aria-label')).toContain('ACTION_KPI_TREND_SUMMARY_START8');
  });

  it('a tap lists the readings newest first, with their shifts and times, and a second tap closes the list', async () => {
    const s = setup({ fromCopy: async () => new Map([[trendKey(5, 52), trend(['180', '186'], '183')]]), completed: async () => new Map() }, false);
    const { el, render } = await s.open();
    await render();
    const chart = rowOf(el, 52).querySelector<HTMLElement>('[data-testid="kpi-trend"]')!;
    expect(chart.getAttribute('aria-expanded')).toBe('false');
    chart.click();
    await render();
    expect(chart.getAttribute('aria-expanded')).toBe('true');
    const items = [...el.querySelectorAll('[data-testid="kpi-trend-reading"]')].map((li) => text(li));
    expect(items).toHaveLength(3);
    // The own reading is the newest and is headed "this shift" instead of a date and shift name;
    // the last item is id 90, the oldest.
    expect(items[0]).toMatch(/^ACTION_KPI_TREND_THIS_SHIFT 183 bar \d{2}-12-2026 06:45$/);
    expect(items[2]).toMatch(/^\d{2}-12-2026 Shift 90 180 bar \d{2}-12-2026 06:45$/);
    chart.click();
    await render();
    expect(el.querySelector('[data-testid="kpi-trend-readings"]')).toBeNull();
  });

  // The earlier readings run from 180 to 186. 5000 and -1 are far outside and name the 8 shifts
  // they were compared with; 187 is just above the highest and gets no mark, hence undefined.
  it.each([
    ['5000', 'ACTION_KPI_TREND_MUCH_HIGHER8ACTION_KPI_TREND_SHIFTS'],
    ['-1', 'ACTION_KPI_TREND_MUCH_LOWER8ACTION_KPI_TREND_SHIFTS'],
    ['187', undefined],
  ])('a value %s left is marked %s as the field is left, before its save, and is saved as typed', async (typed, line) => {
    const s = setup({ fromCopy: async () => new Map(), completed: async () => new Map([[trendKey(5, 52), trend(['180', '186', '181', '184', '183', '182', '185', '180'])]]) });
    const { el, render } = await s.open();
    // The trend has to be drawn before the field is left, since the typed value is compared with
    // it.
    await vi.waitFor(async () => {
      await render();
      expect(rowOf(el, 52).querySelector('[data-testid="kpi-trend"]')).not.toBeNull();
    });
    leave(field(el, 52), typed);
    // The mark only informs: the value goes out unchanged, even 5000.
    await vi.waitFor(() => expect(s.saves).toEqual([`100,5,52,${typed}`]));
    await render();
    // The save is still on its way.
    expect(text(rowOf(el, 52).querySelector('[data-testid="kpi-row-sending"]'))).toBe('GENERAL_BUSY_SENDING');
    expect(text(rowOf(el, 52).querySelector('[data-testid="kpi-row-far"]'))).toBe(line);
    s.release();
    // Typing again takes the mark away until the field is left again.
    field(el, 52).dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1' }, bubbles: true }));
    await render();
    expect(rowOf(el, 52).querySelector('[data-testid="kpi-row-far"]')).toBeNull();
  });

  it('never shows the readings of another shift: a late trend of the shift left is dropped', async () => {
    let late!: (map: KpiTrendMap) => void;
    // The copy for shift 100 stays unanswered until `late` is called, while another shift gets an
    // empty map at once.
    const trends = {
      fromCopy: vi.fn(async (_p: number, shown: KpiShift) => (shown.pageId === 100 ? new Promise<KpiTrendMap>((resolve) => (late = resolve)) : new Map())),
      completed: vi.fn(async () => new Map()),
    };
    const s = setup(trends);
    const { page, el, render } = await s.open();
    page.store.pageDate.showing(101);
    await page.loadPages(0);
    // Answers for shift 100 when 101 is already shown.
    late(new Map([[trendKey(5, 52), trend(['180', '186'])]]));
    await render();
    expect(el.querySelector('[data-testid="kpi-trend"]')).toBeNull();
    // The readings must not be in the store either; merely not drawing them would leave them to
    // turn up later.
    expect(page.store.trends().size).toBe(0);
  });
});
