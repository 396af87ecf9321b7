/*
 * Checks the calendar's date logic as plain functions, without rendering a component. A
 * `ShownMonth` goes into `getDays`, which yields 42 cells, and `updateAppointments` and
 * `selectCell` turn such a grid into a new one with marks or a selection. Month steps are tested
 * apart from the grid, both for a shown month and for a reference date whose day may not exist in
 * the target month. Dates are built and compared in local time, so the results do not depend on
 * the time zone of the machine.
 */
import {
  CalendarDay,
  addMonths,
  canStepForward,
  cellAction,
  daysInMonth,
  distinctDays,
  getDays,
  selectCell,
  stepReference,
  updateAppointments,
} from './calendar.view';

/**
 * Built from local date parts, because `toISOString` gives the UTC day, and local midnight in a
 * zone ahead of UTC would then print as the day before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('month grid', () => {
  it.each<[string, number, number, number, string, string, number, string, string]>([
    // name, year, month (0-based), leading cells, first cell, first day of month position check, month length, last cell, last cell of month
    ['a month starting on Monday (June 2026)', 2026, 5, 0, '2026-06-01', '2026-06-01', 30, '2026-07-12', '2026-06-30'],
    ['a month starting on Sunday (November 2026)', 2026, 10, 6, '2026-10-26', '2026-11-01', 30, '2026-12-06', '2026-11-30'],
    ['February of a leap year (2028)', 2028, 1, 1, '2028-01-31', '2028-02-01', 29, '2028-03-12', '2028-02-29'],
    ['February of a common year (2027)', 2027, 1, 0, '2027-02-01', '2027-02-01', 28, '2027-03-14', '2027-02-28'],
    ['January: the lead comes from December of the year before', 2027, 0, 4, '2026-12-28', '2027-01-01', 31, '2027-02-07', '2027-01-31'],
    ['December: the tail comes from January of the next year', 2026, 11, 1, '2026-11-30', '2026-12-01', 31, '2027-01-10', '2026-12-31'],
  ])('%s', (_, year, month, lead, first, firstOfMonth, length, last, lastOfMonth) => {
    const days = getDays({ year, month });
    // The grid keeps six rows even when fewer would do: February 2027 starts on a Monday and has
    // 28 days, so 14 March days fill the rest.
    expect(days).toHaveLength(42);
    expect(ymd(days[0].date)).toBe(first);
    expect(days[0].date.getDay()).toBe(1); // Monday first
    // `outsideMonth` is true for leading and trailing cells alike; comparing with the first of the
    // month counts just the leading ones.
    expect(days.filter((d) => d.outsideMonth && d.date < days[lead].date)).toHaveLength(lead);
    expect(ymd(days[lead].date)).toBe(firstOfMonth);
    const inside = days.filter((d) => !d.outsideMonth);
    expect(inside).toHaveLength(length);
    expect(ymd(inside[inside.length - 1].date)).toBe(lastOfMonth);
    expect(ymd(days[41].date)).toBe(last);
    expect(days.every((d) => !d.selected && !d.dienst)).toBe(true);
    // Consecutive days, no gap or repeat at the month edges.
    for (let i = 1; i < 42; i++) expect(Math.round((days[i].date.getTime() - days[i - 1].date.getTime()) / 86_400_000)).toBe(1);
  });

  it.each([
    [2024, 29],
    [2028, 29],
    [2000, 29],
    [2100, 29], // every year divisible by 4, no century exception
    [2027, 28],
    [2026, 28],
    [1999, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year)[1]).toBe(days);
  });
});

describe('month steps', () => {
  // Months are counted as one running number: January 2027 is 2027 * 12 + 0 = 24324, one back is
  // 24323, which divides into year 2026 and month 11.
  it.each<[string, number, number, number, number, number]>([
    ['January back to December', 2027, 0, -1, 2026, 11],
    ['December forward to January', 2026, 11, 1, 2027, 0],
    ['within a year', 2026, 5, 1, 2026, 6],
    ['twelve back', 2026, 11, -12, 2025, 11],
  ])('%s', (_, year, month, step, toYear, toMonth) => {
    expect(addMonths({ year, month }, step)).toEqual({ year: toYear, month: toMonth });
  });

  // `new Date(2027, 1, 31)` would roll over into March, so the day is capped at the target month's
  // length: min(31, 28) gives 28 February.
  it.each<[string, Date, -1 | 1, string]>([
    ['the 31st back into a 30-day month', new Date(2026, 11, 31), -1, '2026-11-30'],
    ['the 31st forward into February', new Date(2027, 0, 31), 1, '2027-02-28'],
    ['the 31st forward into a leap February', new Date(2028, 0, 31), 1, '2028-02-29'],
    ['the 31st back across the year', new Date(2027, 0, 31), -1, '2026-12-31'],
    ['the 15th keeps its day', new Date(2026, 5, 15), 1, '2026-07-15'],
  ])('%s lands in exactly the adjacent month', (_, reference, step, expected) => {
    expect(ymd(stepReference(reference, step))).toBe(expected);
  });

  // Whole months are compared and the limit's day plays no part: December 2026 is 24323, below
  // January 2027 at 24324, while equal months stop the step.
  it.each<[string, number, number, Date, boolean]>([
    ['the month of the limit', 2026, 11, new Date(2026, 11, 24), false],
    ['the month before it', 2026, 10, new Date(2026, 11, 24), true],
    ['the same month a year earlier', 2025, 11, new Date(2026, 11, 24), true],
    ['December before a January limit', 2026, 11, new Date(2027, 0, 2), true],
  ])('forward from %s: %s', (_, year, month, limit, allowed) => {
    expect(canStepForward({ year, month }, limit)).toBe(allowed);
  });
});

describe('cells', () => {
  // The month itself takes indexes 6 to 35 and December starts at 36. The tests can share this
  // grid because the functions return new cells.
  const november = getDays({ year: 2026, month: 10 }); // six leading days, trailing days in rows five and six

  it.each<[number, 'back' | 'forward' | 'select']>([
    [0, 'back'],
    [5, 'back'],
    [6, 'select'],
    [35, 'select'],
    [36, 'forward'],
    [41, 'forward'],
  ])('tapping cell %i: %s', (index, action) => {
    expect(cellAction(november, index)).toBe(action);
  });

  it('marks every day some date falls on, whatever its time, inside and outside the month', () => {
    // 3 November is given twice but marks one cell; 23:59 and 00:00 test both edges of a day, and
    // the unreadable text marks nothing.
    const marked = updateAppointments(november, [
      new Date(2026, 10, 3, 22, 0),
      '2026-11-03T06:00:00',
      new Date(2026, 9, 31, 23, 59),
      new Date(2026, 11, 1, 0, 0),
      'not a date',
    ]);
    expect(marked.filter((d) => d.dienst).map((d) => ymd(d.date))).toEqual(['2026-10-31', '2026-11-03', '2026-12-01']);
  });

  it('selects exactly one cell, by month and day of month', () => {
    const once = selectCell(november, new Date(2026, 10, 3, 14, 0));
    // Selection is worked out anew for each cell, so the 3rd loses it. The year is not compared,
    // which suffices because 42 consecutive days cannot repeat a month and day.
    const twice = selectCell(once, new Date(2026, 10, 20));
    expect(twice.filter((d: CalendarDay) => d.selected).map((d) => ymd(d.date))).toEqual(['2026-11-20']);
  });

  it('keeps one date per local day, in order of first appearance, from dates and the service\'s date texts', () => {
    const days = distinctDays([
      new Date(2026, 11, 24, 22, 0),
      new Date(2026, 11, 23, 6, 0),
      new Date(2026, 11, 24, 6, 0),
      '2026-12-23T14:00:00',
      '22-12-2026<br>22:00:00',
      '2026-12-21 06:00:00',
      'no date',
    ]);
    // The order follows the input and is not sorted: the 24th leads because it came first, and its
    // second entry at 06:00 is dropped.
    expect(days.map(ymd)).toEqual(['2026-12-24', '2026-12-23', '2026-12-22', '2026-12-21']);
  });
});
