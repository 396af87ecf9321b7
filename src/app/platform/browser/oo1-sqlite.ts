import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqlRow, SqlStatement, SqlValue } from '../sqlite.port';

/** The port's two statement operations on an open database of the official SQLite WASM build. */
export function queryRows(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  return db.exec({ sql, bind: params.length ? params : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

/** Every statement in one transaction: the first failure rolls back all of them and is thrown. */
export function runBatch(db: Database, statements: SqlStatement[]): void {
  db.transaction(() => {
    for (const { sql, params } of statements) db.exec({ sql, bind: params?.length ? params : undefined });
  });
}
