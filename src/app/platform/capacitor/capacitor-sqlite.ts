import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlRow, SqlStatement, SqliteDriver, SqlValue } from '../sqlite.port';

/** The plugin names its files itself ("<name>SQLite.db"): it is given the name without the extension. */
const pluginName = (name: string) => name.replace(/\.db$/, '');

/** SQLite on the phone through @capacitor-community/sqlite, in the plugin's default database location. */
export class CapacitorSqlite implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private db?: SQLiteDBConnection;
  private name?: string;

  private async connect(name: string): Promise<SQLiteDBConnection> {
    const database = pluginName(name);
    const [consistent, known] = await Promise.all([
      this.sqlite.checkConnectionsConsistency(),
      this.sqlite.isConnection(database, false),
    ]);
    return consistent.result && known.result
      ? this.sqlite.retrieveConnection(database, false)
      : this.sqlite.createConnection(database, false, 'no-encryption', 1, false);
  }

  async open(name: string): Promise<void> {
    if (this.db && this.name === name) return;
    const db = await this.connect(name);
    await db.open();
    this.db = db;
    this.name = name;
  }

  private current(): SQLiteDBConnection {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.current().query(sql, params);
    return (values ?? []) as SqlRow[];
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.current().executeSet(
      statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] })),
      true,
    );
  }

  /** A file that is not there is deleted already. */
  async deleteDatabase(name: string): Promise<void> {
    if (!this.db && !(await this.sqlite.isDatabase(pluginName(name))).result) return;
    const db = this.name === name && this.db ? this.db : await this.connect(name);
    this.db = undefined;
    this.name = undefined;
    try {
      await db.delete();
    } finally {
      await this.sqlite.closeConnection(pluginName(name), false).catch(() => undefined);
    }
  }
}
