import type { DateValue } from './date-value';

export interface ActionRow {
  rowId: number;
  rowName: string;
  rowTime?: DateValue | null;
  team?: string | null;
  operator?: string | null;
  executedAt?: DateValue | null;
  canReset: boolean;
  [field: string]: unknown;
}

/** An action row counts as done once it carries an execution time; the page offers its reset then. */
export function actionDone(row: Pick<ActionRow, 'executedAt'>): boolean {
  return row.executedAt !== undefined && row.executedAt !== null;
}

/** A KPI row counts as entered once it holds a value. */
export function kpiEntered(row: Pick<KpiRow, 'rowValue'>): boolean {
  return row.rowValue !== undefined && row.rowValue !== null && row.rowValue !== '';
}

/** Done of all: the actions of a page, or the values of its KPIs. */
export function progressOf<T>(categories: readonly { rows: readonly T[] }[] | undefined, done: (row: T) => boolean): { done: number; total: number } {
  const rows = (categories ?? []).flatMap((c) => c.rows ?? []);
  return { done: rows.filter(done).length, total: rows.length };
}

export interface ActionCategory {
  categoryId: number;
  categoryName: string;
  rows: ActionRow[];
}

export interface KpiRow {
  rowId: number;
  rowName: string;
  rowValue?: string | null;
  presetValues?: string[] | null;
  canReset: boolean;
  executedAt?: DateValue | null;
  [field: string]: unknown;
}

export interface KpiCategory {
  categoryId: number;
  categoryName: string;
  time: DateValue;
  executedBy?: string | null;
  canExecute: boolean;
  rows: KpiRow[];
}
