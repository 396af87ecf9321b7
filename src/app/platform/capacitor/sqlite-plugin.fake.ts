import { CapacitorException } from '@capacitor/core';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadEngine } from '../../../testing/node-sqlite';

type Value = string | number | null;

interface Connection {
  file: string;
  open: boolean;
}

/**
 * The native side of @capacitor-community/sqlite, on a real SQLite engine, as its sources behave
 * (android/.../CapacitorSQLitePlugin.java, CapacitorSQLite.java, SQLite/Database.java;
 * ios/Plugin/CapacitorSQLitePlugin.swift, CapacitorSQLite.swift):
 * - connections are kept natively by "RW_<name>" and outlive the web view: a second `createConnection`
 *   for a name is refused ("Connection <name> already exists"); `checkConnectionsConsistency` with no
 *   connections known to the page closes them all and answers false;
 * - `createConnection` only notes the file "<name>SQLite.db"; `open` creates it; `query` and `executeSet`
 *   need an open database;
 * - `executeSet` refuses an empty set ("ExecuteSet: Must provide a non-empty set of SQL statements") and
 *   runs a set in one transaction, rolled back when a statement fails;
 * - `deleteDatabase` needs the connection, closes the database and removes its file (nothing to remove is
 *   fine); the connection stays until `closeConnection`, which Android refuses for an unknown name;
 * - every refusal is a plain rejection with the message and no code.
 * Where Android and iOS differ, the stricter (Android) is modelled.
 *
 * `onIos` puts the files in an iPhone's app container (ios/Plugin/CapacitorSQLite.swift, Utils/UtilsFile.swift):
 * in the folder that the "iosDatabaseLocation" setting names, else in Documents, the same folder as the
 * Filesystem plugin's data directory; a configured folder is created at load. A file removed from the disk
 * behind the plugin's back is empty on the next start of the app.
 */
export class FakeSqlitePlugin {
  /** Database files by file name; they persist across connections until deleted. */
  readonly files = new Map<string, Database>();
  readonly connections = new Map<string, Connection>();
  readonly calls: string[] = [];

  private constructor(
    private readonly engine: Sqlite3Static,
    /** The folder on disk of the database files (iOS), or none: files in memory only. */
    readonly folder?: string,
  ) {}

  static async create(): Promise<FakeSqlitePlugin> {
    return new FakeSqlitePlugin(await loadEngine());
  }

  static async onIos(container: string, iosDatabaseLocation?: string): Promise<FakeSqlitePlugin> {
    const folder = iosFolder(container, iosDatabaseLocation ?? 'Documents');
    mkdirSync(folder, { recursive: true });
    return new FakeSqlitePlugin(await loadEngine(), folder);
  }

  /** The app ends and starts again: no connections; what is no longer on the disk is gone. */
  restart(): void {
    this.closeAll();
    for (const [file, db] of this.files) {
      if (this.folder && !existsSync(join(this.folder, file))) {
        db.close();
        this.files.delete(file);
      }
    }
  }

  createConnection(o: { database: string; readonly?: boolean }) {
    return this.answer('createConnection', () => {
      const key = this.key(o);
      if (this.connections.has(key)) throw new Error(`CreateConnection: Connection ${o.database} already exists`);
      this.connections.set(key, { file: `${o.database}SQLite.db`, open: false });
    });
  }

  open(o: { database: string; readonly?: boolean }) {
    return this.answer('open', () => {
      const connection = this.connection(o, 'Open');
      if (!this.files.has(connection.file)) this.files.set(connection.file, new this.engine.oo1.DB(':memory:', 'c'));
      if (this.folder && !existsSync(join(this.folder, connection.file))) writeFileSync(join(this.folder, connection.file), '');
      connection.open = true;
    });
  }

  close(o: { database: string; readonly?: boolean }) {
    return this.answer('close', () => {
      const connection = this.connection(o, 'Close');
      if (!connection.open) throw new Error('Close: Database not opened');
      connection.open = false;
    });
  }

  closeConnection(o: { database: string; readonly?: boolean }) {
    return this.answer('closeConnection', () => {
      this.connection(o, 'CloseConnection');
      this.connections.delete(this.key(o));
    });
  }

