import { join } from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'tallyvane-stand-in.lock';

export interface DataDirLock {
  release(): void;
}

/**
 * Holds the data directory for this process: a second stand-in on it would write into a store deleted or
 * re-seeded under it. The lock is SQLite's on a file of its own, so the system drops it when the process
 * ends, however it ends, and the key-user tools can still open the store itself.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = join(dataDir, LOCK_FILE);
  let db: Database.Database;
  try {
    db = new Database(file, { timeout: 0 });
  } catch (error) {
    throw new Error(`Cannot lock the data directory ${dataDir} (${(error as Error).message})`);
  }
  try {
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`The data directory ${dataDir} is in use by another stand-in: stop that one, or give this one another --data`);
    }
    throw new Error(`Cannot lock the data directory ${dataDir} (${(error as Error).message})`);
  }
  return { release: () => db.close() };
}
