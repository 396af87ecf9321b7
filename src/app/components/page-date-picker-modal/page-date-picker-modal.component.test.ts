/*
 * Clicks through the rendered month picker with fake overlays and a fake data service, then checks
 * what the user sees and what the modal hands back. The tests start from setup, and the answers a
 * shift sheet should give are queued in ui.actionSheetAnswers before the day is clicked. Overlays
 * and closings land in ui.calls in the order they happen, so most expectations read that log, and
 * the others read dots and notes from the DOM. Whether a list counts as the phone's copy depends
 * on the array's identity in fromPhone, which all tests of the file share.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_DISPLAY_PREFS, DisplayPreferences } from '../../core/display-preferences';
import { FakeUi } from '../../core/testing/fake-ui';
import { settle } from '../../core/testing/settle';
import { Ui } from '../../core/ui';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { DataProcessService } from '../../services/data-process.service';
import { PageDate } from '../../services/page-records';
import { PageDatePickerModalComponent } from './page-date-picker-modal.component';

/**
 * The date decides which calendar day an entry belongs to, while the button text comes from the
 * shift's own times. Nothing ties the two together, so a new entry must give the same start in
 * both.
 */
const pageDate = (id: number, date: Date, shift: string, startTime: string, endTime: string): PageDate => ({
  id,
  pageDateId: id,
  date,
  shiftObject: { shift, startTime, endTime },
});

// Listed as the service answers: the night shift of the 23rd comes after its late shift, the 24th's two shifts in order.
const DECEMBER = [
  pageDate(71, new Date(2026, 11, 23, 14, 0), 'Late', '14:00:00', '22:00:00'),
  pageDate(72, new Date(2026, 11, 23, 22, 0), 'Night', '22:00:00', '06:00:00'),
  pageDate(73, new Date(2026, 11, 24, 6, 0), 'Early', '06:00:00', '14:00:00'),
];
/**
 * Date counts months from 0, so 10 is November here, while the service is asked for the same month
 * as 11.
 */
const NOVEMBER = [pageDate(50, new Date(2026, 10, 12, 6, 0), 'Early', '06:00:00', '14:00:00')];

/** Lists the fake data service hands out as served from the phone's copy. */
const fromPhone = new WeakSet<object>();

/**
 * Builds the picker with its inputs set and the first render settled. Without options it opens on
 * DECEMBER and answers every month request with NOVEMBER.
 */
async function setup(options: { month?: (id: number, month: number, year: number) => Promise<PageDate[]>; prefs?: { timeType: number; timeFiller: number }; opening?: PageDate[] } = {}) {
  const ui = new FakeUi();
  const data = {
    getPageDates: vi.fn(options.month ?? (async () => NOVEMBER)),
    getNeighbourPageDates: vi.fn(),
    // Looks up the array itself, not its contents: a test has to add the very list the component
    // receives, and an equal copy counts as fresh from the service.
    cameFromCache: (value: unknown) => typeof value === 'object' && value !== null && fromPhone.has(value),
  };
  TestBed.configureTestingModule({
    providers: [
      ...new FakePlatform().providers(),
      { provide: Ui, useValue: ui },
      { provide: DataProcessService, useValue: data },
    ],
  });
  const display = TestBed.inject(DisplayPreferences);
  // Has to come before createComponent, because the picker reads the preferences once, in a field
  // initialiser.
  if (options.prefs) display.apply({ ...DEFAULT_DISPLAY_PREFS, ...options.prefs });
  const fixture = TestBed.createComponent(PageDatePickerModalComponent);
  fixture.componentRef.setInput('pageDates', options.opening ?? DECEMBER);
  // A required input: reading it before it is set throws, so it is given before the first render.
  fixture.componentRef.setInput('processId', 13);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  const day = async (n: number) => {
    // The grid can show the same number twice, such as a 30 of the month before, so cells marked
    // as outside the month are skipped.
    const cell = [...el.querySelectorAll<HTMLElement>('[data-testid="calendar-day"]')].find(
      (c) => !c.classList.contains('outside') && c.querySelector('.calendar-day-number')!.textContent === String(n),
    )!;
    cell.click();
    await settle(fixture);
  };
  const dots = () => el.querySelectorAll('.calendar-day.dienst').length;
  return { ui, data, fixture, el, click, day, dots, modal: fixture.componentInstance, display };
}

