/*
 * Simulates an iPhone's app container on disk to verify that the SQLite page cache survives a wipe
 * of the app's files but not its own deletion. `iPhone()` builds the container, places a fake
 * SQLite plugin in it and wires both into Angular's injector beneath the actual services. The
 * tests act through those services, then check the disk or a restarted driver.
 */
import { TestBed } from '@angular/core/testing';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import capacitorConfig from '../../../../capacitor.config';
import { FakeUi } from '../../core/testing/fake-ui';
import { Ui } from '../../core/ui';
import { DataService } from '../../services/data.service';
import { DATABASE_NAME, SqlDataService } from '../../services/sql-data.service';
import { SQLITE } from '../sqlite.port';
import { STORAGE_FILES } from '../storage-files.port';
import { FakePlatform } from '../testing/fake-platform';
import { CapacitorSqlite } from './capacitor-sqlite';
import { CapacitorStorageFiles } from './capacitor-storage-files';
import { FakeFilesystem } from './filesystem.fake';
import { FakeSqlitePlugin } from './sqlite-plugin.fake';

const PROCESSES = [{ processId: 1, processName: 'Packaging hall', position: 1, tabs: [] }];
/**
 * Taken from the app's real configuration, so a changed location there moves the fake's database
 * too and can fail these tests.
 */
const iosDatabaseLocation = (capacitorConfig.plugins?.['CapacitorSQLite'] as { iosDatabaseLocation?: string }).iosDatabaseLocation;

/**
 * Assigned by `iPhone()`, so each test has to call it: the cleanup removes whatever path is held
 * here.
 */
let container: string;
afterEach(() => rmSync(container, { recursive: true, force: true }));

/** An iPhone's app container with the app's settings: Documents is the data directory of the wipe. */
async function iPhone() {
  container = mkdtempSync(join(tmpdir(), 'tallyvane-ios-'));
  const documents = join(container, 'Documents');
  mkdirSync(join(documents, 'files'), { recursive: true });
  writeFileSync(join(documents, 'files', 'file.pdf'), 'a download');
  const sqlite = await FakeSqlitePlugin.onIos(container, iosDatabaseLocation);
  const platform = new FakePlatform();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      { provide: Ui, useValue: new FakeUi() },
      { provide: STORAGE_FILES, useValue: new CapacitorStorageFiles(new FakeFilesystem(documents)) },
      { provide: SQLITE, useValue: new CapacitorSqlite(sqlite) },
    ],
  });
  const cache = TestBed.inject(SqlDataService);
  // Stores a row up front, so there is a database to keep or lose before a test begins.
  await cache.setProcesses(PROCESSES);
  return { documents, sqlite, cache, data: TestBed.inject(DataService), files: TestBed.inject(STORAGE_FILES) };
}

/** The app starts again and reads its cache. */
async function afterRestart(sqlite: FakeSqlitePlugin) {
  sqlite.restart();
  // A new driver holds no connection, so the rows it reads must come from what the plugin kept.
  const driver = new CapacitorSqlite(sqlite);
  await driver.open(DATABASE_NAME);
  return driver.query('SELECT processName FROM processes');
}

describe('the page cache on an iPhone', () => {
  it('lives outside the data directory, so no wipe lists it as an app file', async () => {
    const { files, sqlite } = await iPhone();
    expect(await files.list()).toEqual(['files']);
    expect(sqlite.folder).not.toBe(join(container, 'Documents'));
    // `pluginName` cuts `.db` and the plugin appends `SQLite.db`, so `tallyvane-1-7-0.db` would be
    // stored under this name.
    expect(readdirSync(sqlite.folder!)).toEqual(['tallyvane-1-7-0SQLite.db']);
  });

  it('is kept by the full wipe of the app reset and the blocked key, also after the app starts again', async () => {
    const { data, cache, documents, sqlite } = await iPhone();
    await data.removeAllItems();
    // Proves the wipe really ran; otherwise a surviving cache would show nothing.
    expect(existsSync(join(documents, 'files'))).toBe(false);
    expect(await cache.getProcesses()).toEqual([expect.objectContaining({ processName: 'Packaging hall' })]);
    // Read again after a restart, because a connection that was already open might still answer
    // for a file that is gone.
    expect(await afterRestart(sqlite)).toEqual([{ processName: 'Packaging hall' }]);
  });

  it('goes when the app deletes it (log-out)', async () => {
    const { cache, sqlite } = await iPhone();
    await cache.deleteDatabase();
    // Opening after the deletion succeeds with an empty database, so the loss shows as a missing
    // table.
    await expect(afterRestart(sqlite)).rejects.toThrow(/no such table: processes/);
  });
});
