import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlRow, SqlStatement, SqliteDriver, SqlValue } from '../sqlite.port';

/** The plugin names its files itself ("<name>SQLite.db"): it is given the name without the extension. */
const pluginName = (name: string) => name.replace(/\.db$/, '');

/**
 * SQLite on the phone through @capacitor-community/sqlite, in the plugin's default database location.
 * Opening and deleting take several plugin calls each, so every operation waits for the one before it.
 */
export class CapacitorSqlite implements SqliteDriver {
  private readonly sqlite: SQLiteConnection;
  private db?: SQLiteDBConnection;
  private name?: string;
  private queue: Promise<unknown> = Promise.resolve();

  /** `plugin` is the native side; the connection bookkeeping stays the plugin's own. */
  constructor(plugin: unknown = CapacitorSQLite) {
    this.sqlite = new SQLiteConnection(plugin);
  }

  open(name: string): Promise<void> {
    return this.inTurn(async () => {
      if (this.db && this.name === name) return;
      const db = await this.connect(name);
      await db.open();
      this.db = db;
      this.name = name;
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn(async () => {
      const { values } = await this.current().query(sql, params);
      return (values ?? []) as SqlRow[];
    });
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this.inTurn(async () => {
      const db = this.current();
      // The plugin refuses an empty set; nothing to run is a batch that succeeded.
      if (statements.length === 0) return;
      await db.executeSet(
        statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] })),
        true,
      );
    });
  }

  deleteDatabase(name: string): Promise<void> {
    return this.inTurn(async () => {
      const db = this.name === name && this.db ? this.db : await this.connect(name);
      this.db = undefined;
      this.name = undefined;
      try {
        await db.delete();
      } finally {
        await this.sqlite.closeConnection(pluginName(name), false).catch(() => undefined);
      }
    });
  }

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

  private current(): SQLiteDBConnection {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
