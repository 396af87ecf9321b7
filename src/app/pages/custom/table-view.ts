import { CustomColumn, CustomRow, TopCategory, TreeItem, isFinished } from './custom.view';

/** How the rows are laid out: blocks (the phone's default), one line per row (wide screens), two or three lines (phones, by choice). */
export type RowLayout = 'blocks' | 'table' | 'compact';

export interface TableColumn {
  name: string;
  label: string;
}

/**
 * Per sub-category (keyed as the tree's row lines are grouped), its shown columns in the order they first occur
 * in its rows, labelled by their first label; hidden columns are left out.
 */
export function groupColumns(topCategories: readonly TopCategory[] | undefined, hidden: readonly string[]): Map<string, TableColumn[]> {
  const groups = new Map<string, TableColumn[]>();
  (topCategories ?? []).forEach((top, t) =>
    (top.subCategories ?? []).forEach((sub, s) => {
      const seen = new Map<string, string>();
      for (const row of sub.rows ?? []) {
        for (const column of row.columns ?? []) if (!seen.has(column.name) && !hidden.includes(column.name)) seen.set(column.name, column.label || column.name);
      }
      groups.set(`${t}-${s}`, [...seen].map(([name, label]) => ({ name, label })));
    }),
  );
  return groups;
}

/** The lines with a column header before the first row of each sub-category shown. */
export function withTableHeads(items: readonly TreeItem[]): TreeItem[] {
  const out: TreeItem[] = [];
  let last: string | undefined;
  for (const item of items) {
    if (item.kind === 'row' && item.group !== last) {
      out.push({ kind: 'table-head', key: `h${item.group}`, group: item.group, card: item.card, cardStart: false, cardEnd: false });
    }
    if (item.kind === 'row') last = item.group;
    else if (item.kind !== 'note') last = undefined;
    out.push(item);
  }
  return out;
}

/** The cell of each column of a table line, by the header's order; a row without that column leaves its cell empty. */
export function tableCells(row: CustomRow, columns: readonly TableColumn[]): (CustomColumn | undefined)[] {
  const byName = new Map((row.columns ?? []).map((c) => [c.name, c]));
  return columns.map((c) => byName.get(c.name));
}

/** The columns a compact row shows: its first three shown ones, the first in the first line. */
export function compactColumns(row: CustomRow, hidden: readonly string[]): CustomColumn[] {
  return (row.columns ?? []).filter((c) => !hidden.includes(c.name)).slice(0, 3);
}

/** The state line of a compact row: finished or not, and how many comments it has when they are shown. */
export function compactState(row: CustomRow, comments: boolean, text: (key: string) => string): string {
  const state = text(isFinished(row) ? 'CUSTOM_PAGE_FINISHED' : 'CUSTOM_PAGE_ROW_OPEN');
  return comments ? `${state} · ${text('CUSTOM_PAGE_ROW_COMMENTS')} ${(row.comments ?? []).length}` : state;
}

/** "Rows: 2,100", "Rows: 1,890 of 2,100" while finished rows are hidden, "Rows found: 90 of 2,100" with find. */
export function rowCountText(shown: number, total: number, finding: boolean, language: string, text: (key: string) => string): string {
  const number = new Intl.NumberFormat(language);
  const of = `${number.format(shown)} ${text('CUSTOM_PAGE_ROWS_OF')} ${number.format(total)}`;
  if (finding) return `${text('CUSTOM_PAGE_FIND_FOUND')} ${of}`;
  return `${text('CUSTOM_PAGE_ROWS')} ${shown === total ? number.format(total) : of}`;
}
