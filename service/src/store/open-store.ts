/*
 * Opens the SQLite database in a data directory and returns it ready for use. The schema comes
 * first because the seed query reads the meta table, and begun shifts come last because they are
 * added per stored process. The caller owns the returned connection and ends it with close.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database, { type Database as Db } from 'better-sqlite3';
import { seedDemo, writeDemoFiles } from '../seed/demo-seed.js';
import { makeDataDir } from './data-dir.js';
import { addBegunShifts } from './page-date-layout.js';
import { SCHEMA } from './schema.sql.js';

export interface StoreOptions {
  dataDir: string;
  /** Throw the old store away and seed anew. */
  fresh?: boolean;
  /** Password of the demo accounts at seed time. */
  password: string;
  now?: () => Date;
}

export interface Store {
  db: Db;
  filesDir: string;
  manualDir: string;
  close(): void;
}

export const STORE_FILE = 'tallyvane-stand-in.db';

/** Opens the store in the data directory, creating and seeding it on first start. */
export async function openStore(opts: StoreOptions): Promise<Store> {
  makeDataDir(opts.dataDir);
  const file = join(opts.dataDir, STORE_FILE);
  // A leftover write-ahead log belongs to the deleted database, so it goes too. With force, absent
  // files raise no error.
  if (opts.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  // Must be read before the constructor below, which creates the file.
  const isNew = !existsSync(file);
  let db: Db;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
  } catch (error) {
    throw new Error(`Cannot open the store ${file}: ${(error as Error).message}`);
  }
  const filesDir = join(opts.dataDir, 'files');
  const manualDir = join(opts.dataDir, 'manual');
  const now = opts.now ?? (() => new Date());
  const seeded = db.prepare("SELECT value FROM meta WHERE name = 'seeded_at'").get();
  // An existing file without the seeded_at mark is seeded as well.
  if (isNew || !seeded) {
    if (opts.password === '') {
      db.close();
      throw new Error('The seed password must not be empty');
    }
    await seedDemo(db, { password: opts.password, now: now() });
  }
  writeDemoFiles(db, filesDir, manualDir);
  // One transaction, so a failure leaves no shift with half its rows.
  db.transaction(() => addBegunShifts(db, now()))();
  return { db, filesDir, manualDir, close: () => db.close() };
}
