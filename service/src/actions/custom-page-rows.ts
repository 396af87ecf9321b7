import type { Database } from 'better-sqlite3';
import { isoText } from '../dates.js';

/** Which rows of a custom page an answer holds: one page date's, or those of the page dates on a range of days. */
export type RowScope = { pageId: number; pageDateId: number } | { pageId: number; from: string; to: string };

export interface RowRecord {
  id: number;
  category_id: number | null;
  color_hex: string | null;
  finished: number;
  /** Stored values by column id. */
  values: Record<string, string | null>;
}

export interface CommentRecord {
  id: number;
  author: string;
  date: string;
  message: string;
  canEdit: boolean;
  canDelete: boolean;
  files: { name: string; url: string }[];
}

/** The rows in answer order with their values, which rows have readers, and their comments: each read for all rows at once. */
export function readRows(db: Database, scope: RowScope, opts: { comments: boolean; meId: number; origin: string }) {
  const [from, where, args] =
    'pageDateId' in scope
      ? ['custom_rows r', 'r.custom_page_id = ? AND r.page_date_id = ?', [scope.pageId, scope.pageDateId]]
      : ['custom_rows r JOIN page_dates d ON d.id = r.page_date_id', 'r.custom_page_id = ? AND d.day >= ? AND d.day <= ?', [scope.pageId, scope.from, scope.to]];
  const inScope = `SELECT r.id FROM ${from} WHERE ${where}`;
  const order = 'pageDateId' in scope ? 'r.id' : 'd.starts_at, r.id';
  // SQLite writes each row's values as one JSON object, far cheaper than a result row per value.
  const rows = (
    db
      .prepare(
        `SELECT r.id, r.category_id, r.color_hex, r.finished,
           (SELECT json_group_object(v.column_id, v.value) FROM custom_values v WHERE v.row_id = r.id) AS values_json
         FROM ${from} WHERE ${where} ORDER BY ${order}`,
      )
      .all(...args) as (Omit<RowRecord, 'values'> & { values_json: string | null })[]
  ).map(({ values_json, ...row }) => ({ ...row, values: values_json === null ? {} : (JSON.parse(values_json) as RowRecord['values']) }));

  const readers = new Set(db.prepare(`SELECT DISTINCT row_id FROM readers WHERE row_id IN (${inScope})`).pluck().all(...args) as number[]);

  const comments = new Map<number, CommentRecord[]>();
  if (opts.comments) {
    const files = new Map<number, { name: string; url: string }[]>();
    const fileRows = db
      .prepare(`SELECT f.comment_id, f.name, f.file_name FROM comment_files f JOIN comments c ON c.id = f.comment_id WHERE c.row_id IN (${inScope}) ORDER BY f.id`)
      .raw()
      .all(...args) as [number, string, string][];
    for (const [commentId, name, fileName] of fileRows) {
      const list = files.get(commentId) ?? [];
      list.push({ name, url: `${opts.origin}/files/${encodeURIComponent(fileName)}` });
      files.set(commentId, list);
    }
    const commentRows = db
      .prepare(
        `SELECT c.id, c.row_id, c.author_id, e.name, c.created_at, c.message FROM comments c LEFT JOIN employees e ON e.id = c.author_id
         WHERE c.row_id IN (${inScope}) ORDER BY c.created_at, c.id`,
      )
      .raw()
      .all(...args) as [number, number, number, string | null, number, string][];
    for (const [id, rowId, authorId, author, createdAt, message] of commentRows) {
      const list = comments.get(rowId) ?? [];
      const own = authorId === opts.meId;
      list.push({ id, author: author ?? '?', date: isoText(new Date(createdAt)), message, canEdit: own, canDelete: own, files: files.get(id) ?? [] });
      comments.set(rowId, list);
    }
  }
  return { rows, readers, comments };
}
