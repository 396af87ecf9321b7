import { SqlRow, SqlStatement, SqliteDriver, SqlValue } from '../sqlite.port';

/** Placeholder until the OPFS driver lands. */
export class BrowserSqlite implements SqliteDriver {
  async open(_name: string): Promise<void> {
    throw new Error('SQLite is not available yet');
  }
  async query(_sql: string, _params?: SqlValue[]): Promise<SqlRow[]> {
    throw new Error('SQLite is not available yet');
  }
  async batch(_statements: SqlStatement[]): Promise<void> {
    throw new Error('SQLite is not available yet');
  }
  async deleteDatabase(_name: string): Promise<void> {}
}
