import { SqlRow } from '../../platform/sqlite.port';
import { NeighbourPageDates, Operator } from '../page-records';
import { CachedActionPage, CachedCustomPage, CachedKpiPage, CachedPageDate, CachedProcess, CachedWachtoverdrachtPage } from './cache-records';

/** How rows of the cache become cached records, the way cache-codecs.ts wrote them. */

/** A JSON column parsed, or `fallback` when it is NULL. */
function parsed(r: SqlRow, column: string, fallback: string): unknown {
  return JSON.parse((r[column] as string | null) ?? fallback);
}

export function cachedProcess(r: SqlRow): CachedProcess {
  return {
    processId: r['processId'] as number,
    processName: r['processName'] as string,
    position: r['position'] as number,
    tabs: parsed(r, 'tabsJSON', '[]') as CachedProcess['tabs'],
  };
}

/** A link to a page date whose row the cache does not hold (left join) is no page date. */
export function holdsPageDate(r: SqlRow): boolean {
  return r['date'] !== null && r['date'] !== undefined;
}

export function cachedPageDate(r: SqlRow): CachedPageDate {
  return { id: r['id'] as number, date: r['date'] as string, shiftObject: parsed(r, 'shiftObject', 'null') as CachedPageDate['shiftObject'] };
}

export function cachedWachtoverdrachtPage(r: SqlRow): CachedWachtoverdrachtPage {
  return {
    pageId: r['pageId'] as number,
    date: r['date'],
    shiftObject: parsed(r, 'shiftObject', 'null') as CachedWachtoverdrachtPage['shiftObject'],
    executedAt: r['executedAt'],
    comment: r['comment'] as string | null,
    categories: parsed(r, 'categoriesJSON', '[]') as CachedWachtoverdrachtPage['categories'],
    executedBy: r['executedBy'] as string | null,
    canAddData: r['canAddData'],
    canStartShift: r['canStartShift'],
    canStopShift: r['canStopShift'],
    canEdit: r['canEdit'],
    stoppedAt: r['stoppedAt'],
    stoppedBy: r['stoppedBy'] as string | null,
  };
}

export function cachedKpiPage(r: SqlRow): CachedKpiPage {
  return { pageId: r['pageId'] as number, categories: r['categoriesJSON'] as string, canEdit: r['canEdit'] };
}

export function cachedActionPage(r: SqlRow): CachedActionPage {
  return {
    pageId: r['pageId'] as number,
    categories: r['categoriesJSON'] as string,
    date: r['date'],
    shiftObject: r['shiftObject'] as string,
    canEdit: r['canEdit'],
  };
}

export function cachedCustomPage(r: SqlRow): CachedCustomPage {
  return {
    pageId: r['pageId'] as number,
    pageName: r['pageName'],
    canAddItems: r['canAddItems'],
    topCategories: r['topCategoriesJSON'] as string,
    shifts: r['shiftsJSON'] as string,
    teams: r['teamsJSON'] as string,
    employees: r['employeesJSON'] as string,
    currentTeamId: r['currentTeamId'],
    currentShiftId: r['currentShiftId'],
    canComment: r['canComment'] !== 0,
    canViewComment: r['canViewComment'] !== 0,
    isPlatteTabel: r['isPlatteTabel'],
    shiftObject: r['shiftObject'] as string,
    date: r['date'],
  };
}

export function cachedOperator(r: SqlRow): Operator {
  return { employeeId: r['employeeId'] as number, name: r['name'] as string };
}

export function cachedNeighbourPageDates(r: SqlRow): NeighbourPageDates {
  // At the ends the service leaves `previous` or `next` out; so does the cache.
  const neighbours: NeighbourPageDates = { current: r['current'] as number };
  if (r['previous'] !== null) neighbours.previous = r['previous'] as number;
  if (r['next'] !== null) neighbours.next = r['next'] as number;
  return neighbours;
}

/** Date and shift of a page date, as a trend labels it. */
export interface ShiftLabel {
  date: unknown;
  shiftObject: unknown;
}

export function shiftLabel(r: SqlRow): ShiftLabel {
  return { date: r['date'], shiftObject: parsed(r, 'shiftObject', 'null') };
}
