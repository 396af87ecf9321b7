/*
 * Holds two SQLite drivers to one contract by running the same cases against `NodeSqlite` and
 * against `CapacitorSqlite` over a fake plugin. A second group covers the plugin-backed driver
 * alone: connections that outlive a driver instance, and empty lists arriving from the cache
 * service.
 */
import { TestBed } from '@angular/core/testing';
import { NodeSqlite } from '../../../testing/node-sqlite';
import { SqlDataService } from '../../services/sql-data.service';
import { SQLITE, SqliteDriver } from '../sqlite.port';
import { CapacitorSqlite } from './capacitor-sqlite';
import { FakeSqlitePlugin } from './sqlite-plugin.fake';

/**
 * Factories, not instances: each case calls `make()` for a driver of its own, so no connection
 * state carries over between tests.
 */
const drivers: [string, () => Promise<SqliteDriver>][] = [
  ['browser engine', async () => new NodeSqlite()],
  ['phone', async () => new CapacitorSqlite(await FakeSqlitePlugin.create())],
];

const TABLE = [{ sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT, note TEXT)' }];

describe.each(drivers)('the SQLite port (%s)', (_, make) => {
  it('gives rows by column name with their types', async () => {
    const db = await make();
    await db.open('cache.db');
    // The quotes inside the bound value would break the statement if parameters were pasted into
    // the SQL text.
    await db.batch([...TABLE, { sql: 'INSERT INTO t VALUES (?,?,?)', params: [1, "Dienst 'vroeg'", null] }]);
    expect(await db.query('SELECT * FROM t WHERE id = ?', [1])).toEqual([{ id: 1, name: "Dienst 'vroeg'", note: null }]);
  });

  it('takes an empty batch as a success that runs nothing', async () => {
    const db = await make();
    await db.open('cache.db');
    await db.batch(TABLE);
    await expect(db.batch([])).resolves.toBeUndefined();
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('rolls a batch back as a whole when one statement fails, and serves the next call', async () => {
    const db = await make();
    await db.open('cache.db');
    await db.batch(TABLE);
    // The first insert is valid by itself, so a count of 0 afterwards can only mean it was rolled
    // back. That the count is answered at all shows the failed batch did not block the queue:
    // `inTurn` chains the next call on a promise whose rejection is caught.
    const failing = db.batch([
      { sql: 'INSERT INTO t VALUES (?,?,?)', params: [1, 'a', null] },
      { sql: 'INSERT INTO missing VALUES (1)' },
    ]);
    await expect(failing).rejects.toThrow(/no such table: missing/);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('opening the open database again keeps it as it is', async () => {
    const db = await make();
    await db.open('cache.db');
    await db.batch([...TABLE, { sql: 'INSERT INTO t VALUES (1, ?, NULL)', params: ['x'] }]);
    // `CapacitorSqlite` returns early when the same name is already open, so the connection and
    // its row stay untouched.
    await db.open('cache.db');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'x' }]);
  });

  it('deleting removes the data, needs no open database and succeeds when there is none', async () => {
    const db = await make();
    // Nothing has been opened yet, so `CapacitorSqlite` has to make a connection just to delete
    // through it.
    await expect(db.deleteDatabase('never.db')).resolves.toBeUndefined();
    await db.open('cache.db');
    await db.batch([...TABLE, { sql: 'INSERT INTO t VALUES (1, ?, NULL)', params: ['x'] }]);
    await db.deleteDatabase('cache.db');
    // Deleting also drops the driver's current connection, so queries are refused until the next
    // `open`, which then starts from an empty database without the table.
    await expect(db.query('SELECT 1')).rejects.toThrow('The database is not open');
    await db.open('cache.db');
    await expect(db.query('SELECT * FROM t')).rejects.toThrow(/no such table: t/);
  });

  it('runs calls made without waiting in the order they were made', async () => {
    const db = await make();
    await db.open('cache.db');
    await db.batch([...TABLE, { sql: 'INSERT INTO t VALUES (1, ?, NULL)', params: ['old'] }]);
    // A wipe, and at once the next page stores its copy.
    const calls = [
      db.deleteDatabase('cache.db'),
      db.open('cache.db'),
      db.batch([...TABLE, { sql: 'INSERT INTO t VALUES (2, ?, NULL)', params: ['new'] }]),
    ];
    // Issued before any of the three calls above has been awaited. Run out of turn, it could meet
    // the old row, a closed database or a missing table; in turn, it sees just the row stored
    // after the wipe.
    const rows = db.query('SELECT name FROM t');
    await Promise.all(calls);
    expect(await rows).toEqual([{ name: 'new' }]);
  });
});

describe('CapacitorSqlite on the native plugin', () => {
  it('opens its database again after the web view reloads, with the data it had', async () => {
    const plugin = await FakeSqlitePlugin.create();
    const before = new CapacitorSqlite(plugin);
    await before.open('cache.db');
    await before.batch([...TABLE, { sql: 'INSERT INTO t VALUES (1, ?, NULL)', params: ['kept'] }]);
    // The native connections outlive the page; the new page knows none of them.
    const after = new CapacitorSqlite(plugin);
    // This driver's own bookkeeping starts empty although the plugin still holds the earlier
    // connection, so `connect` has to create one instead of retrieving it.
    await after.open('cache.db');
    expect(await after.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });

  it('stores an empty month of page dates and an empty operator list as the service answered them', async () => {
    const plugin = await FakeSqlitePlugin.create();
    TestBed.configureTestingModule({ providers: [{ provide: SQLITE, useValue: new CapacitorSqlite(plugin) }] });
    const cache = TestBed.inject(SqlDataService);
    await cache.createDb();
    await expect(cache.setPageDates(4, 12, 2026, [])).resolves.toBeUndefined();
    await expect(cache.setOperatorsWachtoverdrachtPage(9, [])).resolves.toBeUndefined();
    expect(await cache.getPageDates(4, 12, 2026)).toEqual([]);
    // A resolved promise would not show whether an empty set had reached the plugin, so the
    // recorded calls are checked as well.
    expect(plugin.calls.filter((c) => c.startsWith('executeSet'))).not.toContain('executeSet(0)');
  });
});
