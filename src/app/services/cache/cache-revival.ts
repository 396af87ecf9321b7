import { CustomPage, CustomPageShift, DateValue, Operator } from '../page-records';
import { parseJsonWithDates } from '../parse-json-with-dates';
import { CachedCustomPage } from './cache-records';

/** How records read back from the cache become the records the screens get: dates revived, lists in screen order. */

/** Ascending by plain comparison of the texts: capitals before small letters. */
export function sortBy<T>(list: T[], key: (item: T) => unknown): T[] {
  const text = (item: T): string => {
    const value = key(item);
    return value instanceof Date ? value.toISOString() : String(value);
  };
  return [...list].sort((a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export const byName = (operators: Operator[]): Operator[] => sortBy(operators, (o) => o.name);

/** A stored date text back as a date: ISO texts the cache wrote, or one of the service's own forms. */
export function storedDate(text: string): DateValue {
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? text : date;
  }
  return parseJsonWithDates(JSON.stringify(text)) as DateValue;
}

export function revivedCustomPage(c: CachedCustomPage): CustomPage {
  const page = {
    pageId: c.pageId,
    pageName: c.pageName,
    canAddItems: c.canAddItems,
    shifts: parseJsonWithDates(c.shifts),
    topCategories: parseJsonWithDates(c.topCategories),
    teams: parseJsonWithDates(c.teams),
    employees: parseJsonWithDates(c.employees),
    currentTeamId: c.currentTeamId,
    currentShiftId: c.currentShiftId,
    canComment: c.canComment,
    canViewComment: c.canViewComment,
    isPlatteTabel: c.isPlatteTabel,
    shiftObject: parseJsonWithDates(c.shiftObject),
    date: c.date,
  } as unknown as CustomPage;
  if (Array.isArray(page.employees) && page.employees.length > 1) page.employees = byName(page.employees);
  if (Array.isArray(page.shifts) && page.shifts.length > 1) {
    page.shifts = sortBy(page.shifts, (s: CustomPageShift) => s.startTime);
  }
  return page;
}
