import { parseJsonWithDates } from '../../services/parse-json-with-dates';

/** One of the 42 cells of the month grid. */
export interface CalendarDay {
  date: Date;
  /** A leading day of the previous month or a trailing day of the next one. */
  outsideMonth: boolean;
  selected: boolean;
  /** At least one page date falls on this day. */
  dienst: boolean;
}

/** A shown month: `month` 0 … 11 as in `Date`. */
export interface ShownMonth {
  year: number;
  month: number;
}

export const GRID_CELLS = 42;

/** Month lengths of a year; February has 29 days in every year divisible by 4, no century exception. */
export function daysInMonth(year: number): number[] {
  return [31, year % 4 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
}

/** The month `step` months away, across year ends. */
export function addMonths(shown: ShownMonth, step: number): ShownMonth {
  const index = shown.year * 12 + shown.month + step;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthOf(date: Date): ShownMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** Six Monday-first weeks: the tail of the previous month, the shown month, the head of the next one. */
export function getDays({ year, month }: ShownMonth): CalendarDay[] {
  const cell = (date: Date, outsideMonth: boolean): CalendarDay => ({ date, outsideMonth, selected: false, dienst: false });
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const before = addMonths({ year, month }, -1);
  const beforeLength = daysInMonth(before.year)[before.month];
  const days: CalendarDay[] = [];
  for (let i = lead; i > 0; i--) days.push(cell(new Date(before.year, before.month, beforeLength - i + 1), true));
  const length = daysInMonth(year)[month];
  for (let d = 1; d <= length; d++) days.push(cell(new Date(year, month, d), false));
  const after = addMonths({ year, month }, 1);
  for (let d = 1; days.length < GRID_CELLS; d++) days.push(cell(new Date(after.year, after.month, d), true));
  return days;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A date value of the service as a date: the service's own date texts read as the page data service reads
 * them (not every browser parses "YYYY-MM-DD HH:MM:SS"), ISO texts by `Date`; a text that is no date gives undefined.
 */
export function asDate(value: Date | string | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const revived = typeof value === 'string' ? parseJsonWithDates(JSON.stringify(value)) : value;
  const date = revived instanceof Date ? revived : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function hasDateOn(dates: readonly (Date | string)[], day: Date): boolean {
  return dates.some((value) => {
    const date = asDate(value);
    return date !== undefined && sameDay(date, day);
  });
}

/** The grid with `dienst` set on each day that some date falls on. */
export function updateAppointments(days: readonly CalendarDay[], dates: readonly (Date | string)[]): CalendarDay[] {
  return days.map((day) => ({ ...day, dienst: hasDateOn(dates, day.date) }));
}

/** The grid with only the cell of `day` (same month and day of month) selected. */
export function selectCell(days: readonly CalendarDay[], day: Date): CalendarDay[] {
  return days.map((cell) => ({
    ...cell,
    selected: cell.date.getMonth() === day.getMonth() && cell.date.getDate() === day.getDate(),
  }));
}

/** The same day of month `step` months away; the last day there when it is shorter. */
export function stepReference(reference: Date, step: number): Date {
  const target = addMonths(monthOf(reference), step);
  const day = Math.min(reference.getDate(), daysInMonth(target.year)[target.month]);
  return new Date(target.year, target.month, day);
}

/** Forward steps end at the month of the limit. */
export function canStepForward(shown: ShownMonth, limit: Date): boolean {
  const last = monthOf(limit);
  return shown.year * 12 + shown.month < last.year * 12 + last.month;
}

/** What a tap on a cell does: an outside cell steps the month (back in the first row, forward below). */
export function cellAction(days: readonly CalendarDay[], index: number): 'back' | 'forward' | 'select' {
  if (!days[index].outsideMonth) return 'select';
  return index < 7 ? 'back' : 'forward';
}

/** One date per local day, in order of first appearance. */
export function distinctDays(dates: readonly (Date | string)[]): Date[] {
  const days: Date[] = [];
  for (const value of dates) {
    const date = asDate(value);
    if (date && !days.some((d) => sameDay(d, date))) days.push(date);
  }
  return days;
}
