import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/**
 * One SQLite database file at a time, in the platform's default database location. SQL strings use single
 * quotes; values only through bound parameters. Calls run one after the other in the order they were made.
 */
export interface SqliteDriver {
  /** Makes `name` the database of the following calls, creating the file when needed; again is a no-op. */
  open(name: string): Promise<void>;
  /** Rows as records by column name. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction; a failing statement rolls the whole batch back. */
  batch(statements: SqlStatement[]): Promise<void>;
  /** Closes and removes the file; succeeds when there is none. */
  deleteDatabase(name: string): Promise<void>;
  /**
   * Whether the files outlast this run of the app. Absent where they always do; false in a browser that gives
   * the app no lasting file store (the files are then kept in memory).
   */
  lasting?(): Promise<boolean>;
}

export const SQLITE = new InjectionToken<SqliteDriver>('SqliteDriver');
