import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entranceEnded, expect, StandIn, test } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';
import { revealRow } from './support/html-row';
import { xssWatchedPage } from './support/xss-watch';

interface Vector {
  title: string;
  payload: string;
}

const VECTORS = JSON.parse(readFileSync('/work/shared/xss/dompurify-fixtures.json', 'utf-8')) as Vector[];
/** Vectors per opened viewer; every vector is also a comment of its own among the previews. */
const GROUP = 8;

/**
 * One row of the maintenance log whose comments hold a group of vectors each and then one vector each, and
 * whose HTML columns (one added per group) hold the groups. One row stays in the page while it is on screen.
 */
function seedVectors({ dataDir, now }: StandIn): { rowId: number; groups: number } {
  const db = new Database(join(dataDir, 'tallyvane-stand-in.db'));
  try {
    const pageDate = db
      .prepare('SELECT id, shift_id FROM page_dates WHERE process_id = 1 AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
      .get(now()) as { id: number; shift_id: number };
    const category = (db.prepare('SELECT id FROM custom_categories WHERE custom_page_id = 14 ORDER BY position LIMIT 1').get() as { id: number }).id;
    const groups: string[] = [];
    for (let start = 0; start < VECTORS.length; start += GROUP) groups.push(VECTORS.slice(start, start + GROUP).map((v) => v.payload).join('\n'));
    return db.transaction(() => {
      const rowId = Number(
        db
          .prepare('INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, finished) VALUES (14, ?, ?, ?, 1, 1, ?, 0)')
          .run(pageDate.id, category, pageDate.shift_id, now()).lastInsertRowid,
      );
      const addColumn = db.prepare("INSERT INTO custom_columns (custom_page_id, position, name, label, type, can_change) VALUES (14, ?, ?, ?, 'TEXT', 1)");
      const setValue = db.prepare('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)');
      groups.forEach((html, i) => setValue.run(rowId, addColumn.run(100 + i, `xss_${i}`, `XSS ${i}`).lastInsertRowid, html));
      const addComment = db.prepare('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, 1, ?, ?)');
      const at = now();
      groups.forEach((html, i) => addComment.run(rowId, at + i, html));
      VECTORS.forEach((vector, i) => addComment.run(rowId, at + groups.length + i, vector.payload));
      return { rowId, groups: groups.length };
    })();
  } finally {
    db.close();
  }
}

/** Opens a modal with a tap on `target`, waits for its content, opens each of its pictures full size and closes it again. */
async function openAndClose(page: Page, target: Locator, content: string[], close: string): Promise<void> {
  // A dispatched tap: the list may shift the row while lines around it are measured.
  await target.dispatchEvent('click');
  const modal = page.locator('ion-modal');
  await expect(modal.getByTestId(content[0]).or(modal.getByTestId(content[1]))).toBeAttached();
  await entranceEnded(modal);
  await openEachPicture(page, modal.getByTestId(content[0]).locator('img.picture-thumbnail'));
  await modal.getByTestId(close).click();
  await expect(modal).toHaveCount(0);
}

/** Taps each thumbnail and closes the full-size picture it opened. */
async function openEachPicture(page: Page, thumbnails: Locator): Promise<number> {
  const count = await thumbnails.count();
  const viewer = page.locator('ion-modal').filter({ has: page.getByTestId('picture-viewer-image') });
  for (let i = 0; i < count; i++) {
    await thumbnails.nth(i).dispatchEvent('click');
    await expect(viewer).toHaveClass(/show-modal/);
    await entranceEnded(viewer);
    await viewer.getByTestId('picture-viewer-close').click();
    await expect(viewer).toHaveCount(0);
  }
  return count;
}

test('no XSS vector runs in the HTML column viewer, the comment viewer, the comment previews or the pictures they open', async ({ browser, standIn }) => {
  test.setTimeout(300_000);
  const { rowId, groups } = seedVectors(standIn);

  const { context, page, ran } = await xssWatchedPage(browser, standIn);

  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Maintenance log');
  await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();

  const row = await revealRow(page, rowId);
  const items = row.getByTestId('row-comment-item');
  await expect(items).toHaveCount(groups + VECTORS.length);
  for (let i = 0; i < groups; i++) {
    await openAndClose(page, row.locator(`[data-column="xss_${i}"]`).getByTestId('column-open'), ['html-column-html', 'html-column-empty'], 'html-column-close');
    await openAndClose(page, items.nth(i), ['comment-html', 'comment-empty'], 'comment-viewer-close');
  }
  // The pictures that survived the cleaning, as thumbnails under the previews, each opened full size.
  expect(await openEachPicture(page, row.getByTestId('comment-thumbnail'))).toBeGreaterThan(0);
  expect(ran).toEqual([]);
  await context.close();
});
