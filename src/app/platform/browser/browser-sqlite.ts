import { SqlRow } from '../sqlite.port';
import { SqliteCommandDriver } from './sqlite-command-driver';
import { SqliteCommand, SqliteStorage, SqliteWorkerMessage } from './sqlite-protocol';

interface Pending {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}

/**
 * SQLite in a module worker on the OPFS pool of access handles, so a write costs the same however large
 * the cache has grown. A second tab of the app waits until the first one is closed.
 */
export class BrowserSqlite extends SqliteCommandDriver {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The database last opened: a worker started after a crash opens it again before anything else. */
  private database?: string;
  /** Where the databases live once the worker is up: 'memory' means nothing survives a reload. */
  storage?: SqliteStorage;
  private readonly waitingForStorage: ((storage: SqliteStorage) => void)[] = [];

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = ({ data }: MessageEvent<SqliteWorkerMessage>) => {
      if ('notice' in data) {
        if (data.notice === 'ready') {
          this.storage = data.storage;
          for (const resolve of this.waitingForStorage.splice(0)) resolve(data.storage);
        } else console.warn('Tallyvane is open in another tab: its local cache is used once that tab is closed.');
        return;
      }
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (data.ok) pending?.resolve(data.rows ?? []);
      else pending?.reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`SQLite worker failed: ${event.message}`));
    };
    this.worker = worker;
    if (this.database) this.post(worker, { op: 'open', name: this.database }).catch(() => undefined);
    return worker;
  }

  /** False once the worker has found no OPFS access handles here (private windows, some WebKit builds). */
  async lasting(): Promise<boolean> {
    this.start();
    const storage = this.storage ?? (await new Promise<SqliteStorage>((resolve) => this.waitingForStorage.push(resolve)));
    return storage === 'opfs';
  }

  override async open(name: string): Promise<void> {
    await super.open(name);
    this.database = name;
  }

  override async deleteDatabase(name: string): Promise<void> {
    if (this.database === name) this.database = undefined;
    await super.deleteDatabase(name);
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }

  protected send(command: SqliteCommand): Promise<SqlRow[]> {
    return this.post(this.start(), command);
  }

  private post(worker: Worker, command: SqliteCommand): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...command, id });
    });
  }
}
