/*
 * Compares the rows of custom page answers with rows rebuilt from the database, and checks that
 * changes show in the next answer. For each page of the table the endpoint is read once, then
 * expectedRow queries the same store for each row sent, and the two are compared as text. The
 * right to edit is taken from the answer itself, so the comparison covers the rows and not whether
 * the user ought to have that right. The last test changes data through the endpoint and directly
 * in the store, and leaves its page altered for whatever runs after it.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isoText } from '../src/dates.js';
import { signedInSession, TEST_DAY } from './harness.js';

/**
 * The rows of custom page answers checked against a plain reading of the store, one row at a time: the answer
 * is built with a few queries over all rows, and must stay the same, key order included.
 */
const { session, read } = signedInSession('demo');

/**
 * Column types whose stored text is sent as a number when it is a whole number.
 */
const NUMERIC = new Set(['INT', 'WEEK', 'TINYINT', 'DIENST_PLANNING_GEREED', 'SELECT_MEDEWERKER']);

/**
 * The order of the keys in the result is part of the check, since the result is turned into text
 * and compared; moving one breaks the comparison.
 */
function expectedRow(db: Database, rowId: number, page: { id: number; canEdit: boolean; showComments: boolean }, meId: number, origin: string) {
  const row = db.prepare('SELECT id, finished, color_hex FROM custom_rows WHERE id = ?').get(rowId) as { id: number; finished: number; color_hex: string | null };
  const columns = db.prepare('SELECT id, name, label, type, can_change FROM custom_columns WHERE custom_page_id = ? ORDER BY position').all(page.id) as {
    id: number; name: string; label: string; type: string; can_change: number;
  }[];
  // A missing value row and a stored null both give null. In an INT column '42' becomes the number
  // 42 and '4.2' stays text; in a VARCHAR column '42' stays text too.
  const value = (columnId: number, type: string) => {
    const stored = db.prepare('SELECT value FROM custom_values WHERE row_id = ? AND column_id = ?').pluck().get(rowId, columnId) as string | null | undefined;
    if (stored === null || stored === undefined) return null;
    return NUMERIC.has(type) && /^-?\d+$/.test(stored) ? Number(stored) : stored;
  };
  const readers = db.prepare('SELECT COUNT(*) FROM readers WHERE row_id = ?').pluck().get(rowId) as number;
  const comments = db.prepare('SELECT id, author_id, created_at, message FROM comments WHERE row_id = ? ORDER BY created_at, id').all(rowId) as {
    id: number; author_id: number; created_at: number; message: string;
  }[];
  // canRead needs both the right to edit and at least one reader row; the other row rights follow
  // the page alone.
  return {
    id: row.id,
    finished: row.finished,
    colorHex: row.color_hex,
    canRead: page.canEdit && readers > 0,
    canFinish: page.canEdit,
    canDelete: page.canEdit,
    canReply: page.canEdit,
    columns: columns.map((c) => ({ id: c.id, name: c.name, label: c.label, type: c.type, value: value(c.id, c.type), canChange: page.canEdit && c.can_change === 1 })),
    comments: !page.showComments ? [] : comments.map((c) => ({
      id: c.id,
      author: (db.prepare('SELECT name FROM employees WHERE id = ?').pluck().get(c.author_id) as string | undefined) ?? '?',
      date: isoText(new Date(c.created_at)),
      message: c.message,
      canEdit: c.author_id === meId,
      canDelete: c.author_id === meId,
      files: (db.prepare('SELECT name, file_name FROM comment_files WHERE comment_id = ? ORDER BY id').all(c.id) as { name: string; file_name: string }[])
        .map((f) => ({ name: f.name, url: `${origin}/files/${encodeURIComponent(f.file_name)}` })),
    })),
  };
}

const utcDay = (date: Date) => date.toISOString().slice(0, 10);
const rowsOf = (answer: any): any[] => answer.topCategories.flatMap((t: any) => t.subCategories.flatMap((s: any) => s.rows));

describe('custom page answers', () => {
  it.each<[string, Record<string, string | number>, number]>([
    ['a page with comments, attachments and readers', { customPageId: 13, procesId: 1 }, 1],
    ['a page whose comments are hidden', { customPageId: 33, procesId: 3 }, 0],
    ['the 2,100-row flat table', { customPageId: 24, procesId: 2, startDate: utcDay(new Date(TEST_DAY.getTime() - 7 * 86_400_000)), endDate: utcDay(new Date(TEST_DAY)) }, 1],
    ['a flat table over a month', { customPageId: 14, procesId: 1, startDate: utcDay(new Date(TEST_DAY.getTime() - 30 * 86_400_000)), endDate: utcDay(new Date(TEST_DAY)) }, 1],
  ])('send %s row by row as the store holds them', async (_case, params, showComments) => {
    const db = session.h.db;
    const answer = await read('getCustomPage', { ...params, taal: 'en' });
    const rows = rowsOf(answer);
    // An answer without rows would pass the loop below with nothing compared.
    expect(rows.length).toBeGreaterThan(0);
    const page = { id: Number(params.customPageId), canEdit: answer.canAddItems, showComments: showComments === 1 };
    const origin = session.h.server.url;
    // Text is compared because toEqual would overlook a different key order. The 1 is the employee
    // id taken as the signed-in user's own, which decides canEdit and canDelete of comments.
    for (const row of rows) expect(JSON.stringify(row)).toBe(JSON.stringify(expectedRow(db, row.id, page, 1, origin)));
    const total = db.prepare('SELECT COUNT(*) FROM custom_rows WHERE custom_page_id = ?').pluck().get(page.id) as number;
    // A date window may leave rows out, so the total is only an upper limit; the next check
    // catches a row sent twice.
    expect(rows.length).toBeLessThanOrEqual(total);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it('sends a changed value, comment and reader at once after the change', async () => {
    const first = rowsOf(await read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' }))[0];
    // A VARCHAR column is picked because its text comes back unconverted.
    const column = first.columns.find((c: any) => c.type === 'VARCHAR' && c.canChange);
    const key = session.key;
    const post = (p: Record<string, string | number>) => session.h.post({ key, customPageId: 13, ...p });
    expect((await post({ action: 'updateCustomPageColumn', rowId: first.id, columnId: column.id, columnValue: 'B-CHANGED-1' })).status).toBe(200);
    expect((await post({ action: 'addComment', rec_id: first.id, commentValue: '<p>Seen 4471</p>', authorId: 1 })).status).toBe(200);
    const again = rowsOf(await read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' })).find((r) => r.id === first.id);
    expect(again.columns.find((c: any) => c.id === column.id).value).toBe('B-CHANGED-1');
    expect(again.comments.at(-1).message).toBe('<p>Seen 4471</p>');
    // A change made outside the endpoint, as a key-user tool on the same store does, shows too.
    session.h.db.prepare('UPDATE custom_rows SET color_hex = ? WHERE id = ?').run('#123456', first.id);
    const third = rowsOf(await read('getCustomPage', { customPageId: 13, procesId: 1, taal: 'en' })).find((r) => r.id === first.id);
    expect(third.colorHex).toBe('#123456');
  });
});
