import { CommentRecord, CustomRow, TopCategory } from '../../services/records/custom-page';

/** A custom page record, or the part of one these changes look at. */
type Tree = { topCategories: TopCategory[] };

/**
 * The page with the rows of id `rowId` changed by `change`: new objects along the path from the page to each
 * changed row, the same objects everywhere else, so what depends on an unchanged row need not look again.
 * The same page when nothing changed.
 */
export function withRow<P extends Tree>(page: P, rowId: number, change: (row: CustomRow) => CustomRow): P {
  let changed = false;
  const topCategories = page.topCategories.map((top) => {
    const subs = top.subCategories;
    if (!subs) return top;
    let topChanged = false;
    const subCategories = subs.map((sub) => {
      const rows = sub.rows;
      if (!rows?.some((row) => row.id === rowId)) return sub;
      topChanged = true;
      return { ...sub, rows: rows.map((row) => (row.id === rowId ? change(row) : row)) };
    });
    if (!topChanged) return top;
    changed = true;
    return { ...top, subCategories };
  });
  return changed ? { ...page, topCategories } : page;
}

/** The page with `value` in the column `columnId` of the row `rowId`. */
export function withColumnValue<P extends Tree>(page: P, rowId: number, columnId: number, value: unknown): P {
  return withRow(page, rowId, (row) => ({
    ...row,
    columns: row.columns.map((column) => (column.id === columnId ? { ...column, value } : column)),
  }));
}

/** The page with the comment `comment` of the row `rowId` replaced by `next`. */
export function withComment<P extends Tree>(page: P, rowId: number, comment: CommentRecord, next: CommentRecord): P {
  return withRow(page, rowId, (row) => ({ ...row, comments: (row.comments ?? []).map((c) => (c === comment ? next : c)) }));
}
