// Page cache benchmark in Chromium with a persistent profile: storing one custom page of 100 rows into a
// cache of 1 MB and of 50 MB (median and ratio), reading a cached page, and 200 operators in one batch —
// the app's OPFS worker side by side with the same SQLite build exporting the whole file to IndexedDB
// after every write. Prints figures and ratios; never fails.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLITE } from '../src/app/platform/sqlite.port.ts';
import { CREATE_TABLES, SqlDataService } from '../src/app/services/sql-data.service.ts';
import { serveStatic } from './static-server.mjs';

/**
 * Number of timed stores and of timed reads per cache size; the reads ask for the same ids the
 * stores wrote, 500 to 524.
 */
const WRITES = 25;
/**
 * The closing ratios look up the results for 1 and 50 by value, so dropping either size here
 * breaks the printout.
 */
const SIZES_MB = [1, 50];
const APP_DIR = 'dist/tallyvane/browser';

// The statements come from the real cache service, recorded instead of run.
let recorded = [];
/**
 * Takes the place of the database port: batch keeps the statement list, query answers with no
 * rows, and nothing reaches SQLite in Node.
 */
const recorder = { open: async () => {}, query: async () => [], batch: async (s) => void recorded.push(s), deleteDatabase: async () => {} };
const sql = Injector.create({ providers: [{ provide: SQLITE, useValue: recorder }, { provide: SqlDataService }] }).get(SqlDataService);
/**
 * Clears the shared `recorded` list, runs one service call and returns the first batch it issued;
 * later batches of the same call would be ignored. Calls must be awaited one after another,
 * because two running at once would mix their recordings.
 */
async function statementsOf(op) {
  recorded = [];
  await op(sql);
  return recorded[0];
}

const shiftObject = { shift: 'Early', startTime: new Date(2026, 11, 1, 6), endTime: new Date(2026, 11, 1, 14) };
/**
 * Row ids are pageId * 1000 + i, so pages do not share them: page 500 holds 500000 to 500099 and
 * page 501 starts at 501000.
 */
function customPage(pageId) {
  const rows = Array.from({ length: 100 }, (_, i) => ({
    id: pageId * 1000 + i,
    finished: i % 3 === 0 ? 1 : 0,
    colorHex: i % 7 === 0 ? '#ffcc00' : null,
    canRead: 1, canFinish: 1, canDelete: 0, canReply: 1,
    columns: [
      { id: 1, name: 'TEXT_1', label: 'Observation', type: 'TEXT', value: `<p>Row ${i}: pressure checked, valve ${i % 12} adjusted.</p>`, canChange: 1 },
      { id: 2, name: 'SELECT_MEDEWERKER', label: 'Owner', type: 'SELECT_MEDEWERKER', value: 40 + (i % 20), canChange: 1 },
      { id: 3, name: 'DATETIME_1', label: 'Due', type: 'DATETIME', value: new Date(2026, 11, 1, 8, i % 60), canChange: 0 },
    ],
    comments: [],
  }));
  return {
    pageId, pageName: 'Bench checks', canAddItems: 1,
    topCategories: [{ name: 'Line 1', subCategories: [{ name: 'Checks', rows }] }],
    shifts: [{ id: 1, name: 'Early', startTime: '06:00', endTime: '14:00', type: 1 }],
    teams: [{ id: 3, name: 'Blue' }],
    employees: Array.from({ length: 20 }, (_, i) => ({ employeeId: 40 + i, name: `Employee ${i}` })),
    currentShiftId: 1, currentTeamId: 3, canComment: true, canViewComment: 'true', isPlatteTabel: 0,
    date: new Date(2026, 11, 1), shiftObject,
  };
}
const operators = Array.from({ length: 200 }, (_, i) => ({ employeeId: i + 1, name: `Operator ${i + 1}` }));

const createDb = CREATE_TABLES.map((s) => ({ sql: s }));
const pageWrite = (id) => statementsOf((s) => s.setCustomPage(12, 7, customPage(id)));
/**
 * Built once and sent unchanged in each of the five operator rounds, unlike the page stores, which
 * get a new page id every time.
 */
const operatorsWrite = await statementsOf((s) => s.setOperatorsKpiPage(60, 2, operators));
/**
 * Characters of the JSON text of the statements, not bytes in the database, hence the ≈ in the
 * printout. This page is only sized here, not stored.
 */
const pageBytes = JSON.stringify(await pageWrite(1)).length;

