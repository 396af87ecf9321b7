import { Employee } from '../../services/page-records';
import { columnKind } from '../../services/records/column-kinds';
import { CommentRecord, CustomColumn, CustomRow, isYes, TopCategory } from '../../services/records/custom-page';

export type { CustomColumn, CustomRow, SubCategory, TopCategory } from '../../services/records/custom-page';
export { isYes } from '../../services/records/custom-page';
export { isHtmlColumn } from '../../services/records/column-kinds';

/** Absent, null, the empty text, 0 and false; the texts "0" and "false" hold a value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** What the page shows under a column's label. Dates are handed to the date display with their mode. */
export type ValueDisplay =
  | { kind: 'none' }
  | { kind: 'key'; key: string }
  | { kind: 'text'; text: string }
  | { kind: 'html'; html: string }
  | { kind: 'date'; mode: 1 | 2; value: unknown };

export function valueDisplay(column: Pick<CustomColumn, 'type' | 'value'>, employees: readonly Employee[] | undefined): ValueDisplay {
  const { value } = column;
  const kind = columnKind(column.type);
  if (isEmptyValue(value)) return kind === 'yes-no' ? { kind: 'none' } : { kind: 'key', key: 'GENERAL_NO_VALUE' };
  switch (kind) {
    case 'html':
      return { kind: 'html', html: `<div>${String(value)}</div>` };
    case 'employee': {
      const name = employeeIdToEmployeeName(value, employees);
      return { kind: 'text', text: name === '?' ? String(value) : name };
    }
    case 'yes-no':
      return { kind: 'key', key: isYes(value) ? 'GENERAL_YES' : 'GENERAL_NO' };
    case 'int':
    case 'text':
    case 'week':
    case 'roll-menu':
      return { kind: 'text', text: String(value) };
    case 'date-time':
      return { kind: 'date', mode: 2, value };
    case 'date':
      return { kind: 'date', mode: 1, value };
    case 'none':
      return { kind: 'none' };
  }
}

/** The name of the employee a column value names: names pass unchanged, unknown ids and no value give "?". */
export function employeeIdToEmployeeName(value: unknown, employees: readonly Employee[] | undefined): string {
  if (value === undefined || value === null) return '?';
  const text = String(value);
  if (/\D/.test(text)) return text;
  return (employees ?? []).find((e) => String(e.employeeId) === text)?.name ?? '?';
}

export const isFinished = (row: CustomRow): boolean => row.finished === true;

/** Rows shown also while finished rows are hidden; a row without a finished state is not among them. */
export const isOpenRow = (row: CustomRow): boolean => row.finished === false;

/** True when every row is finished, and for no rows at all. */
export function checkIfAllFinished(rows: readonly CustomRow[] | undefined): boolean {
  return (rows ?? []).every(isFinished);
}

const named = (name: string | null | undefined): name is string => typeof name === 'string' && name !== '';

/** One line of the page's content, in screen order; `card` numbers the card of its top category. */
export type TreeItem = { key: string; card: number; cardStart: boolean; cardEnd: boolean } & (
  | { kind: 'top-heading'; name: string }
  | { kind: 'sub-heading'; name: string; style: 'top' | 'sub' }
  | { kind: 'note'; textKey: 'CUSTOM_PAGE_ALL_ROWS_FINISHED' | 'CUSTOM_PAGE_NO_ROWS' }
  | { kind: 'row'; row: CustomRow; separatorAfter: boolean; group: string }
  | { kind: 'table-head'; group: string }
);

type Line = TreeItem extends infer T ? (T extends TreeItem ? Omit<T, 'card' | 'cardStart' | 'cardEnd'> : never) : never;

/** The tree as the lines the screen shows, with finished rows left out unless they are shown. */
export function treeItems(topCategories: readonly TopCategory[] | undefined, showFinished: boolean): TreeItem[] {
  const items: TreeItem[] = [];
  (topCategories ?? []).forEach((top, t) => {
    const lines: Line[] = [];
    if (named(top.name)) lines.push({ kind: 'top-heading', key: `t${t}`, name: top.name });
    (top.subCategories ?? []).forEach((sub, s) => {
      const rows = sub.rows ?? [];
      if (named(sub.name)) {
        lines.push({ kind: 'sub-heading', key: `s${t}-${s}`, name: sub.name, style: named(top.name) ? 'sub' : 'top' });
      }
      if (!showFinished && checkIfAllFinished(rows)) lines.push({ kind: 'note', key: `f${t}-${s}`, textKey: 'CUSTOM_PAGE_ALL_ROWS_FINISHED' });
      if (rows.length === 0) lines.push({ kind: 'note', key: `e${t}-${s}`, textKey: 'CUSTOM_PAGE_NO_ROWS' });
      const shown = rows.filter((row) => showFinished || isOpenRow(row));
      shown.forEach((row, i) => lines.push({ kind: 'row', key: `r${row.id}`, row, separatorAfter: i < shown.length - 1, group: `${t}-${s}` }));
    });
    lines.forEach((line, i) => items.push({ ...line, card: t, cardStart: i === 0, cardEnd: i === lines.length - 1 } as TreeItem));
  });
  return items;
}

export interface FilterChoice {
  name: string;
  label: string;
}

/** The distinct column names of the page in the order they first occur, labelled by their first label. */
export function filterChoices(topCategories: readonly TopCategory[] | undefined): FilterChoice[] {
  const seen = new Map<string, string>();
  for (const top of topCategories ?? []) {
    for (const sub of top.subCategories ?? []) {
      for (const row of sub.rows ?? []) {
        for (const column of row.columns ?? []) {
          if (!seen.has(column.name)) seen.set(column.name, column.label || column.name);
        }
      }
    }
  }
  return [...seen].map(([name, label]) => ({ name, label }));
}

/** Every row of the tree, in order. */
export function allRows(topCategories: readonly TopCategory[] | undefined): CustomRow[] {
  return (topCategories ?? []).flatMap((top) => (top.subCategories ?? []).flatMap((sub) => sub.rows ?? []));
}

/** The comments of one row of the page (none when the page or the row is not there). */
export function commentsOf(page: { topCategories?: readonly TopCategory[] } | undefined, rowId: number): CommentRecord[] {
  const comments = allRows(page?.topCategories).find((r) => r.id === rowId)?.comments;
  return Array.isArray(comments) ? comments : [];
}

/** The flat table's window: `days` calendar days back from `now`, at the same local time of day. */
export function flatWindow(now: Date, days: number): { startDate: Date; endDate: Date } {
  const startDate = new Date(now);
  startDate.setDate(startDate.getDate() - days);
  return { startDate, endDate: new Date(now) };
}

/** A typed window length in days, or undefined when nothing usable was typed. */
export function typedDays(value: unknown): number | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined;
  const days = Number(value);
  return Number.isFinite(days) ? days : undefined;
}

/** Whether the tab's window length is one to load with: absent, null and 0 ask for one. */
export function knownWindow(bereik: unknown): number | undefined {
  const days = typedDays(bereik);
  return days === undefined || days === 0 ? undefined : days;
}
