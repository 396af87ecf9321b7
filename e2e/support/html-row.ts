import { Locator, Page, expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { shownPage } from '../journeys';
import type { StandIn } from '../fixtures';

/** The maintenance log of "Extrusion line 1" (custom page 14). */
export const MAINTENANCE_LOG = 14;

export interface SeededRow {
  rowId: number;
  /** Column names in the order of the given values. */
  columns: string[];
}

/**
 * One row of the maintenance log on the newest page date: an HTML (TEXT) column per value, named
 * `${prefix}_${i}`, and a comment per entry of `comments`, each with its attachments (name, stored file name).
 */
export function seedHtmlRow({ dataDir, now }: StandIn, prefix: string, values: string[], comments: { message: string; files?: [string, string][] }[] = []): SeededRow {
  const db = new Database(join(dataDir, 'tallyvane-stand-in.db'));
  try {
    const pageDate = db
      .prepare('SELECT id, shift_id FROM page_dates WHERE process_id = 1 AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
      .get(now()) as { id: number; shift_id: number };
    const category = (db.prepare('SELECT id FROM custom_categories WHERE custom_page_id = ? ORDER BY position LIMIT 1').get(MAINTENANCE_LOG) as { id: number }).id;
    const lastPosition = (db.prepare('SELECT MAX(position) AS p FROM custom_columns WHERE custom_page_id = ?').get(MAINTENANCE_LOG) as { p: number }).p;
    return db.transaction(() => {
      const rowId = Number(
        db
          .prepare('INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, finished) VALUES (?, ?, ?, ?, 1, 1, ?, 0)')
          .run(MAINTENANCE_LOG, pageDate.id, category, pageDate.shift_id, now()).lastInsertRowid,
      );
      const addColumn = db.prepare("INSERT INTO custom_columns (custom_page_id, position, name, label, type, can_change) VALUES (?, ?, ?, ?, 'TEXT', 1)");
      const setValue = db.prepare('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)');
      const columns = values.map((html, i) => {
        const name = `${prefix}_${i}`;
        setValue.run(rowId, addColumn.run(MAINTENANCE_LOG, lastPosition + 1 + i, name, `${prefix} ${i}`).lastInsertRowid, html);
        return name;
      });
      const addComment = db.prepare('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, 1, ?, ?)');
      const addFile = db.prepare('INSERT INTO comment_files (comment_id, name, file_name) VALUES (?, ?, ?)');
      comments.forEach(({ message, files }, i) => {
        const commentId = addComment.run(rowId, now() + i, message).lastInsertRowid;
        for (const [name, stored] of files ?? []) addFile.run(commentId, name, stored);
      });
      return { rowId, columns };
    })();
  } finally {
    db.close();
  }
}

/** Scrolls the page's list until the row is in the page (only rows near the screen are), from the top again at the end. */
export async function revealRow(page: Page, rowId: number): Promise<Locator> {
  const list = shownPage(page).locator('app-custom-tree');
  const row = shownPage(page).locator(`[data-testid="row-block"][data-row-id="${rowId}"]`);
  for (let i = 0; i < 400 && (await row.count()) === 0; i++) {
    await list.evaluate(async (el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
      else el.scrollBy(0, el.clientHeight / 3);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
  await expect(row).toBeAttached();
  return row;
}
