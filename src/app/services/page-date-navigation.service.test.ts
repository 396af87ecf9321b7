/*
 * Checks PageDateNavigation's two moves, the step to a neighbouring shift and the pick from a
 * calendar, with the data service mocked and the UI recorded. Both are expected to load under an
 * overlay, close it, and only then show a toast or the picker. An id comes back only when there is
 * a page date to go to; undefined tells the caller to stay where it is. The two moves also share
 * one lock: while one is under way, the other does not start.
 */
import { TestBed } from '@angular/core/testing';
import { PageType } from '../core/page-type';
import { FakeUi } from '../core/testing/fake-ui';
import { Ui } from '../core/ui';
import { DataProcessService } from './data-process.service';
import { NeighbourPageDates, PageDate } from './page-records';
import { PageDateNavigation } from './page-date-navigation.service';

const pageDate = (id: number, date: string): PageDate => ({
  id,
  pageDateId: id,
  date: new Date(date),
  shiftObject: { shift: 'Early', startTime: '06:00:00', endTime: '14:00:00' },
});

/**
 * By default shift 41 has a neighbour on either side and the month holds one page date; a test
 * passes only the answer it is about. Answers are functions, so that they can also reject or stay
 * pending.
 */
function setup(answers: { neighbours?: () => Promise<NeighbourPageDates>; month?: () => Promise<PageDate[]> } = {}) {
  const ui = new FakeUi();
  const data = {
    getNeighbourPageDates: vi.fn(answers.neighbours ?? (async () => ({ previous: 40, current: 41, next: 42 }))),
    getPageDates: vi.fn(answers.month ?? (async () => [pageDate(41, '2026-12-24T06:00:00')])),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Ui, useValue: ui },
      { provide: DataProcessService, useValue: data },
    ],
  });
  return { ui, data, nav: TestBed.inject(PageDateNavigation) };
}

/**
 * For a handover the page date and the id to step within are the same, 41 here.
 */
const HANDOVER = { typePagina: PageType.Wachtoverdracht, pageDateId: 41, pageId: 41, processId: 3 };
const TOAST = { ms: 2000, position: 'bottom' };

describe('PageDateNavigation.changeShift', () => {
  it('asks for the neighbours with the page arguments under a loading overlay', async () => {
    const s = setup();
    // An undefined page date with a page id is a valid request, unlike the case further down where
    // both are undefined. The mock takes them in the order kind, page date, page id, process.
    const args = { typePagina: PageType.Custom, pageDateId: undefined, pageId: 13, processId: 1 };
    await s.nav.changeShift(1, args);
    expect(s.data.getNeighbourPageDates).toHaveBeenCalledWith(PageType.Custom, undefined, 13, 1);
    expect(s.ui.calls).toEqual([
      { kind: 'loading', text: 'GENERAL_LOADING_PAGE' },
      { kind: 'loading:close', text: 'GENERAL_LOADING_PAGE' },
    ]);
  });

  // Columns: case name, direction, the service's answer, the id expected back, and the toast if
  // there is one. Only the neighbour in the direction asked for matters: {previous: 40, current:
  // 41} gives 'NO_NEXTPAGE' for +1, but 40 for -1 and 41 for 0, both without a toast.
  it.each<[string, -1 | 0 | 1, NeighbourPageDates, number | undefined, string | undefined]>([
    ['next', 1, { previous: 40, current: 41, next: 42 }, 42, undefined],
    ['previous', -1, { previous: 40, current: 41, next: 42 }, 40, undefined],
    ['the current one again', 0, { previous: 40, current: 41, next: 42 }, 41, undefined],
    ['no next', 1, { previous: 40, current: 41 }, undefined, 'NO_NEXTPAGE'],
    ['a null next', 1, { previous: 40, current: 41, next: null }, undefined, 'NO_NEXTPAGE'],
    ['no previous', -1, { current: 41, next: 42 }, undefined, 'NO_PREVIOUS_PAGE'],
    ['a missing next with -1 still steps back', -1, { previous: 40, current: 41 }, 40, undefined],
    ['a missing previous with +1 still steps on', 1, { current: 41, next: 42 }, 42, undefined],
    ['0 at the newest shift', 0, { previous: 40, current: 41 }, 41, undefined],
  ])('%s', async (_, direction, neighbours, expected, toast) => {
    const s = setup({ neighbours: async () => neighbours });
    expect(await s.nav.changeShift(direction, HANDOVER)).toBe(expected);
    expect(s.ui.toasts()).toEqual(toast ? [{ text: toast, options: TOAST }] : []);
    // The outcome toast only once the overlay is gone.
    if (toast) expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
  });

  // An answer without `current` counts as a failed load even when it names a next page: the third
  // case offers 42 and still must not move.
  it.each<[string, () => Promise<NeighbourPageDates>]>([
    ['the request fails', async () => Promise.reject(new Error('offline and not cached'))],
    ['the answer is null', async () => null as unknown as NeighbourPageDates],
    ['the answer has no current page date', async () => ({ next: 42 }) as unknown as NeighbourPageDates],
  ])('toasts that the page could not be loaded when %s, and changes nothing', async (_, neighbours) => {
    const s = setup({ neighbours });
    expect(await s.nav.changeShift(1, HANDOVER)).toBeUndefined();
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(s.ui.toasts()).toEqual([{ text: 'COULD_NOT_LOAD_PAGE', options: TOAST }]);
  });

  it('takes the next tap while the toast of the last step is still coming up', async () => {
    const s = setup({ neighbours: async () => ({ previous: 40, current: 41 }) });
    // A toast whose entrance never ends.
    vi.spyOn(s.ui, 'toast').mockReturnValue(new Promise(() => undefined));
    // There is no next shift here, so this step does raise the toast. If the step waited for it,
    // this line would hang until the test timed out.
    expect(await s.nav.changeShift(1, HANDOVER)).toBeUndefined();
    expect(await s.nav.changeShift(-1, HANDOVER)).toBe(40);
  });

  it('starts no second step or picker while one is under way, and steps again once it is done', async () => {
    let answer!: (n: NeighbourPageDates) => void;
    // Keeps the request open until the test calls `answer`, so that the calls in between meet a
    // step that is still running.
    const s = setup({ neighbours: () => new Promise((r) => (answer = r)) });
    const first = s.nav.changeShift(1, HANDOVER);
    // A refused call resolves to undefined at once, the same result as a step that went nowhere.
    expect(await s.nav.changeShift(1, HANDOVER)).toBeUndefined();
    expect(await s.nav.openDatePickerModal(3, 41)).toBeUndefined();
    answer({ previous: 40, current: 41, next: 42 });
    expect(await first).toBe(42);
    expect(s.data.getNeighbourPageDates).toHaveBeenCalledTimes(1);
    expect(s.data.getPageDates).not.toHaveBeenCalled();
    // One overlay and no toast: the refused step and picker leave no trace on screen.
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    s.data.getNeighbourPageDates.mockImplementation(async () => ({ previous: 41, current: 42 }));
    expect(await s.nav.changeShift(-1, { ...HANDOVER, pageDateId: 42, pageId: 42 })).toBe(41);
  });

  it('is free again after a failure', async () => {
    const s = setup({ neighbours: async () => Promise.reject(new Error('offline and not cached')) });
    // The first step ends in a rejection. Were the lock released only on success, the next step
    // would be refused and give undefined instead of 42.
    await s.nav.changeShift(1, HANDOVER);
    s.data.getNeighbourPageDates.mockImplementation(async () => ({ previous: 40, current: 41, next: 42 }));
    expect(await s.nav.changeShift(1, HANDOVER)).toBe(42);
  });

  it('starts nothing while no page is loaded', async () => {
    const s = setup();
    // With neither a page date nor an id to step within there is nothing to ask about, so not even
    // the overlay may appear.
    expect(await s.nav.changeShift(-1, { ...HANDOVER, pageDateId: undefined, pageId: undefined })).toBeUndefined();
    expect(s.ui.calls).toEqual([]);
    expect(s.data.getNeighbourPageDates).not.toHaveBeenCalled();
  });
});

