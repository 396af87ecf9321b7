import { loadEngine } from '../../../testing/node-sqlite';
import { BrowserSqlite } from './browser-sqlite';
import { SqliteRequest, SqliteWorkerMessage } from './sqlite-protocol';
import { SqliteWorkerHost, memoryFiles } from './sqlite-worker-host';

/** A worker that runs the real request handling in this thread, answering out of order when asked. */
class InThreadWorker {
  static last?: InThreadWorker;
  onmessage?: (event: { data: SqliteWorkerMessage }) => void;
  onerror?: (event: { message: string; preventDefault(): void }) => void;
  terminated = false;
  /**
   * Each worker gets its own host and memory files, so a replacement shares no tables with the one
   * that crashed.
   */
  private host = loadEngine().then((sqlite3) => new SqliteWorkerHost(memoryFiles(sqlite3)));
  private held: SqliteRequest[] = [];
  holding = false;
  constructor() {
    InThreadWorker.last = this;
  }
  postMessage(request: SqliteRequest): void {
    if (this.holding) this.held.push(request);
    else void this.answer(request);
  }
  /** Answers the held requests last first. */
  async release(): Promise<void> {
    this.holding = false;
    // With two queries held, the second is answered before the first; awaiting each answer keeps
    // that reversed order.
    for (const request of this.held.reverse()) await this.answer(request);
  }
  notify(data: SqliteWorkerMessage): void {
    this.onmessage?.({ data });
  }
  crash(message: string): void {
    // The driver's error handler calls preventDefault, so the fake event has to carry one.
    this.onerror?.({ message, preventDefault: () => undefined });
  }
  terminate(): void {
    this.terminated = true;
  }
  private async answer(request: SqliteRequest): Promise<void> {
    // Requests posted while the engine still loads wait on the same promise and are then handled
    // in posting order.
    this.notify((await this.host).handle(request));
  }
}

describe('BrowserSqlite', () => {
  // The driver creates its worker on first use, so the stub must be in place before a test's first
  // call.
  beforeEach(() => vi.stubGlobal('Worker', InThreadWorker));
  afterEach(() => vi.unstubAllGlobals());

  it('matches answers to their requests by id, whatever order they come back in', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    await driver.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ['x'] }]);
    InThreadWorker.last!.holding = true;
    const first = driver.query('SELECT v FROM t');
    const second = driver.query('SELECT count(*) AS n FROM t');
    await InThreadWorker.last!.release();
    expect(await first).toEqual([{ v: 'x' }]);
    expect(await second).toEqual([{ n: 1 }]);
  });

  it('fails a request with the engine message and goes on serving the next', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    await expect(driver.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    expect(await driver.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('remembers where the databases live from the ready notice', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    InThreadWorker.last!.notify({ notice: 'ready', storage: 'memory' });
    expect(driver.storage).toBe('memory');
  });

  it.each([
    ['opfs', true],
    ['memory', false],
  ] as const)('says whether the databases outlast the run once the worker is ready: %s', async (storage, lasting) => {
    const driver = new BrowserSqlite();
    // Called before the ready notice, this starts the worker and waits; the second call below
    // answers from the remembered storage.
    const answer = driver.lasting();
    InThreadWorker.last!.notify({ notice: 'ready', storage });
    expect(await answer).toBe(lasting);
    expect(await driver.lasting()).toBe(lasting);
  });

  it('fails every waiting request when the worker dies, and starts a new one for the next', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    const dying = InThreadWorker.last!;
    // Holding keeps the query unanswered, so it is still pending when the crash rejects it.
    dying.holding = true;
    const waiting = driver.query('SELECT 1');
    dying.crash('out of memory');
    await expect(waiting).rejects.toThrow('SQLite worker failed: out of memory');
    expect(dying.terminated).toBe(true);
    await driver.open('a.db');
    expect(InThreadWorker.last).not.toBe(dying);
  });

  it('opens the database again in the worker that replaces a dead one, before any other request', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    InThreadWorker.last!.crash('out of memory');
    // The query starts the new worker, which is sent the open request first; without that the host
    // would refuse the query.
    expect(await driver.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('does not open a deleted database again after a crash', async () => {
    const driver = new BrowserSqlite();
    await driver.open('a.db');
    // Deleting clears the remembered name, so the replacement worker gets no open request and the
    // query fails.
    await driver.deleteDatabase('a.db');
    InThreadWorker.last!.crash('out of memory');
    await expect(driver.query('SELECT 1 AS one')).rejects.toThrow('The database is not open');
  });
});
