/*
 * Opens the custom page over a ready-made record, with spies in place of its data, API and
 * page-date services. `setup` fills in the page parameters and registers the doubles first; the
 * page itself is created only when the test calls `open`, so a test can still change the answers
 * before the first load. The remaining helpers answer a modal and read values from the store or
 * the rendered element.
 */
import { FakeUi } from '../../../core/testing/fake-ui';
import { PageHarness } from '../../../testing/page-harness';
import { CustomPage as CustomPageRecord } from '../../../services/page-records';
import { CustomPage } from '../custom.page';
import { PageParams } from '../../../core/page-params';
import { CustomColumn } from '../custom.view';

// The custom page's tests over one page record: its tab, two rows of one sub-category, and the page's doubles.

export const column = (id: number, name: string, type: string, value: unknown, canChange = true): CustomColumn => ({
  id,
  name,
  label: name.toUpperCase(),
  type,
  value,
  canChange,
});

/**
 * Each call builds new objects, so a test that edits a row does not affect the next record. `over`
 * is merged only at the top level: passing `topCategories` replaces the whole tree.
 */
export function pageRecord(over: Partial<CustomPageRecord> = {}): CustomPageRecord {
  // The two rows differ on purpose for the tests: 101 is open, may be replied to and has no
  // comments, while 102 is finished, has one comment and a batch column that cannot be changed.
  // Months count from 0, so month 11 is December, and the times are local.
  return {
    pageId: 13,
    pageName: 'Quality issues',
    canAddItems: true,
    canComment: true,
    canViewComment: true,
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
              { id: 101, finished: false, colorHex: '#e53935', canReply: true, columns: [column(1, 'batch', 'VARCHAR', 'B-1'), column(2, 'units', 'INT', 0)], comments: [] },
              { id: 102, finished: true, colorHex: null, columns: [column(1, 'batch', 'VARCHAR', 'B-2', false), column(3, 'note', 'TEXT', '<p>n</p>')], comments: [{ id: 3, author: 'Ann', date: new Date(2026, 11, 24, 8), message: '<p>Seen</p>' }] },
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

export function setup(params: Partial<PageParams<'CustomPage'>> = {}, options: { online?: boolean } = {}) {
  const h = new PageHarness();
  const { platform, ui, nav } = h;
  nav.params.set('CustomPage', { selectedProcessId: 1, pageId: 13, ...params });
  // The spies call `answer` through a wrapper at the moment of each load, so a later `answerWith`
  // reaches them although they already exist. Both page getters share it, whichever one the page
  // uses.
  let answer: () => Promise<CustomPageRecord> = async () => pageRecord();
  const data = {
    getCustomPageByPageDateIdAndPageId: vi.fn((..._args: unknown[]) => answer()),
    getCustomPagePlatByPageDateIdAndPageId: vi.fn((..._args: unknown[]) => answer()),
    getCategoriesByCustomPageId: vi.fn(async (_id: number): Promise<unknown[]> => [{ id: 7, name: 'Extruder / Cooling' }]),
    getProcesses: vi.fn(async () => [{ processId: 1, processName: 'Line', position: 1, tabs: [] }]),
    getLatestRowId: vi.fn(async (_pageDate: number) => 101),
    cameFromCache: h.cameFromCache,
  };
  const api = {
    addCustomPageRow: vi.fn(async (..._args: unknown[]) => 'ok'),
  };
  // The two ids differ, 555 and 556, so a test can tell which way a page date was reached. The
  // return type also admits undefined for tests that need no date.
  const pageDates = {
    changeShift: vi.fn(async (..._args: unknown[]): Promise<number | undefined> => 555),
    openDatePickerModal: vi.fn(async (..._args: unknown[]): Promise<number | undefined> => 556),
  };
  // `??` keeps an explicit false, so `{ online: false }` really starts the page offline.
  h.provide({ data, api, navigation: pageDates, online: options.online ?? true });
  const open = () => h.open(CustomPage, (page) => page.started);
  return {
    platform,
    ui,
    data,
    api,
    pageDates,
    open,
    // Takes effect from the next load; a function that rejects makes that load fail.
    answerWith: (next: () => Promise<CustomPageRecord>) => (answer = next),
    fromCache: h.fromCache,
  };
}

/** The next modal is answered by `answer`, which gets the modal's inputs (the page's callbacks among them). */
export function answerModal(ui: FakeUi, answer: (params: Record<string, unknown>) => unknown): void {
  // The method must be bound before the spy replaces it, or the call below would reach the spy
  // instead of the fake.
  const modal = ui.modal.bind(ui);
  vi.spyOn(ui, 'modal').mockImplementationOnce(async (name, params = {}, options) => {
    // The fake's own modal still runs, but its result is dropped in favour of `answer`. Only one
    // modal is handled this way; later ones go to the fake again.
    await modal(name, params, options);
    return (await answer(params)) as never;
  });
}

/**
 * The INT column of row 101, which starts at 0. It throws when no page is loaded yet.
 */
export const unitsOf = (page: CustomPage) => page.store.page()!.topCategories[0].subCategories![0].rows![0].columns[1];
/**
 * Runs of whitespace from the template become one space, so expected texts can be written on one
 * line.
 */
export const all = (el: HTMLElement, id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
export const one = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
