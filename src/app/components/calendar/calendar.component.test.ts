/*
 * Runs the calendar inside small host components, so that inputs arrive and outputs leave through
 * a real template. The setup function creates a host, fills in its page dates, renders, and
 * returns helpers that read the cells, month, year and dots back from the DOM. Date and timeouts
 * are faked and start on 24 December 2026, which puts "today" next to a year end. Changes made by
 * a click, a signal or a timer show up in the DOM after a render, so the tests render before they
 * read. What the calendar reports is collected in the host's arrays, and its messages in the fake
 * Ui.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeUi } from '../../core/testing/fake-ui';
import { Ui } from '../../core/ui';
import { CalendarComponent, DaySelected, NEW_YEAR_MS, SwitchedMonth } from './calendar.component';

@Component({
  imports: [CalendarComponent],
  template: `<calendar
    [pageDates]="pageDates()"
    (daySelected)="picked.push($event)"
    (switchedMonth)="switched.push($event)"
  />`,
})
class Host {
  /**
   * A signal, so a test can replace the list after creation; the changed binding then triggers the
   * calendar's ngOnChanges.
   */
  readonly pageDates = signal<Date[]>([]);
  readonly picked: DaySelected[] = [];
  readonly switched: SwitchedMonth[] = [];
}

/**
 * Binds currentSelectedDate as well, which the other host leaves out, so there the calendar falls
 * back to today as its limit.
 */
@Component({
  imports: [CalendarComponent],
  template: `<calendar [pageDates]="pageDates()" [currentSelectedDate]="limit()" (switchedMonth)="switched.push($event)" />`,
})
class LimitedHost {
  readonly pageDates = signal<Date[]>([]);
  readonly limit = signal<Date | undefined>(new Date(2026, 5, 10));
  readonly switched: SwitchedMonth[] = [];
}

/**
 * Built from local date parts, because toISOString converts to UTC and could print the
 * neighbouring day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const TODAY = new Date(2026, 11, 24, 10, 30);

/**
 * The page dates are set before the first detectChanges, so the calendar has them in its first
 * ngOnChanges and can highlight the reference day at once.
 */
function setup<T extends Host | LimitedHost>(host: new () => T, pageDates: Date[] = []) {
  const ui = new FakeUi();
  TestBed.configureTestingModule({ providers: [{ provide: Ui, useValue: ui }] });
  const fixture: ComponentFixture<T> = TestBed.createComponent(host);
  fixture.componentInstance.pageDates.set(pageDates);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Queries the DOM afresh on each call, since a render after a month change may have replaced the
  // buttons.
  const cells = () => [...el.querySelectorAll<HTMLButtonElement>('[data-testid="calendar-day"]')];
  /** A day of the shown month by its day of month. */
  const cellOf = (day: number) =>
    cells().find((c) => !c.classList.contains('outside') && Number(c.querySelector('.calendar-day-number')!.textContent) === day)!;
  const month = () => el.querySelector('[data-testid="calendar-month"]')!.textContent!.trim();
  // Gives undefined while no year is shown, which the year tests rely on.
  const year = () => el.querySelector('[data-testid="calendar-year"]')?.textContent?.trim();
  // Without whitespace a highlighted day with page dates reads "24●", so one string checks both
  // the number and the dot.
  const selected = () => cells().filter((c) => c.classList.contains('selected')).map((c) => c.textContent!.replace(/\s+/g, ''));
  const dots = () => cells().filter((c) => c.textContent!.includes('●')).length;
  const click = (testid: string) => {
    el.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click();
    render();
  };
  return { ui, fixture, host: fixture.componentInstance, el, render, cells, cellOf, month, year, selected, dots, click };
}