describe('PageDateNavigation.openDatePickerModal', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers and promises keep running, so awaited calls still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 0 is January, which the service must be asked for as 1.
    vi.setSystemTime(new Date(2027, 0, 15, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("opens the picker on this month (numbered from 1) once the overlay is gone, without backdrop dismiss", async () => {
    const s = setup();
    await s.nav.openDatePickerModal(13, 41);
    expect(s.data.getPageDates).toHaveBeenCalledWith(13, 1, 2027);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'modal']);
    // The picker has its own loading text, unlike the one shown for a step.
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'PAGE_DATE_PICKER_MODAL_LOADING_MONTH' });
    expect(s.ui.calls[2]).toEqual({
      kind: 'modal',
      name: 'PageDatePickerModalComponent',
      params: { pageDates: [pageDate(41, '2026-12-24T06:00:00')], processId: 13 },
      options: { backdropDismiss: false, label: 'PAGE_DATE_PICKER_MODAL_TITLE' },
    });
  });

  // Picking the page date already shown, 41, gives undefined just as closing does, so a caller
  // reads both as no move.
  it.each<[string, unknown, number | undefined]>([
    ['another page date', { pageDate: pageDate(39, '2027-01-14T22:00:00') }, 39],
    ['the page date already shown', { pageDate: pageDate(41, '2027-01-15T06:00:00') }, undefined],
    ['no result (close button, closeAllModals)', undefined, undefined],
  ])('resolves for %s', async (_, result, expected) => {
    const s = setup();
    s.ui.modalAnswers.push(result);
    expect(await s.nav.openDatePickerModal(3, 41)).toBe(expected);
  });

  it('hands back the chosen page date when the page had none yet', async () => {
    const s = setup();
    s.ui.modalAnswers.push({ pageDate: pageDate(39, '2027-01-14T22:00:00') });
    // With no current page date there is nothing the choice could be equal to, so 39 is handed
    // back.
    expect(await s.nav.openDatePickerModal(3, undefined)).toBe(39);
  });

  it.each<[string, () => Promise<PageDate[]>]>([
    ['the month cannot be read', async () => Promise.reject(new Error('offline and not cached'))],
    ['the answer is no list', async () => ({ error: 'x' }) as unknown as PageDate[]],
  ])('toasts and opens no picker when %s', async (_, month) => {
    // The second case resolves, but with an object instead of a list; it must end like a failed
    // request, before the picker is opened.
    const s = setup({ month });
    expect(await s.nav.openDatePickerModal(3, 41)).toBeUndefined();
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close', 'toast']);
    expect(s.ui.toasts()).toEqual([{ text: 'PAGE_DATE_PICKER_MODAL_LOADING_FAILED', options: TOAST }]);
  });
});