describe('PageDatePickerModalComponent', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so code that waits on them is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows its title, the calendar with one dot per day, and the explanation card', async () => {
    const s = await setup();
    expect(s.el.querySelector('ion-title')!.textContent).toBe('PAGE_DATE_PICKER_MODAL_TITLE');
    expect(s.el.querySelector('ion-card-title')!.textContent).toBe('PAGE_DATE_PICKER_MODAL_HEADER');
    expect(s.el.querySelector('ion-card-content')!.textContent!.trim()).toBe('PAGE_DATE_PICKER_MODAL_MESSAGE');
    // Three page dates fall on two days, as the 23rd has both a late and a night shift, so two
    // dots are expected.
    expect(s.modal.pageDates_dateOnly()).toHaveLength(2);
    expect(s.dots()).toBe(2);
  });

  it('offers the shifts of a picked day in list order with converted times, without cancel, and closes with the chosen one', async () => {
    const s = await setup({ prefs: { timeType: 2, timeFiller: 2 } });
    // The answer is a button id, the index within the picked day's shifts: "1" leads to the second
    // shift of the 23rd, which is DECEMBER[1].
    s.ui.actionSheetAnswers.push('1');
    await s.day(23);
    const sheet = s.ui.calls.find((c) => c.kind === 'actionSheet');
    expect(sheet).toEqual({
      kind: 'actionSheet',
      title: 'PAGE_DATE_PICKER_MODAL_SELECT_SHIFT',
      buttons: [
        { id: '0', text: { text: 'Late (2:00 PM - 10:00 PM)' } },
        { id: '1', text: { text: 'Night (10:00 PM - 6:00 AM)' } },
      ],
    });
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'closeModal', result: { pageDate: DECEMBER[1] } });
  });

  it('opens the sheet for a day with a single shift too; leaving the sheet keeps the picker open', async () => {
    const s = await setup();
    // No sheet answer is queued, so the choice comes back undefined and onDaySelected returns
    // before it closes the modal.
    await s.day(24);
    expect(s.ui.calls.map((c) => c.kind)).toEqual(['actionSheet']);
    const sheet = s.ui.calls[0];
    // The check of kind narrows the union type for the compiler; for another kind the value is
    // false and the comparison fails.
    expect(sheet.kind === 'actionSheet' && sheet.buttons).toEqual([{ id: '0', text: { text: 'Early (06:00 - 14:00)' } }]);
  });

  it('reads the clock once, when it opens', async () => {
    const s = await setup();
    // Changed after the picker exists. Were the preferences read again, the button would say
    // "06:00 AM - 02:00 PM".
    s.display.apply({ ...DEFAULT_DISPLAY_PREFS, timeType: 2 });
    await s.day(24);
    const sheet = s.ui.calls[0];
    expect(sheet.kind === 'actionSheet' && sheet.buttons[0].text).toEqual({ text: 'Early (06:00 - 14:00)' });
  });

  it('says so while the month shown came from the phone\'s copy, and no longer once the service answers', async () => {
    // A copy, because fromPhone is never emptied: marking DECEMBER itself would make it a cached
    // list for the later tests too.
    const december = [...DECEMBER];
    fromPhone.add(december);
    const s = await setup({ opening: december });
    const lines = () => s.el.querySelectorAll('[data-testid="cached-copy-note"]').length;
    expect([lines(), s.dots()]).toEqual([1, 2]);
    await s.click('[data-testid="calendar-back"]');
    // The default answer, NOVEMBER, is not in fromPhone and holds one day, hence no note and one
    // dot.
    expect([lines(), s.dots()]).toEqual([0, 1]);
  });

  it('closes without a result by its close button', async () => {
    const s = await setup();
    await s.click('[data-testid="page-date-picker-close"]');
    expect(s.ui.calls).toEqual([{ kind: 'closeModal', result: undefined }]);
  });

  it('loads the month stepped to, numbered 1 to 12 as at opening, and marks its days', async () => {
    const s = await setup();
    await s.click('[data-testid="calendar-back"]');
    // The process id comes first, then November counted from 1, then the year.
    expect(s.data.getPageDates).toHaveBeenCalledWith(13, 11, 2026);
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(s.ui.calls[0]).toEqual({ kind: 'loading', text: 'PAGE_DATE_PICKER_MODAL_LOADING_MONTH' });
    expect(s.dots()).toBe(1);
    s.ui.actionSheetAnswers.push('0');
    // Only the November list has an entry on the 12th, so the result also proves that picks are
    // looked up in the newly loaded list.
    await s.day(12);
    expect(s.ui.calls.at(-1)).toEqual({ kind: 'closeModal', result: { pageDate: NOVEMBER[0] } });
  });

  it('keeps the previous list when a month cannot be loaded, closing the overlay silently', async () => {
    // The rejection is caught in onSwitchedMonth, which leaves the list alone and still closes the
    // overlay; no toast or alert may show up in the log.
    const s = await setup({ month: async () => Promise.reject(new Error('offline')) });
    await s.click('[data-testid="calendar-back"]');
    expect(s.ui.kinds()).toEqual(['loading', 'loading:close']);
    expect(s.modal.shownPageDates()).toEqual(DECEMBER);
  });

  it('keeps the list of the month shown last when two month answers come back in the other order', async () => {
    const answers: ((list: PageDate[]) => void)[] = [];
    // Each request stays pending until the test resolves it by its place in answers: 0 is
    // November, 1 is October.
    const s = await setup({ month: () => new Promise((r) => answers.push(r)) });
    const october = [pageDate(30, new Date(2026, 9, 5, 6, 0), 'Early', '06:00:00', '14:00:00')];
    await s.click('[data-testid="calendar-back"]'); // November
    await s.click('[data-testid="calendar-back"]'); // October
    expect(s.data.getPageDates.mock.calls.map((c) => c[1])).toEqual([11, 10]);
    // October is the latest request, so its answer is shown. November's answer arrives afterwards
    // with an older number and must be dropped.
    answers[1](october);
    await settle(s.fixture);
    answers[0](NOVEMBER);
    await settle(s.fixture);
    expect(s.modal.shownPageDates()).toEqual(october);
    // The outdated request closes its overlay as well, because closing does not depend on being
    // the latest; otherwise one would stay on screen.
    expect(s.ui.kinds()).toEqual(['loading', 'loading', 'loading:close', 'loading:close']);
  });

  it('shows no dots for an empty month and says there is no data on its days', async () => {
    // This empty list is not marked as the phone's copy, so the month counts as truly empty and
    // the general "no data" text applies.
    const s = await setup({ month: async () => [] });
    await s.click('[data-testid="calendar-back"]');
    expect(s.dots()).toBe(0);
    expect(s.el.querySelector('[data-testid="month-not-on-phone"]')).toBeNull();
    await s.day(12);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['CALENDAR_NODATAONDAY']);
    expect(s.ui.calls.some((c) => c.kind === 'actionSheet')).toBe(false);
  });

  it('a month the phone has no copy of, while the service cannot be asked, says so above the calendar and on its days', async () => {
    const s = await setup({
      month: async () => {
        const none: PageDate[] = [];
        // Empty and marked as the phone's copy: both together make monthNotOnPhone true, which
        // changes the note and the toast.
        fromPhone.add(none);
        return none;
      },
    });
    await s.click('[data-testid="calendar-back"]');
    expect(s.el.querySelector('[data-testid="month-not-on-phone"]')?.textContent).toBe('PAGE_DATE_PICKER_MODAL_MONTH_NOT_ON_PHONE');
    await s.day(12);
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['PAGE_DATE_PICKER_MODAL_MONTH_NOT_ON_PHONE']);
    // Back on a month it holds, the calendar is as before.
    s.data.getPageDates.mockResolvedValueOnce(NOVEMBER);
    // The single queued answer serves this step to December. Its dates do not matter, only that
    // the list is not marked as the phone's copy.
    await s.click('[data-testid="calendar-forward"]');
    expect(s.el.querySelector('[data-testid="month-not-on-phone"]')).toBeNull();
  });
});
