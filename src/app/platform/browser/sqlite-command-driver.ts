import { SqlRow, SqlStatement, SqliteDriver, SqlValue } from '../sqlite.port';
import { SqliteCommand } from './sqlite-protocol';

/** The SQLite port over the worker's command protocol; subclasses say how a command reaches the host. */
export abstract class SqliteCommandDriver implements SqliteDriver {
  protected abstract send(command: SqliteCommand): Promise<SqlRow[]>;

  async open(name: string): Promise<void> {
    await this.send({ op: 'open', name });
  }

  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.send({ op: 'query', sql, params });
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.send({ op: 'batch', statements });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.send({ op: 'delete', name });
  }
}
