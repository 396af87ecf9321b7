import { SqlRow, SqlStatement, SqlValue } from '../sqlite.port';

/** What the page asks of the SQLite worker; answered in order, one response per request id. */
export type SqliteCommand =
  | { op: 'open'; name: string }
  | { op: 'query'; sql: string; params?: SqlValue[] }
  | { op: 'batch'; statements: SqlStatement[] }
  | { op: 'delete'; name: string };

export type SqliteRequest = SqliteCommand & { id: number };

export type SqliteResponse = { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; error: string };

/** Where the worker keeps the databases: OPFS survives reloads, memory lasts for the run. */
export type SqliteStorage = 'opfs' | 'memory';

/** Unprompted messages of the worker. */
export type SqliteNotice =
  | { notice: 'waiting-for-other-tab' }
  | { notice: 'ready'; storage: SqliteStorage };

export type SqliteWorkerMessage = SqliteResponse | SqliteNotice;
