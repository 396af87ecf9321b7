/*
 * Builds handover page records and opens the page against doubles of its data, api and navigation
 * services. Setup puts the parameters and doubles in place first, because the page reads its
 * parameters and begins its first load while it is being constructed. Tests steer it through the
 * doubles that setup returns.
 */
import { PageHarness } from '../../../testing/page-harness';
import { Operator, WachtoverdrachtPage as HandoverPage } from '../../../services/page-records';
import { WachtoverdrachtPage } from '../wachtoverdracht.page';

// The handover page's tests over one shift's handover page and the service's doubles.

export const ANN: Operator = { employeeId: 3, name: 'Ann' };

/**
 * Overrides are spread last and only at the top level, so passing categories replaces the whole
 * list rather than merging rows.
 */
export function handoverPage(fields: Partial<HandoverPage> = {}): HandoverPage {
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

export function setup(options: { online?: boolean; pages?: (HandoverPage | Error)[]; params?: Record<string, unknown> } = {}) {
  const h = new PageHarness();
  const { platform, ui, nav } = h;
  nav.params.set('WachtoverdrachtPage', options.params ?? { selectedProcessId: 5 });
  // Copied because the loads below take entries off the front, which would otherwise empty the
  // caller's array.
  const pages = [...(options.pages ?? [handoverPage()])];
  const data = {
    getWachtoverdrachtPage: vi.fn(async (_process: number, _pageDate?: number | null) => {
      // Answers are used in order and the last one repeats: with A, an error and B, the loads give
      // A, a failure, B, then B again.
      const next = pages.length > 1 ? pages.shift()! : pages[0];
      if (next instanceof Error) throw next;
      // A fresh copy per load keeps edits the page makes to its rows out of later answers.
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
