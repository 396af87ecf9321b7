import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** One SQLite database file. SQL strings use single quotes; values only through bound parameters. */
export interface SqliteDriver {
  open(name: string): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction; a failing statement rolls the whole batch back. */
  batch(statements: SqlStatement[]): Promise<void>;
  /** Closes and removes the file; succeeds when there is none. */
  deleteDatabase(name: string): Promise<void>;
}

export const SQLITE = new InjectionToken<SqliteDriver>('SqliteDriver');