describe('CalendarComponent', () => {
  beforeEach(() => {
    // Just these three are faked; other timers and promises run as usual. The clock must be set
    // before a calendar is created, because its reference day and forward limit start as new
    // Date().
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the current month, Monday first, and highlights today when today has page dates', () => {
    const s = setup(Host, [new Date(2026, 11, 24, 6, 0), new Date(2026, 11, 24, 22, 0), new Date(2026, 11, 3, 14, 0)]);
    expect(s.month()).toBe('CALENDAR_MONTH_12');
    expect(s.el.querySelector('[data-testid="calendar-back"]')!.textContent!.trim()).toBe('CAL');
    expect([...s.el.querySelectorAll('.calendar-weekday')].map((d) => d.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `CALENDAR_DAY_${n}`),
    );
    // Six weeks of seven days: 30 November, the 31 days of December, and 1 to 10 January make 42
    // cells, so index 41 is 10 January.
    expect(s.cells()).toHaveLength(42);
    expect(s.cells()[0].textContent!.trim()).toBe('30'); // 30 November: December 2026 starts on Tuesday
    expect(s.dots()).toBe(2); // two shifts on the 24th make one dot
    expect(s.selected()).toEqual(['24●']);
    expect(s.host.picked).toEqual([]);
    expect(s.ui.calls).toEqual([]);
  });

  it('reports a picked day with page dates and moves the highlight; a day without says so and stays silent', () => {
    const s = setup(Host, [new Date(2026, 11, 3, 14, 0), new Date(2026, 11, 24, 6, 0)]);
    s.cellOf(3).click();
    s.render();
    expect(s.host.picked.map((p) => ymd(p.date))).toEqual(['2026-12-03']);
    expect(s.selected()).toEqual(['3●']);
    // The 4th has no page dates, so selectDay shows the toast and leaves both the highlight and
    // the reference day on the 3rd.
    s.cellOf(4).click();
    s.render();
    expect(s.host.picked).toHaveLength(1);
    expect(s.selected()).toEqual(['3●']);
    expect(s.ui.toasts()).toEqual([{ text: 'CALENDAR_NODATAONDAY', options: { ms: 3000, position: 'bottom' } }]);
  });

  it('selects silently: no output and no toast, and nothing happens on a day without page dates', () => {
    const s = setup(Host, [new Date(2026, 11, 3, 14, 0)]);
    const calendar = s.fixture.debugElement.children[0].componentInstance as CalendarComponent;
    calendar.selectDay(new Date(2026, 11, 5), true);
    s.render();
    expect(s.selected()).toEqual([]);
    calendar.selectDay(new Date(2026, 11, 3), true);
    s.render();
    expect(s.selected()).toEqual(['3●']);
    // A silent selection still moves the reference day; silence holds back the output and the
    // toast.
    expect(ymd(calendar.date())).toBe('2026-12-03');
    expect(s.host.picked).toEqual([]);
    expect(s.ui.calls).toEqual([]);
  });

  it('refuses to move past the current month by arrow and by trailing cell, but goes back without bound', () => {
    const s = setup(Host);
    // The limit is the month of the faked today, December 2026. The arrow and the January cell
    // both end in forward(), hence two equal toasts.
    s.click('calendar-forward');
    s.cells()[41].click(); // 10 January 2027
    s.render();
    expect(s.month()).toBe('CALENDAR_MONTH_12');
    expect(s.ui.toasts()).toEqual([
      { text: 'CALENDAR_NO_FUTURE', options: { ms: 2000, position: 'bottom' } },
      { text: 'CALENDAR_NO_FUTURE', options: { ms: 2000, position: 'bottom' } },
    ]);
    expect(s.host.switched).toEqual([]);
    // Twelve steps back land in December 2025, which has the same month name as the start, so the
    // reported year is what tells them apart.
    for (let i = 0; i < 12; i++) s.click('calendar-back');
    expect(s.month()).toBe('CALENDAR_MONTH_12');
    expect(s.host.switched.at(-1)).toEqual({ month: 12, year: 2025 });
    s.click('calendar-forward'); // a year back, the same calendar month: forward still moves on
    expect(s.host.switched.at(-1)).toEqual({ month: 1, year: 2026 });
    expect(s.ui.toasts()).toHaveLength(2);
  });

  it('steps back by a leading cell and forward by a trailing one, reporting the month numbered 1 to 12', () => {
    const s = setup(Host);
    s.cells()[0].click(); // 30 November
    s.render();
    expect(s.month()).toBe('CALENDAR_MONTH_11');
    // November 2026 starts on a Sunday, so its grid has six October days, 30 of its own and six of
    // December; the last cell is 6 December and steps forward.
    s.cells()[41].click();
    s.render();
    expect(s.month()).toBe('CALENDAR_MONTH_12');
    expect(s.host.switched).toEqual([
      { month: 11, year: 2026 },
      { month: 12, year: 2026 },
    ]);
  });

  it('shows the year for 2000 ms when the month crosses a year end, both ways', () => {
    const s = setup(Host);
    // Eleven steps from December reach January 2026, still the same year, so no year is shown. The
    // twelfth crosses into 2025.
    for (let i = 0; i < 11; i++) s.click('calendar-back');
    expect(s.month()).toBe('CALENDAR_MONTH_1');
    expect(s.year()).toBeUndefined();
    s.click('calendar-back');
    expect(s.month()).toBe('CALENDAR_MONTH_12');
    expect(s.host.switched.at(-1)).toEqual({ month: 12, year: 2025 });
    expect(s.year()).toBe('2025');
    // Stops one millisecond short of the timeout, so the next single millisecond proves the exact
    // moment at which the year disappears.
    vi.advanceTimersByTime(NEW_YEAR_MS - 1);
    s.render();
    expect(s.year()).toBe('2025');
    vi.advanceTimersByTime(1);
    s.render();
    expect(s.year()).toBeUndefined();
    s.click('calendar-forward');
    expect(s.host.switched.at(-1)).toEqual({ month: 1, year: 2026 });
    expect(s.year()).toBe('2026');
    vi.advanceTimersByTime(NEW_YEAR_MS);
    s.render();
    expect(s.year()).toBeUndefined();
  });

  it("marks a new month's page dates when they arrive and highlights the reference day if it has some", () => {
    const s = setup(Host, [new Date(2026, 11, 24, 6, 0)]);
    s.click('calendar-back');
    expect(s.selected()).toEqual([]);
    expect(s.dots()).toBe(0); // the old list has nothing in November's grid
    // The step back moved the reference day to 24 November. When the new list arrives, ngOnChanges
    // redraws the dots and selects that day silently; the 2nd gets a dot but no highlight.
    s.host.pageDates.set([new Date(2026, 10, 24, 22, 0), new Date(2026, 10, 2, 6, 0)]);
    s.render();
    expect(s.dots()).toBe(2);
    expect(s.selected()).toEqual(['24●']);
    s.host.pageDates.set([]);
    s.render();
    expect(s.dots()).toBe(0);
  });

  it('shows no dots in a month without page dates, and every day of it says so', () => {
    const s = setup(Host, []);
    // Days outside the month are left out because tapping them would change the month. The
    // remaining 31 cells of December each give one toast, and none of these taps changes the grid,
    // so no render is needed in between.
    s.cells().filter((c) => !c.classList.contains('outside')).forEach((c) => c.click());
    expect(s.dots()).toBe(0);
    expect(s.ui.toasts()).toHaveLength(31);
    expect(new Set(s.ui.toasts().map((t) => t.text))).toEqual(new Set(['CALENDAR_NODATAONDAY']));
  });

  it('takes a given current date as reference and forward limit, and again when it changes', () => {
    const s = setup(LimitedHost, [new Date(2026, 5, 10, 6, 0)]);
    expect(s.month()).toBe('CALENDAR_MONTH_6');
    expect(s.selected()).toEqual(['10●']);
    // June is the limit's own month, so even the first step forward is refused.
    s.click('calendar-forward');
    expect(s.ui.toasts().map((t) => t.text)).toEqual(['CALENDAR_NO_FUTURE']);
    // A new limit also becomes the reference day, so the calendar jumps to August.
    s.host.limit.set(new Date(2026, 7, 31));
    s.render();
    expect(s.month()).toBe('CALENDAR_MONTH_8');
    s.click('calendar-back');
    s.click('calendar-forward');
    // The jump from June to August is not reported: switchedMonth fires for steps by the user,
    // here one back to July and one forward to August, which the new limit now permits.
    expect(s.host.switched).toEqual([
      { month: 7, year: 2026 },
      { month: 8, year: 2026 },
    ]);
  });
});