// In the page: one engine with batch(statements, measured) → ms, query(sql, params) → { ms, rows }, size().
const OPFS_ENGINE = async (workerUrl) => {
  const w = new Worker(workerUrl, { type: 'module' });
  // Requests in flight by id. The worker's replies are matched through this map, so they may come
  // back in any order.
  const waiting = new Map();
  let next = 1;
  w.onmessage = ({ data }) => {
    // Notices are not replies to a request; without this return the lookup below would find no
    // entry and fail.
    if ('notice' in data) return;
    const p = waiting.get(data.id);
    waiting.delete(data.id);
    data.ok ? p.resolve(data.rows ?? []) : p.reject(new Error(data.error));
  };
  // The entry goes into the map before the message is posted, and the id is spread last so that
  // nothing in the command can replace it.
  const send = (c) => new Promise((resolve, reject) => { const id = next++; waiting.set(id, { resolve, reject }); w.postMessage({ ...c, id }); });
  window.engine = {
    open: (name) => send({ op: 'open', name }),
    remove: (name) => send({ op: 'delete', name }),
    // Timed in the page around the whole round trip, message passing to the worker included. The
    // second argument that measure passes is ignored here, so every batch goes to the worker in
    // the same way.
    batch: async (statements) => { const t = performance.now(); await send({ op: 'batch', statements }); return performance.now() - t; },
    query: async (sql, params) => { const t = performance.now(); const rows = await send({ op: 'query', sql, params }); return { ms: performance.now() - t, rows }; },
  };
};

