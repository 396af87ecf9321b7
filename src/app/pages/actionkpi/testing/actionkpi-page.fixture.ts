/*
 * Supplies the tests of the action and KPI page with ready-made records, scripted reads, writes
 * that can be told to fail, and helpers that drive a value field. A test calls `setup`, fills
 * `answers` or `failing`, and then opens the page. Page reads and writes append to one `log`, so
 * their order relative to each other can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { PageHarness } from '../../../testing/page-harness';
import { DraftStore } from '../../../services/draft-store.service';
import { Operator } from '../../../services/page-records';
import { ActionkpiPage } from '../actionkpi.page';
import { ActionPage, KpiPage } from '../actionkpi.view';

// The action/KPI page's tests over one pair of fixture pages (an action page and a KPI page of one shift) and the page's doubles.

export const ANNA: Operator = { employeeId: 10, name: 'Anna de Vries' };
export const BEN: Operator = { employeeId: 11, name: 'Ben Okafor' };

/**
 * `over` is spread last and only one level deep: passing `categories` replaces the whole list
 * instead of merging rows. Every call builds new objects, so tests share none of them. `Date`
 * counts months from 0, so 11 is December.
 */
export function actionPage(pageId = 100, over: Partial<ActionPage> = {}): ActionPage {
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

export function kpiPage(pageId = 100, over: Partial<KpiPage> = {}): KpiPage {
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

export type Answer<T> = T | Error | (() => Promise<T>);
/**
 * An `Error` is thrown, a function is called and its result passed on uncloned, and anything else
 * is cloned, so a page that changes its record leaves the test's copy alone. `fromCache` returns a
 * function and therefore clones for itself.
 */
const answer = async <T,>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return structuredClone(a);
};

export function setup(opts: { online?: boolean } = {}) {
  const h = new PageHarness();
  const { ui, nav } = h;
  nav.params.set('ActionkpiPage', { selectedProcessId: 1 });
  const answers = {
    action: [] as Answer<ActionPage>[],
    kpi: [] as Answer<KpiPage>[],
    kpiOperators: [ANNA, BEN] as Answer<Operator[]>,
    actionOperators: [ANNA, BEN] as Answer<Operator[]>,
  };
  const log: string[] = [];
  // Answers are used up in order, but the last one stays: with `[a, b]` the reads give a, b, b and
  // so on. An empty list falls back to a fresh default page.
  const next = <T,>(list: Answer<T>[], fallback: () => T) => (list.length > 1 ? list.shift()! : (list[0] ?? fallback()));
  const data = {
    getActionPageByPageDateId: vi.fn(async (processId: number, pageDate?: number) => {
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
  const failing = new Map<string, number>();
  // The call is logged before it can fail, so failed tries are in `log` too. With
  // `failing.set('saveKpi', 1)` the first save rejects and the second resolves to an empty string.
  const write =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push(`${name}(${args.join(',')})`);
      const left = failing.get(name) ?? 0;
      if (left > 0) {
        failing.set(name, left - 1);
        throw new Error(`${name} failed`);
      }
      return '';
    };
  const api = {
    saveKpi: vi.fn(write('saveKpi')),
    resetKpi: vi.fn(write('resetKpi')),
    executeKpiCategory: vi.fn(write('executeKpiCategory')),
    executeActionRow: vi.fn(write('executeActionRow')),
    resetActionRow: vi.fn(write('resetActionRow')),
  };
  const navigation = { changeShift: vi.fn(async () => undefined as number | undefined), openDatePickerModal: vi.fn(async () => undefined as number | undefined) };
  h.provide({ data, api, navigation, online: opts.online ?? true });
  const open = () => h.open(ActionkpiPage, (page) => page.loaded);
  /** Marks what the next answers give as coming from the phone's copy. */
  const fromCache = <T extends object>(value: T): (() => Promise<T>) => async () => h.fromCache(structuredClone(value));
  // Injecting builds the test module, after which its providers can no longer be changed, so this
  // has to follow `h.provide`.
  const drafts = TestBed.inject(DraftStore);
  const create = () => h.create(ActionkpiPage);
  return { ui, nav, data, api, navigation, drafts, answers, failing, log, open, create, fromCache };
}

/** Types into a value field as Ionic does: the field holds the text, and says so in its event. */
export function type(input: HTMLElement, value: string) {
  Object.assign(input, { value });
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * A given `value` is typed first, even an empty string; without one the field is left as it stands
 * and no `ionInput` is sent.
 */
export function blur(input: HTMLElement, value?: string) {
  if (value !== undefined) type(input, value);
  input.dispatchEvent(new CustomEvent('ionBlur'));
}
