/*
 * Checks that attachment files disappear together with the comment, row or seed they belong to.
 * Each case looks at the download route, and the comment case also looks at the disk, before and
 * after the deletion. The first group shares one server and session; the fresh seed test starts
 * its own servers on a temporary directory, because it has to restart on the same data.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/server.js';
import { type Harness, startHarness } from './harness.js';

let h: Harness;
let key: string;
beforeAll(async () => {
  h = await startHarness();
  key = await h.signIn('demo');
});
afterAll(() => h.close());

const download = (fileName: string) => fetch(`${h.server.url}/files/${encodeURIComponent(fileName)}`);
/**
 * With pluck, each result is the bare file name instead of a row object.
 */
const filesOf = (commentId: number) =>
  (h.db.prepare('SELECT file_name FROM comment_files WHERE comment_id = ?').pluck().all(commentId) as string[]);

describe('attachments of deleted comments', () => {
  it('are deleted with their comment and no longer downloadable', async () => {
    const comment = h.db
      .prepare('SELECT c.id, c.row_id FROM comments c WHERE c.author_id = 1 AND EXISTS (SELECT 1 FROM comment_files f WHERE f.comment_id = c.id)')
      .get() as { id: number; row_id: number };
    // The names must be read before the deletion, since comment_files rows cascade away with their
    // comment.
    const files = filesOf(comment.id);
    // The count also keeps the loops below from passing on an empty list.
    expect(files.length).toBe(3);
    // A 200 here shows that the later 404 comes from the deletion and not from a wrong name.
    for (const file of files) expect((await download(file)).status).toBe(200);
    const deleted = await h.post({ action: 'deleteComment', key, customPageId: 13, rec_id: comment.row_id, commentId: comment.id, deletingPersonId: 0 });
    expect(deleted.status).toBe(200);
    for (const file of files) {
      expect((await download(file)).status).toBe(404);
      expect(existsSync(join(h.server.store.filesDir, file))).toBe(false);
    }
  });

  it('are deleted with the row of their comment, and a refused delete keeps them', async () => {
    // Takes the row with the highest id on page 13, and gives it a comment and a file of its own
    // so the test doesn't rely on seeded ones.
    const row = h.db.prepare('SELECT id FROM custom_rows WHERE custom_page_id = 13 ORDER BY id DESC LIMIT 1').get() as { id: number };
    const commentId = Number(h.db.prepare('INSERT INTO comments (row_id, author_id, created_at, message) VALUES (?, 1, 0, ?)').run(row.id, '<p>x</p>').lastInsertRowid);
    const fileName = `${'ab'.repeat(16)}-report.pdf`;
    h.db.prepare('INSERT INTO comment_files (comment_id, name, file_name) VALUES (?, ?, ?)').run(commentId, 'report.pdf', fileName);
    // The database row alone is not enough for a download, so the file is written where the server
    // keeps its files.
    writeFileSync(join(h.server.store.filesDir, fileName), '%PDF-1.4 test');
    // A delete addressed through another page is refused: the file stays.
    expect((await h.post({ action: 'deleteRow', key, rowId: row.id, customPageId: 14, deletingPersonId: 0 })).status).toBe(404);
    expect((await download(fileName)).status).toBe(200);
    expect((await h.post({ action: 'deleteRow', key, rowId: row.id, customPageId: 13, deletingPersonId: 0 })).status).toBe(200);
    expect((await download(fileName)).status).toBe(404);
  });
});

describe('a fresh seed', () => {
  it('removes the attachments of the earlier seed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-fresh-'));
    // Port 0 lets the system choose a free port, so both starts can run beside other tests.
    const start = (fresh: boolean) => createServer({ port: 0, dataDir, fresh, log: () => undefined });
    try {
      const first = await start(false);
      const earlier = readdirSync(first.store.filesDir);
      expect(earlier.length).toBeGreaterThan(0);
      // The first server must let go of the database before the second start deletes and recreates
      // it in the same directory.
      await first.close();
      const second = await start(true);
      const now = readdirSync(second.store.filesDir);
      // Equal counts with no shared name mean that the old files were replaced, not added to, and
      // that file names differ from seed to seed.
      expect(now.length).toBe(earlier.length);
      expect(now.filter((name) => earlier.includes(name))).toEqual([]);
      for (const name of earlier) expect((await fetch(`${second.url}/files/${name}`)).status).toBe(404);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