  checkConnectionsConsistency(o: { dbNames: string[]; openModes: string[] }) {
    return this.answer('checkConnectionsConsistency', () => {
      const known = new Set(o.dbNames.map((name, i) => `${o.openModes[i]}_${name}`));
      if (known.size === 0 || this.connections.size < known.size) return this.closeAll();
      for (const key of [...this.connections.keys()]) if (!known.has(key)) this.connections.delete(key);
      const same = [...known].every((key) => this.connections.has(key));
      return same ? { result: true } : this.closeAll();
    });
  }

  query(o: { database: string; statement: string; values: Value[]; readonly?: boolean }) {
    return this.answer('query', () => {
      const db = this.openDatabase(o, 'Query');
      const rows = db.exec({ sql: o.statement, bind: o.values.length ? o.values : undefined, rowMode: 'object', returnValue: 'resultRows' });
      return { values: rows };
    });
  }

  executeSet(o: { database: string; set: { statement: string; values: Value[] }[]; transaction?: boolean }) {
    return this.answer(`executeSet(${o.set?.length})`, () => {
      if (!Array.isArray(o.set)) throw new Error('ExecuteSet: Must provide a set of SQL statements');
      if (o.set.length === 0) throw new Error('ExecuteSet: Must provide a non-empty set of SQL statements');
      const db = this.openDatabase(o, 'ExecuteSet');
      const before = db.changes(true);
      try {
        db.exec('BEGIN TRANSACTION');
        for (const { statement, values } of o.set) db.exec({ sql: statement, bind: values.length ? values : undefined });
        db.exec('COMMIT TRANSACTION');
      } catch (error) {
        db.exec('ROLLBACK TRANSACTION');
        throw new Error(`ExecuteSet: ${error instanceof Error ? error.message : error}`);
      }
      return { changes: { changes: db.changes(true) - before, lastId: 0, values: [] } };
    });
  }

  deleteDatabase(o: { database: string; readonly?: boolean }) {
    return this.answer('deleteDatabase', () => {
      const connection = this.connection(o, 'deleteDatabase');
      this.files.get(connection.file)?.close();
      this.files.delete(connection.file);
      if (this.folder) rmSync(join(this.folder, connection.file), { force: true });
      connection.open = false;
    });
  }

  private closeAll() {
    for (const connection of this.connections.values()) connection.open = false;
    this.connections.clear();
    return { result: false };
  }

  private key(o: { database: string; readonly?: boolean }): string {
    return `${o.readonly ? 'RO' : 'RW'}_${o.database}`;
  }

  private connection(o: { database: string; readonly?: boolean }, method: string): Connection {
    const connection = this.connections.get(this.key(o));
    if (!connection) throw new Error(`${method}: No available connection for database ${o.database}`);
    return connection;
  }

  private openDatabase(o: { database: string; readonly?: boolean }, method: string): Database {
    const connection = this.connection(o, method);
    const db = this.files.get(connection.file);
    if (!connection.open || !db) throw new Error(`${method}: database ${o.database} not opened`);
    return db;
  }

  /** Runs now, in arrival order; the answer crosses the bridge on a later turn. */
  private answer<T>(call: string, run: () => T): Promise<T> {
    this.calls.push(call);
    let result: { ok: true; value: T } | { ok: false; error: Error };
    try {
      result = { ok: true, value: run() };
    } catch (error) {
      result = { ok: false, error: error as Error };
    }
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => (result.ok ? resolve(result.value) : reject(new CapacitorException(result.error.message))), 0),
    );
  }
}

/** Where iOS puts a database location (UtilsFile.getFolderURL): its first segment names a folder of the container. */
function iosFolder(container: string, location: string): string {
  const [first, ...rest] = location.split('/');
  const folders: Record<string, string> = { Documents: 'Documents', default: 'Documents', Library: 'Library', tmp: 'tmp', cache: 'Library/Caches' };
  const folder = folders[first.toLowerCase() === 'cache' ? 'cache' : first];
  if (!folder) throw new Error(`getFolderURL command failed : Folder '${first}' not allowed`);
  return join(container, folder, ...rest);
}
