/*
 * Checks what the service does with the store file it finds at start: damaged, not a database, of
 * an older layout, or already in use. One store is seeded once and closed; the cases then work on
 * copies in their own directories, changed on disk before `createServer` opens them. The helpers
 * find table pages and read or write raw bytes, so damage can be placed exactly.
 */
import { copyFileSync, mkdirSync, mkdtempSync, openSync, closeSync, readFileSync, readSync, rmSync, truncateSync, writeFileSync, writeSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/server.js';
import { STORE_FILE } from '../src/store/open-store.js';
import { NEVER_REUSED } from '../src/store/never-reused-ids.js';

let scratch: string;
/** A seeded store, closed, that each case copies. */
let seeded: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'tallyvane-store-'));
  const server = await createServer({ port: 0, dataDir: join(scratch, 'seeded'), log: () => {} });
  // Later only the store file itself is copied, so the server has to be closed before the first
  // copy.
  await server.close();
  seeded = join(scratch, 'seeded', STORE_FILE);
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the directories case0, case1 and so on. `mkdirSync` throws on an existing directory, so
 * a number must not come twice.
 */
let cases = 0;
/** A data directory holding a copy of the seeded store, changed by `change`. */
function storeCopy(change: (file: string) => void = () => {}): { dataDir: string; file: string } {
  const dataDir = join(scratch, `case${cases++}`);
  mkdirSync(dataDir);
  const file = join(dataDir, STORE_FILE);
  copyFileSync(seeded, file);
  change(file);
  return { dataDir, file };
}

/** The page numbers of a table's leaves and the page size, read from the file before it is damaged. */
function leavesOf(file: string, table: string): { pages: number[]; pageSize: number } {
  const db = new Database(file, { readonly: true });
  try {
    // `dbstat` lists the pages of each table. Leaves are where a table's rows lie, so damage there
    // hits data.
    const pages = db.prepare("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno").pluck().all(table) as number[];
    return { pages, pageSize: db.pragma('page_size', { simple: true }) as number };
  } finally {
    db.close();
  }
}

/**
 * Opened with `r+`, which overwrites in place and keeps the rest of the file; `w` would empty it
 * first.
 */
