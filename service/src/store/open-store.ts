import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database, { type Database as Db } from 'better-sqlite3';
import { seedDemo, writeDemoFiles } from '../seed/demo-seed.js';
import { makeDataDir } from './data-dir.js';
import { keepIdsUnused } from './never-reused-ids.js';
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

/**
 * A damaged file would answer reads with errors while it takes writes: it is refused before the service
 * starts. The quick check reads every page once, without comparing indexes to their tables.
 */
function checkIntact(db: Db, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    problems = [(error as Error).message];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new Error(
    `The store ${file} is damaged (${problems.join('; ')}): put back a copy of it, or start with --fresh to seed a new one`,
  );
}

/** Opens the store in the data directory, creating and seeding it on first start. */
export async function openStore(opts: StoreOptions): Promise<Store> {
  makeDataDir(opts.dataDir);
  const file = join(opts.dataDir, STORE_FILE);
  if (opts.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const isNew = !existsSync(file);
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new Error(`Cannot open the store ${file}: ${(error as Error).message}`);
  }
  try {
    checkIntact(db, file);
    db.pragma('journal_mode = WAL');
    keepIdsUnused(db);
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
  } catch (error) {
    db.close();
    const message = (error as Error).message;
    throw new Error(message.startsWith('The store ') ? message : `Cannot open the store ${file}: ${message}`);
  }
  const filesDir = join(opts.dataDir, 'files');
  const manualDir = join(opts.dataDir, 'manual');
  const now = opts.now ?? (() => new Date());
  const seeded = db.prepare("SELECT value FROM meta WHERE name = 'seeded_at'").get();
  if (isNew || !seeded) {
    if (opts.password === '') {
      db.close();
      throw new Error('The seed password must not be empty');
    }
    await seedDemo(db, { password: opts.password, now: now() });
  }
  writeDemoFiles(db, filesDir, manualDir);
  db.transaction(() => addBegunShifts(db, now()))();
  return { db, filesDir, manualDir, close: () => db.close() };
}
