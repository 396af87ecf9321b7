// KPI trends benchmark. 1) A trend for 10 rows over eight past shifts from the phone's copy: the app's own reader over
// the browser's SQLite build (in memory, in Node), median of many. 2) Opening the action/KPI page on its KPI slide in
// Chromium with a persistent profile, paired: this build and the build before the trends, each on its own stand-in,
// taken in turns (ABBA) so that a slower machine moment falls on both. Prints figures and the ratio; never fails.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NodeSqlite } from '../src/testing/node-sqlite.ts';
import { SQLITE } from '../src/app/platform/sqlite.port.ts';
import { DataProcessService } from '../src/app/services/data-process.service.ts';
import { KpiTrends } from '../src/app/services/kpi-trends.service.ts';
import { SqlDataService } from '../src/app/services/sql-data.service.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const TREND_RUNS = 50;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// 1) The copy.
async function trendFromCopy() {
  const injector = Injector.create({
    providers: [{ provide: SQLITE, useValue: new NodeSqlite() }, { provide: SqlDataService }, { provide: DataProcessService, useValue: {} }, { provide: KpiTrends }],
  });
  const sql = injector.get(SqlDataService);
  const trends = injector.get(KpiTrends);
  await sql.createDb();
  const page = (pageId) => ({
    pageId,
    canEdit: 1,
    categories: [0, 1].map((c) => ({
      categoryId: pageId * 10 + c,
      categoryName: `Round ${c}`,
      time: '06:30:00',
      canExecute: true,
      rows: Array.from({ length: 5 }, (_, r) => ({
        rowId: pageId * 100 + c * 10 + r,
        rowName: `Reading ${r} (bar)`,
        rowValue: String(180 + ((pageId + r) % 7)),
        canReset: true,
        executedAt: new Date(2026, 11, 1, 6, 45 + r),
        presetValues: r === 0 ? ['180', '185'] : undefined,
      })),
    })),
  });
  // A copy of 60 days, three shifts a day, of which the trend reads the last nine.
  for (let id = 1; id <= 180; id++) await sql.setKpiPage(7, page(id));
  const shown = page(180);
  const times = [];
  let rows = 0;
  for (let i = 0; i < TREND_RUNS; i++) {
    const t = performance.now();
    rows = (await trends.fromCopy(7, shown)).size;
    times.push(performance.now() - t);
  }
  return { ms: median(times), rows };
}

// 2) Opening the KPI slide, paired.
function startStandIn(appDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-trends-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh', '--app', appDir], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = new Promise((resolveUrl, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
  return { url, stop: () => (child.kill(), rmSync(dataDir, { recursive: true, force: true })) };
}

/** The build before the trends: the parent of the commit that brought them, in a worktree of its own under /tmp. */
function buildBaseline() {
  const added = execFileSync('git', ['log', '--diff-filter=A', '--format=%H', '--', 'src/app/services/kpi-trend.ts']).toString().trim().split('\n').pop();
  const base = process.env.BENCH_KPI_BASE ?? `${added}^`;
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-base-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, base], { stdio: 'ignore' });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  if (spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: dir, stdio: 'ignore' }).status !== 0) throw new Error('the baseline build failed');
  return { appDir: join(dir, 'dist/tallyvane/browser'), remove: () => execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'ignore' }) };
}

const onScreen = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openSubject(label, appDir) {
  const standIn = startStandIn(appDir);
  const url = await standIn.url;
  const profile = mkdtempSync(join(tmpdir(), 'tallyvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    baseURL: url,
    viewport: { width: 412, height: 860 },
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await page.getByLabel('Username').fill('demonopin');
  await page.getByLabel('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/home/);
  return {
    label,
    page,
    close: async () => (await context.close(), standIn.stop(), rmSync(profile, { recursive: true, force: true })),
  };
}

/** From the tap on the tab in the menu to the KPI slide in view with its rows, no overlay left. */
async function openKpiSlide({ page }) {
  await onScreen(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Extrusion line 1', { exact: true }).click();
  const start = performance.now();
  await menu.getByText('Action / KPI', { exact: true }).click();
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  await onScreen(page).getByTestId('segment-kpi').click();
  await onScreen(page).getByTestId('kpi-row').first().waitFor();
  await page.waitForFunction(() => {
    const slide = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="slide-kpi"]');
    const box = slide?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 1 && !document.querySelector('ion-loading');
  });
  return performance.now() - start;
}

/** Another page of the process in between, so that each opening is a new page. */
async function openHandover({ page }) {
  await onScreen(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Extrusion line 1', { exact: true }).click();
  await menu.getByText('Shift transfer', { exact: true }).click();
  await page.waitForURL(/wachtoverdracht/);
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForFunction(() => !document.querySelector('ion-loading, ion-menu.show-menu'));
}

async function paired() {
  if (!process.env.BENCH_NO_BUILD && spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'ignore' }).status !== 0) throw new Error('npm run build failed');
  const baseline = buildBaseline();
  const subjects = [];
  try {
    subjects.push(await openSubject('with trends', resolve('dist/tallyvane/browser')));
    subjects.push(await openSubject('before trends', baseline.appDir));
    const times = new Map(subjects.map((s) => [s.label, []]));
    for (let run = 0; run <= RUNS; run++) {
      const order = run % 2 === 0 ? subjects : [...subjects].reverse();
      for (const s of order) {
        const ms = await openKpiSlide(s);
        if (run > 0) times.get(s.label).push(ms); // the first opening fills the copy and the caches
        await openHandover(s);
      }
    }
    return times;
  } finally {
    for (const s of subjects) await s.close();
    baseline.remove();
  }
}

async function main() {
  const copy = await trendFromCopy();
  console.log(`Trend from the phone's copy, 10 rows over eight past shifts (a copy of 180 KPI pages), median of ${TREND_RUNS}: ${copy.ms.toFixed(2)} ms (${copy.rows} rows with a trend)`);
  if (process.env.BENCH_ONLY && !process.env.BENCH_ONLY.split(',').includes('kpi-open')) return;
  const times = await paired();
  const [withTrends, before] = [median(times.get('with trends')), median(times.get('before trends'))];
  console.log(`Opening the action/KPI page on its KPI slide, Chromium, 412×860, medians of ${RUNS} paired runs:`);
  console.log(`  with trends     ${withTrends.toFixed(0)} ms   (${times.get('with trends').map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`  before trends   ${before.toFixed(0)} ms   (${times.get('before trends').map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`  ratio with/before ${(withTrends / before).toFixed(2)}`);
  console.log('Goals');
  console.log(`  trend for 10 rows from the copy ≤ 50 ms: ${copy.ms.toFixed(2)} ms, ${copy.ms <= 50 ? 'reached' : 'not reached'}`);
  console.log(`  opening the KPI slide no slower: ratio ${(withTrends / before).toFixed(2)}, ${withTrends / before <= 1.05 ? 'reached (within 5 %)' : 'not reached'}`);
}

if (!existsSync('service/src/main.ts')) throw new Error('run from the project root');
main().catch((error) => console.log(`KPI trends benchmark did not finish: ${error.message}`));
