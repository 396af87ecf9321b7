import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlRow, SqlStatement, SqlValue } from '../sqlite.port';
import { SqliteRequest, SqliteResponse, SqliteStorage } from './sqlite-protocol';

/** The database files the worker can open by name. */
export interface DatabaseFiles {
  readonly storage: SqliteStorage;
  open(name: string): Database;
  /** Removes a closed file; nothing happens when there is none. */
  remove(name: string): void;
}

/** Files in the OPFS pool of access handles: they survive reloads, each write costs one page or so. */
export function opfsFiles(pool: SAHPoolUtil): DatabaseFiles {
  return {
    storage: 'opfs',
    open: (name) => new pool.OpfsSAHPoolDb(`/${name}`),
    remove: (name) => void pool.unlink(`/${name}`),
  };
}

/** Files in memory, for browsers without OPFS and for tests: each name lives until removed. */
export function memoryFiles(sqlite3: Sqlite3Static): DatabaseFiles & { readonly names: () => string[] } {
  const files = new Map<string, Database>();
  return {
    storage: 'memory',
    names: () => [...files.keys()],
    open(name) {
      let db = files.get(name);
      if (!db?.isOpen()) {
        db = new sqlite3.oo1.DB(':memory:', 'c');
        files.set(name, db);
      }
      return db;
    },
    remove(name) {
      files.get(name)?.close();
      files.delete(name);
    },
  };
}

function bind(params: SqlValue[] | undefined): SqlValue[] | undefined {
  return params?.length ? params : undefined;
}

/** Runs the requests of the page on one open database at a time, one after the other. */
export class SqliteWorkerHost {
  private db?: Database;
  private name?: string;

  constructor(readonly files: DatabaseFiles) {}

  handle(request: SqliteRequest): SqliteResponse {
    try {
      return { id: request.id, ok: true, rows: this.run(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  private run(request: SqliteRequest): SqlRow[] | undefined {
    switch (request.op) {
      case 'open':
        if (this.name !== request.name || !this.db?.isOpen()) {
          this.close();
          this.db = this.files.open(request.name);
          this.name = request.name;
        }
        return undefined;
      case 'query':
        return this.current().exec({
          sql: request.sql,
          bind: bind(request.params),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[];
      case 'batch':
        this.runBatch(request.statements);
        return undefined;
      case 'delete':
        if (this.name === request.name) this.close();
        this.files.remove(request.name);
        return undefined;
    }
  }

  /** One transaction; a statement repeated for every element of a list is compiled once. */
  private runBatch(statements: SqlStatement[]): void {
    const db = this.current();
    const prepared = new Map<string, PreparedStatement>();
    try {
      db.transaction(() => {
        for (const { sql, params } of statements) {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = db.prepare(sql);
            prepared.set(sql, statement);
          }
          const values = bind(params);
          if (values) statement.bind(values);
          statement.stepReset().clearBindings();
        }
      });
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  private current(): Database {
    if (!this.db?.isOpen()) throw new Error('The database is not open');
    return this.db;
  }

  private close(): void {
    if (this.db?.isOpen()) this.db.close();
    this.db = undefined;
    this.name = undefined;
  }
}
