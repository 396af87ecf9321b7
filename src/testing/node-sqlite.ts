import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sqlite3InitModule, { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCommand } from '../app/platform/browser/sqlite-protocol';
import { SqliteWorkerHost, memoryFiles } from '../app/platform/browser/sqlite-worker-host';
import { SqliteCommandDriver } from '../app/platform/browser/sqlite-command-driver';
import { SqlRow } from '../app/platform/sqlite.port';

let engine: Promise<Sqlite3Static> | undefined;

/** The browser's SQLite build, loaded once per test file with its wasm read from disk. */
export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= (async () => {
    const pkg = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
    const wasmBinary = await readFile(join(dirname(pkg), 'dist', 'sqlite3.wasm'));
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    return init({ wasmBinary, print: () => undefined, printErr: () => undefined });
  })();
  return engine;
}

/**
 * The SQLite port on a real engine in memory, for tests: the browser worker's own request handling,
 * called directly instead of over postMessage. `names()` lists the databases that exist.
 */
export class NodeSqlite extends SqliteCommandDriver {
  private host?: Promise<{ host: SqliteWorkerHost; names: () => string[] }>;
  private nextId = 1;

  private ready() {
    this.host ??= loadEngine().then((sqlite3) => {
      const files = memoryFiles(sqlite3);
      return { host: new SqliteWorkerHost(files), names: files.names };
    });
    return this.host;
  }

  protected async send(command: SqliteCommand): Promise<SqlRow[]> {
    const { host } = await this.ready();
    const response = host.handle({ ...command, id: this.nextId++ });
    if (!response.ok) throw new Error(response.error);
    return response.rows ?? [];
  }

  async names(): Promise<string[]> {
    return (await this.ready()).names();
  }
}