const EXPORT_ENGINE = async () => {
  // Resolved against the origin of the open page, so this engine works only in a page served from
  // the folder holding index.mjs.
  const { default: init } = await import('/index.mjs');
  const sqlite3 = await init();
  const idb = await new Promise((resolve, reject) => {
    const r = indexedDB.open('bench-export', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('files');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const save = (name, bytes) => new Promise((resolve, reject) => {
    const tx = idb.transaction('files', 'readwrite');
    tx.objectStore('files').put(bytes, name);
    // Resolves when the transaction completes rather than when the put succeeds, so the measured
    // time covers the commit.
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  let db, name;
  window.engine = {
    // The database lives in memory and starts empty on each open; the copy in IndexedDB is written
    // but not read back.
    open: async (n) => { db = new sqlite3.oo1.DB(':memory:'); name = n; },
    remove: async () => { db.close(); },
    // With persist false the export is skipped, which keeps the filling phase from writing the
    // whole file after each batch.
    batch: async (statements, persist = true) => {
      const t = performance.now();
      // All statements of a batch share one transaction, so a failing one undoes the rest. An
      // empty parameter list is turned into undefined, as there is nothing to bind.
      db.transaction(() => { for (const s of statements) db.exec({ sql: s.sql, bind: s.params?.length ? s.params : undefined }); });
      // Serialises the entire database whatever the batch changed, so the cost of a small write
      // grows with the file.
      if (persist) await save(name, sqlite3.capi.sqlite3_js_db_export(db));
      return performance.now() - t;
    },
    query: async (sql, params) => { const t = performance.now(); const rows = db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' }); return { ms: performance.now() - t, rows }; },
  };
};

/**
 * Sorts a copy, leaving the caller's list in order. With 25 values it takes index 12, the
 * thirteenth; with an even number it would take the upper of the two middle ones.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(2)} ms`;

/**
 * Runs one engine through one cache size: create the tables, fill, persist, then time stores,
 * reads and operator batches, in that order since the reads need the stored pages. Both engines
 * offer the same methods on window.engine, so this code does not know which it drives.
 */
async function measure(page, label, sizeMb) {
  const name = `bench-${sizeMb}mb.db`;
  await page.evaluate((n) => window.engine.open(n), name);
  await page.evaluate((s) => window.engine.batch(s, false), createDb);
  // Fill with other custom pages until the file has the size asked for, then persist once.
  const bytes = async () =>
    (await page.evaluate(() => window.engine.query('SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()', []))).rows[0].bytes;
  // The size is checked only between batches of 20 pages, so the file ends somewhat above the
  // target; the real size is reported as fileMb. Ids from 100000 keep the filler apart from the
  // measured pages 500 to 524.
  for (let first = 100000; (await bytes()) < sizeMb * 1024 * 1024; first += 20) {
    const batch = [];
    for (let id = first; id < first + 20; id++) batch.push(...(await pageWrite(id)));
    await page.evaluate((s) => window.engine.batch(s, false), batch);
  }
  // A harmless statement with persist left at its default: the exporting engine saves its filled
  // database once here, before the timed stores begin.
  await page.evaluate(() => window.engine.batch([{ sql: 'SELECT 1' }]));
  const fileBytes = await bytes();
  const writes = [];
  // The statements are built in Node and handed to the page before its clock starts, so neither
  // step is part of the figure.
  for (let i = 0; i < WRITES; i++) writes.push(await page.evaluate((s) => window.engine.batch(s), await pageWrite(500 + i)));
  const reads = [];
  for (let i = 0; i < WRITES; i++) {
    reads.push(
      await page.evaluate(async (id) => {
        const t = performance.now();
        const { rows: [r] } = await window.engine.query('SELECT * FROM custompages WHERE pageId = (?)', [id]);
        // Parsing the JSON columns and sorting the employees belong to the timed read. A page that
        // was not stored gives no row, and this line then throws.
        const shaped = { ...r, topCategories: JSON.parse(r.topCategoriesJSON), shifts: JSON.parse(r.shiftsJSON), teams: JSON.parse(r.teamsJSON), employees: JSON.parse(r.employeesJSON), shiftObject: JSON.parse(r.shiftObject) };
        shaped.employees.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        return performance.now() - t;
      }, 500 + i),
    );
  }
  const ops = [];
  for (let i = 0; i < 5; i++) ops.push(await page.evaluate((s) => window.engine.batch(s), operatorsWrite));
  await page.evaluate((n) => window.engine.remove(n), name);
  return { label, sizeMb, fileMb: fileBytes / 1024 / 1024, write: median(writes), read: median(reads), operators: median(ops) };
}

async function main() {
  if (spawnSync('npx', ['ng', 'build'], { stdio: 'ignore' }).status !== 0) throw new Error('ng build failed');
  const worker = '/' + readdirSync(APP_DIR).find((f) => /^worker-.*\.js$/.test(f));
  const app = await serveStatic(APP_DIR);
  const wasm = await serveStatic('node_modules/@sqlite.org/sqlite-wasm/dist');
  const profile = mkdtempSync(join(tmpdir(), 'tallyvane-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
  const results = [];
  try {
    const opfs = await context.newPage();
    // A worker must come from the page's own origin. A plain JSON file of the app's server
    // provides that origin without starting the app.
    await opfs.goto(`${app.url}/assets/i18n/en.json`);
    await opfs.evaluate(OPFS_ENGINE, worker);
    const exporting = await context.newPage();
    await exporting.goto(`${wasm.url}/index.mjs`); // any page of that origin
    await exporting.evaluate(EXPORT_ENGINE);
    for (const sizeMb of SIZES_MB) {
      // The engines take turns rather than run at once, so that they do not compete for processor
      // and disk.
      results.push(await measure(opfs, 'OPFS worker (app)', sizeMb));
      results.push(await measure(exporting, 'whole-file export', sizeMb));
    }
  } finally {
    // The browser is closed before its profile folder is deleted, since it still uses the files
    // until then.
    await context.close();
    app.close();
    wasm.close();
    rmSync(profile, { recursive: true, force: true });
  }

  console.log(`One custom page of 100 rows ≈ ${(pageBytes / 1024).toFixed(0)} kB of statements; ${WRITES} writes per figure (median).`);
  console.log('engine               cache   file     store page   read page   200 operators');
  for (const r of results) {
    console.log(`${r.label.padEnd(20)} ${String(r.sizeMb).padStart(3)} MB ${r.fileMb.toFixed(1).padStart(5)} MB  ${ms(r.write).padStart(10)}  ${ms(r.read).padStart(10)}  ${ms(r.operators).padStart(10)}`);
  }
  const by = (label, size) => results.find((r) => r.label === label && r.sizeMb === size);
  for (const label of ['OPFS worker (app)', 'whole-file export']) {
    // Shows how storing scales with the file: 6 ms at 50 MB against 5 ms at 1 MB gives 1.20, just
    // within the goal.
    const ratio = by(label, 50).write / by(label, 1).write;
    console.log(`${label}: store at 50 MB / at 1 MB = ${ratio.toFixed(2)} (goal ≤ 1.2 for the app)`);
  }
  for (const size of SIZES_MB) {
    const ratio = by('whole-file export', size).write / by('OPFS worker (app)', size).write;
    console.log(`at ${size} MB: whole-file export / OPFS worker = ${ratio.toFixed(1)}×`);
  }
  const app50 = by('OPFS worker (app)', 50);
  console.log(`app goals: store median ${ms(app50.write)} (≤ 10 ms), read ${ms(app50.read)} (≤ 20 ms)`);
}

main().catch((error) => {
  console.log(`cache benchmark did not finish: ${error.message}`);
});
