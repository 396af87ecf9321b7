import { SqlValue } from '../../platform/sqlite.port';
import { CustomPage } from '../page-records';

/** How values of the service's answers become column values of the cache; cache-rows.ts reads them back. */

/** How a value of a plain column is bound: numbers and texts as they are, absent as NULL, the rest as text. */
export function plain(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  // A record where a plain value was expected keeps its content rather than becoming "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON column: dates inside come out as ISO texts in UTC with milliseconds. */
export function json(value: unknown): SqlValue {
  return value === undefined ? null : JSON.stringify(value);
}

export function flag(value: unknown): number {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

/** A key that must be a number: without it a row would land under a key nobody asks for. */
export function id(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Cannot cache ${what}: no numeric id`);
  return value;
}

export function list<T>(value: T[], what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`Cannot cache ${what}: not a list`);
  return value;
}

export function customPageColumns(p: CustomPage): SqlValue[] {
  return [
    id(p?.pageId, 'a custom page'),
    plain(p.pageName),
    flag(p.canAddItems),
    json(p.topCategories),
    json(p.shifts),
    json(p.teams),
    json(p.employees),
    plain(p.currentShiftId),
    plain(p.currentTeamId),
    flag(p.canComment),
    flag(p.canViewComment),
    plain(p.isPlatteTabel),
    plain(p.date),
    json(p.shiftObject),
  ];
}
