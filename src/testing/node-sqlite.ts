import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sqlite3InitModule, { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { queryRows, runBatch } from '../app/platform/browser/oo1-sqlite';
import { SqlRow, SqlStatement, SqliteDriver, SqlValue } from '../app/platform/sqlite.port';

let engine: Promise<Sqlite3Static> | undefined;

/** The browser's SQLite build, loaded once per test file with its wasm read from disk. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= (async () => {
    const pkg = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
    const wasmBinary = await readFile(join(dirname(pkg), 'dist', 'sqlite3.wasm'));
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    return init({ wasmBinary, print: () => undefined, printErr: () => undefined });
  })();
  return engine;
}

/**
 * The SQLite port on a real engine in memory, for tests. Each named database lives until it is deleted;
 * `files` tells which names exist, as a device's database directory would.
 */
export class NodeSqlite implements SqliteDriver {
  readonly files = new Map<string, Database>();
  private current?: Database;

  async open(name: string): Promise<void> {
    const sqlite3 = await loadEngine();
    let db = this.files.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(name, db);
    }
    this.current = db;
  }

  private db(): Database {
    if (!this.current) throw new Error('The database is not open');
    return this.current;
  }

  async query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return queryRows(this.db(), sql, params);
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    runBatch(this.db(), statements);
  }

  async deleteDatabase(name: string): Promise<void> {
    const db = this.files.get(name);
    if (db === this.current) this.current = undefined;
    db?.close();
    this.files.delete(name);
  }
}
