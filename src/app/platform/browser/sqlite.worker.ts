/// <reference lib="webworker" />
import sqlite3InitModule, { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteNotice, SqliteRequest } from './sqlite-protocol';
import { DatabaseFiles, SqliteWorkerHost, memoryFiles, opfsFiles } from './sqlite-worker-host';

declare const self: DedicatedWorkerGlobalScope;

/** The OPFS pool may be held by one tab per origin; every tab of the app queues on this lock. */
export const SQLITE_LOCK = 'tallyvane-sqlite';

const notify = (notice: SqliteNotice) => self.postMessage(notice);

/** Holds the lock for the life of this worker; resolves once it is ours. */
async function holdTabLock(): Promise<void> {
  const locks = self.navigator.locks;
  if (!locks) return;
  const { held = [] } = await locks.query();
  if (held.some((lock) => lock.name === SQLITE_LOCK)) notify({ notice: 'waiting-for-other-tab' });
  await new Promise<void>((acquired) => {
    void locks.request(SQLITE_LOCK, () => {
      acquired();
      return new Promise<never>(() => undefined);
    });
  });
}

async function openFiles(sqlite3: Sqlite3Static): Promise<DatabaseFiles> {
  try {
    await holdTabLock();
    return opfsFiles(await sqlite3.installOpfsSAHPoolVfs({ name: 'tallyvane-pool' }));
  } catch {
    // No OPFS access handles here (older browser, private mode): the cache lasts for this run only.
    return memoryFiles(sqlite3);
  }
}

async function start(): Promise<SqliteWorkerHost> {
  const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
  const sqlite3 = await init({
    locateFile: (file: string) => new URL(`assets/sqlite/${file}`, self.location.href).href,
    print: () => undefined,
    printErr: () => undefined,
  });
  const files = await openFiles(sqlite3);
  notify({ notice: 'ready', storage: files.storage });
  return new SqliteWorkerHost(files);
}

const host = start();
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = ({ data }: MessageEvent<SqliteRequest>) => {
  queue = queue.then(async () => {
    try {
      self.postMessage((await host).handle(data));
    } catch (error) {
      self.postMessage({ id: data.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  });
};