function writeAt(file: string, offset: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

function readAt(file: string, offset: number, length: number): Buffer {
  const fd = openSync(file, 'r');
  const bytes = Buffer.alloc(length);
  readSync(fd, bytes, 0, length, offset);
  closeSync(fd);
  return bytes;
}

/** Bytes that look like data, the same in every run. */
function scribble(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` keeps x within 32 unsigned bits, and its top byte becomes the output. Seed 1 gives x
    // = 1103527590, so the first byte is 65.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

describe('a damaged store', () => {
  it.each<[string, (file: string) => void]>([
    ['three pages of the row values scribbled over, past their headers', (file) => {
      const { pages, pageSize } = leavesOf(file, 'custom_values');
      // SQLite numbers pages from 1, so page 11 of 4096 bytes starts at 40960. The 8 bytes skipped
      // are the leaf's header, which stays valid while the cell pointers and rows after it are
      // lost. Each page gets its own seed.
      pages.slice(10, 13).forEach((page, i) => writeAt(file, (page - 1) * pageSize + 8, scribble(pageSize - 8, i + 1)));
    }],
    ['a page of handover rows copied over one of the row values', (file) => {
      const { pages, pageSize } = leavesOf(file, 'custom_values');
      const other = leavesOf(file, 'handover_rows').pages[5];
      // The copied page is well formed in itself and wrong only in its place, so a check of single
      // pages would not be enough to notice it.
      writeAt(file, (pages[10] - 1) * pageSize, readAt(file, (other - 1) * pageSize, pageSize));
    }],
    ['cut short', (file) => truncateSync(file, Math.floor(statSync(file).size * 0.6))],
  ])('is refused at start with a message naming its file, and left as it was: %s', async (_case, damage) => {
    const { dataDir, file } = storeCopy(damage);
    const before = readFileSync(file);
    // The text stops at the bracket because the reason inside it depends on the kind of damage.
    await expect(createServer({ port: 0, dataDir, log: () => {} })).rejects.toThrow(`The store ${file} is damaged (`);
    // A refused start may not repair or rewrite anything: the file must match byte for byte.
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses a file that is no store with a message naming it', async () => {
    const dataDir = join(scratch, 'garbage');
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, STORE_FILE), scribble(8192, 7));
    await expect(createServer({ port: 0, dataDir, log: () => {} })).rejects.toThrow(`The store ${join(dataDir, STORE_FILE)} is damaged (file is not a database)`);
  });

  it('starts on an undamaged copy, and --fresh seeds a damaged one anew', async () => {
    // Both copies are made before the loop begins. The second is cut to 50,000 bytes and opened
    // with `fresh`, which must replace it instead of refusing it.
    for (const { dataDir, fresh } of [{ ...storeCopy(), fresh: false }, { ...storeCopy((file) => truncateSync(file, 50_000)), fresh: true }]) {
      const server = await createServer({ port: 0, dataDir, fresh, log: () => {} });
      // More than 2000 rows show that the store is filled, not merely opened with empty tables.
      expect((server.store.db.prepare('SELECT COUNT(*) FROM custom_rows').pluck().get() as number) > 2000).toBe(true);
      await server.close();
    }
  });
});

describe('a store written before its deletable records had ids never handed out again', () => {
  /** Rebuilds the tables as they were then: the same columns, ids without AUTOINCREMENT. */
  function asItWas(file: string): void {
    const db = new Database(file);
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const table of NEVER_REUSED) {
        const sql = db.prepare("SELECT sql FROM sqlite_schema WHERE name = ?").pluck().get(table) as string;
        db.exec(sql.replace(`CREATE TABLE ${table}`, `CREATE TABLE ${table}_then`).replace(' AUTOINCREMENT', ''));
        // `SELECT *` fits because the columns are the same and in the same order. The ids are
        // copied too, so references from other tables still hold once the new table takes the old
        // name.
        db.exec(`INSERT INTO ${table}_then SELECT * FROM ${table}; DROP TABLE ${table}; ALTER TABLE ${table}_then RENAME TO ${table}`);
      }
    })();
    db.close();
  }
  const counts = (db: Database.Database) =>
    Object.fromEntries(['custom_rows', 'custom_values', 'readers', 'comments', 'comment_files'].map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get()]));

  it('opens with every record kept, and from then on hands out no id of a deleted row again', async () => {
    const { dataDir, file } = storeCopy(asItWas);
    const then = new Database(file, { readonly: true });
    // Makes sure the copy really has the old layout; otherwise the checks below would pass without
    // any conversion.
    expect(then.prepare("SELECT COUNT(*) FROM sqlite_schema WHERE sql LIKE '%AUTOINCREMENT%'").pluck().get()).toBe(0);
    const before = counts(then);
    then.close();

    const server = await createServer({ port: 0, dataDir, log: () => {} });
    const db = server.store.db;
    try {
      expect(counts(db)).toEqual(before);
      // An empty list means that no row refers to a missing one after the tables were rebuilt.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const newest = db.prepare('SELECT MAX(id) FROM custom_rows').pluck().get() as number;
      // Deleting the newest row and adding one, as the actions do: the new row gets a new id.
      db.prepare('DELETE FROM custom_values WHERE row_id = ?').run(newest);
      db.prepare('DELETE FROM readers WHERE row_id = ?').run(newest);
      // The files go before the comments, because they are found through the comments of the row.
      // The row itself goes last, once nothing refers to it.
      db.prepare('DELETE FROM comment_files WHERE comment_id IN (SELECT id FROM comments WHERE row_id = ?)').run(newest);
      db.prepare('DELETE FROM comments WHERE row_id = ?').run(newest);
      db.prepare('DELETE FROM custom_rows WHERE id = ?').run(newest);
      const added = db
        .prepare('INSERT INTO custom_rows (custom_page_id, page_date_id, created_by, created_at) SELECT custom_page_id, page_date_id, created_by, created_at FROM custom_rows LIMIT 1')
        .run().lastInsertRowid;
      // Without AUTOINCREMENT, SQLite takes the highest id present plus one: after deleting row
      // 2500 it would hand out 2500 again. Here the new row must get 2501.
      expect(added).toBe(newest + 1);
    } finally {
      await server.close();
    }
    // Read again from the closed file, to show that the new layout was stored on disk.
    const now = new Database(file, { readonly: true });
    const layouts = NEVER_REUSED.map((t) => now.prepare('SELECT sql FROM sqlite_schema WHERE name = ?').pluck().get(t) as string);
    now.close();
    expect(layouts.every((sql) => sql.includes('id INTEGER PRIMARY KEY AUTOINCREMENT'))).toBe(true);
  });
});

describe('the lock on the data directory', () => {
  it('is held while a stand-in runs in this process too, and given back by a start refused half-way', async () => {
    const { dataDir } = storeCopy();
    const running = await createServer({ port: 0, dataDir, log: () => {} });
    await expect(createServer({ port: 0, dataDir, log: () => {} })).rejects.toThrow(/is in use by another stand-in/);
    // The lock must be free before the next start, or that one would fail for the lock and not for
    // the app directory.
    await running.close();
    // A new, empty directory, so the start fails for want of index.html.
    const noApp = mkdtempSync(join(scratch, 'no-app-'));
    await expect(createServer({ port: 0, dataDir, appDir: noApp, log: () => {} })).rejects.toThrow(/index\.html/);
    // This start succeeds only if the failed one before it let go of the lock.
    await (await createServer({ port: 0, dataDir, log: () => {} })).close();
  });
});
