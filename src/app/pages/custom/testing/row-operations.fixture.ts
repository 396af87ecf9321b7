/*
 * Sets up `RowOperations` with a real store whose page is already filled in, and spies for the
 * data and API calls. Tests run an operation through `ops`, then look at the API spies, the toasts
 * and whether `loadPage` was called. Because that reload is replaced, the store keeps the page it
 * was given unless the operation itself changes it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../../core/testing/fake-ui';
import { CustomPage as CustomPageRecord, Reader } from '../../../services/page-records';
import { PageHarness } from '../../../testing/page-harness';
import { CustomPageStore } from '../custom-page.store';
import { RowOperations } from '../row-operations';

// The row operations' tests over one store with a shown page, a signed-in employee and the service's doubles.

export const TOAST = { ms: 1500, position: 'bottom' };
/**
 * These reader objects are shared by all tests that use the default list, so they must not be
 * changed in place.
 */
export const ann: Reader = { employeeId: 1, employeeName: 'Ann', didRead: 1 };
export const bob: Reader = { employeeId: 2, employeeName: 'Bob', didRead: 0 };

export function setup(options: { readers?: Reader[] } = {}) {
  const h = new PageHarness();
  const { ui } = h;
  h.nav.params.set('CustomPage', { selectedProcessId: 1, pageId: 13 });
  const shown = { pageId: 13, pageName: 'Quality issues', topCategories: [] } as unknown as CustomPageRecord;
  // Equal in content to `shown` but a separate object, so only an identity check can tell the two
  // apart.
  const fresh = { pageId: 13, pageName: 'Quality issues', topCategories: [] } as unknown as CustomPageRecord;
  // The signed-in employee has id 7, distinct from readers 1 and 2, so a mix-up of the ids shows
  // in the call arguments.
  const data = {
    readInit: vi.fn(async () => ({ employee: { employeeId: 7, name: 'Me' }, enablePin: 1, customer: 'Plant' })),
    getReaders: vi.fn(async (_page: number, _row: number) => options.readers ?? [ann, bob]),
    getProcesses: vi.fn(async (): Promise<unknown[]> => []),
    getCustomPageByPageDateIdAndPageId: vi.fn(async (..._args: unknown[]) => fresh),
    cameFromCache: h.cameFromCache,
  };
  const api = {
    readRow: vi.fn(async (_page: number, _row: number, _readers: readonly Reader[]) => 'ok'),
    finishRow: vi.fn(async (_page: number, _row: number, _by: number, _gereed: 0 | 1) => 'ok'),
    deleteRow: vi.fn(async (_page: number, _row: number, _by: number) => 'ok'),
  };
  h.provide({ data, api, providers: [CustomPageStore, RowOperations] });
  const store = TestBed.inject(CustomPageStore);
  store.page.set(shown);
  // The page's reload is the store's own, tested with the page; here only whether it comes.
  const loadPage = vi.spyOn(store, 'loadPage').mockResolvedValue(true);
  // `RowOperations` is requested last, when the store already holds its page and `loadPage` is
  // replaced.
  return { ui, data, api, store, loadPage, ops: TestBed.inject(RowOperations), shown, fresh, fromCache: h.fromCache };
}

export const texts = (ui: FakeUi) => ui.toasts().map((t) => t.text);
