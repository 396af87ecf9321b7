// Flat-table benchmark in Chromium at 4× CPU slowdown: the stand-in's goods-in checks (2,100 rows × 10 columns over
// seven days) opened from the phone's copy in each row layout — the row blocks of a phone (the layout it had before
// the others), the compact rows of a phone and the table of a wide screen: time from the data being there to the
// first rows painted, the longest task while scrolling to the end, the page's element count and its memory against
// home's; the find field's time from the last key to the found rows painted. On request also the same rows all
// rendered (the list keeps every row when the browser cannot measure them). Prints figures; never fails.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The every-row variant takes minutes by itself: only on request, `BENCH_ONLY=flat-every-row` (or with others, comma-separated). */
const EVERY_ROW = (process.env.BENCH_ONLY ?? '').split(',').includes('flat-every-row');
/** Every row rendered takes long to open: one run says enough. */
const RUNS_EVERY_ROW = 1;
/** The row layouts, each with the element a row is drawn as and the window it is drawn in. */
const LAYOUTS = {
  blocks: { label: 'row blocks (phone, before)', row: '[data-testid="row-block"]', viewport: { width: 412, height: 860 } },
  compact: { label: 'compact rows (phone)', row: '[data-testid="row-compact"]', viewport: { width: 412, height: 860 }, compact: true },
  table: { label: 'table (wide screen)', row: '[data-testid="row-line"]', viewport: { width: 1280, height: 800 } },
};
/** `BENCH_FLAT_ONLY=find` times only the find in the page; `BENCH_NO_BUILD=1` uses the build there is. */
const FIND_ONLY = process.env.BENCH_FLAT_ONLY === 'find';

/**
 * Starts the service on a port the system picks (port 0) with an empty temporary data folder, and
 * learns the address from its output. The url promise rejects if the process exits before
 * announcing one; an exit after that has no effect on it.
 */
function startStandIn() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-flat-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh', '--app', 'dist/tallyvane/browser'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      // Output can arrive in pieces, so the search runs over everything received so far, which
      // also gives the exit error its text.
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
  return { url, stop: () => (child.kill(), rmSync(dataDir, { recursive: true, force: true })) };
}

/**
 * Leaves the page on home with the PIN set. Every new browser context needs this once, as contexts
 * share no storage.
 */
async function signIn(page) {
  await page.goto('/');
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/create-pin/);
  const pad = page.locator('pinComponent:visible');
  for (const digit of '2468') await pad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByText('Re-enter the same PIN.').waitFor();
  // The prompt alone is not enough: the pad must also report zero digits, or the first taps of the
  // repeated PIN could land in the entry before it.
  await pad.getByRole('status').filter({ hasText: '0 of 4 digits entered' }).waitFor();
  for (const digit of '2468') await pad.getByRole('button', { name: digit, exact: true }).click();
  await page.waitForURL(/home/);
}

/**
 * The visible page, unless measure has marked it as old; after a new opening this finds just the
 * new page.
 */
const shown = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not([data-old])');
/**
 * Ignores the mark, because the menu button has to be pressed on the page that is visible before
 * an opening, and measure has just marked that one.
 */
const onScreen = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openGoodsIn(page) {
  // A wide window shows the menu beside the page; its Menu button would fold it away.
  if (page.viewportSize().width < 992) await onScreen(page).first().getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Packaging hall', { exact: true }).click();
  await menu.getByText('Goods-in checks', { exact: true }).click();
}

/** The JavaScript heap in use once garbage has been collected, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** One measured opening from the phone's copy. */
async function measure(page, scroll, row) {
  await page.evaluate((row) => {
    performance.clearMarks();
    for (const old of document.querySelectorAll('ion-router-outlet > .ion-page')) old.setAttribute('data-old', '');
    window.__longest = 0;
    window.__firstRows = undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
    const watch = new MutationObserver(() => {
      if (window.__firstRows === undefined && document.querySelector(`ion-router-outlet > .ion-page:not([data-old]) ${row}`)) {
        window.__firstRows = 0;
        requestAnimationFrame(() => setTimeout(() => ((window.__firstRows = performance.now()), watch.disconnect())));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, row);
  const started = Date.now();
  await openGoodsIn(page);
  await page.waitForFunction(() => window.__firstRows > 0, null, { timeout: 900_000 });
  process.stderr.write(`  first rows after ${Date.now() - started} ms of wall time\n`);
  const paint = await page.evaluate(() => window.__firstRows - performance.getEntriesByName('custom-page:data-ready').at(-1).startTime);
  const opening = await page.evaluate(() => window.__longest);
  process.stderr.write(`  paint ${paint.toFixed(0)} ms, longest task while opening ${opening.toFixed(0)} ms\n`);
  if (!scroll) {
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { paint, longest: Number.NaN, opening, nodes };
  }
  await page.evaluate(() => (window.__longest = 0));
  // Scrolled in the page itself, a screen per frame, until the end stays put; the most elements seen on the way
  // are counted every tenth frame (counting takes time of its own).
  const mostNodes = await shown(page).locator('app-custom-tree').evaluate(async (el) => {
    let most = 0;
    for (let settled = 0, frame = 0; settled < 3; frame++) {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight);
      await new Promise((r) => requestAnimationFrame(r));
      if (frame % 10 === 5) most = Math.max(most, document.getElementsByTagName('*').length);
      settled = el.scrollTop !== before ? 0 : settled + 1;
    }
    return most;
  });
  process.stderr.write(`  at the end after ${Date.now() - started} ms of wall time\n`);
  const longest = await page.evaluate(() => window.__longest);
  const nodes = Math.max(mostNodes, await page.evaluate(() => document.getElementsByTagName('*').length));
  process.stderr.write(`  run: paint ${paint.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms, ${nodes} elements\n`);
  return { paint, longest, opening, nodes };
}

async function subject(browser, url, layout, everyRow) {
  const label = everyRow ? 'every row rendered (blocks)' : layout.label;
  process.stderr.write(`${label}…\n`);
  const context = await browser.newContext({ baseURL: url, viewport: layout.viewport });
  if (everyRow) await context.addInitScript(() => delete window.ResizeObserver);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page);
  process.stderr.write('  signed in\n');
  const home = await heapUsed(cdp);
  await openGoodsIn(page); // online once: the phone keeps its copy
  await shown(page).locator('[data-testid="row-block"], [data-testid="row-line"]').first().waitFor({ timeout: 900_000 });
  // The choice is kept for the page: the measured openings show compact rows.
  if (layout.compact) await shown(page).locator('[data-testid="compact-rows"]').click();
  await shown(page).locator(layout.row).first().waitFor({ timeout: 900_000 });
  process.stderr.write('  opened online\n');
  await context.setOffline(true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (let i = 0; i < (everyRow ? RUNS_EVERY_ROW : RUNS); i++) runs.push(await measure(page, !everyRow, layout.row));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const open = await heapUsed(cdp);
  await context.close();
  const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  return { label, paint: median('paint'), longest: median('longest'), opening: median('opening'), nodes: median('nodes'), memory: open / home };
}

// ---- find in the page ---------------------------------------------------------------------------------------

const FIND_TEXTS = ['pal-102099', 'polymark', 'goods intact', 'no such text', 'pal-1020'];

/**
 * From the last key in the find field (the whole text landing at once) to the found rows, their count and their
 * marks painted, each text in turn.
 */
async function findTimings(browser, url, layout) {
  process.stderr.write(`find in the page, ${layout.label}…\n`);
  const context = await browser.newContext({ baseURL: url, viewport: layout.viewport });
  const page = await context.newPage();
  await signIn(page);
  await openGoodsIn(page);
  await shown(page).locator(layout.row).first().waitFor({ timeout: 900_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const input = shown(page).locator('[data-testid="find-in-page"] input');
  const timings = [];
  for (const text of FIND_TEXTS) {
    await input.fill(''); // also gives the field the focus, as the user's tap on it does
    await shown(page).locator('[data-testid="find-count"]').filter({ hasText: /^\s*Rows:/ }).waitFor({ state: 'attached' });
    const ms = await input.evaluate(
      (field, typed) =>
        new Promise((resolve) => {
          const count = field.closest('.ion-page').querySelector('[data-testid="find-count"]');
          const watch = new MutationObserver(() => {
            if (!/Rows found/.test(count.textContent)) return;
            watch.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          });
          watch.observe(count, { childList: true, subtree: true, characterData: true });
          const start = performance.now();
          field.value = typed;
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      text,
    );
    const found = (await shown(page).locator('[data-testid="find-count"]').innerText()).trim();
    process.stderr.write(`  "${text}": ${ms.toFixed(0)} ms (${found})\n`);
    timings.push({ text, ms, found });
  }
  await context.close();
  return timings;
}

async function main() {
  // Built as users get it.
  if (!process.env.BENCH_NO_BUILD && spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'ignore' }).status !== 0) throw new Error('npm run build failed');
  const standIn = startStandIn();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const results = [];
  const finds = [];
  try {
    const url = await standIn.url;
    if (!FIND_ONLY) {
      for (const layout of Object.values(LAYOUTS)) results.push(await subject(browser, url, layout, false));
      if (EVERY_ROW) results.push(await subject(browser, url, LAYOUTS.blocks, true));
    }
    for (const layout of [LAYOUTS.blocks, LAYOUTS.table]) finds.push({ layout, timings: await findTimings(browser, url, layout) });
  } finally {
    await browser.close();
    standIn.stop();
  }
  const ms = (x) => (Number.isNaN(x) ? 'not measured' : x > 0 ? `${x.toFixed(0)} ms` : 'none ≥ 50 ms');
  if (!FIND_ONLY) printRows(results, ms);
  console.log('');
  console.log('Find in the page, same table, 4× CPU slowdown: from the last key to the found rows painted (the first text also reads every row once)');
  for (const { layout, timings } of finds) {
    console.log(`  ${layout.label}`);
    for (const f of timings) console.log(`    ${`"${f.text}"`.padEnd(16)} ${ms(f.ms).padStart(8)}   ${f.found}`);
  }
  if (finds.length > 0) {
    console.log('Goals (find)');
    for (const { layout, timings } of finds) {
      const slowest = Math.max(...timings.map((f) => f.ms));
      console.log(`  find, first result after the last key, ${layout.label.padEnd(28)} ${ms(slowest).padStart(8)} at the slowest  (goal ≤ 100 ms)  ${slowest <= 100 ? 'reached' : 'not reached'}`);
    }
  }
}

function printRows(results, ms) {
  console.log(`Goods-in checks: 2,100 rows × 10 columns from the phone's copy, 4× CPU slowdown; median of ${RUNS}${EVERY_ROW ? `, every row: ${RUNS_EVERY_ROW} run` : ''}.`);
  console.log('layout                        first rows painted   longest task opening   longest task scrolling   elements   memory / home');
  for (const r of results) {
    console.log(
      `${r.label.padEnd(29)} ${ms(r.paint).padStart(18)}   ${ms(r.opening).padStart(20)}   ${ms(r.longest).padStart(22)}   ${String(r.nodes).padStart(8)}   ${`${r.memory.toFixed(2)}×`.padStart(13)}`,
    );
  }
  const before = results[0];
  const every = results.find((r) => r.label.startsWith('every row'));
  if (every) {
    console.log('(every row rendered is not scrolled to its end: a screen per frame through that many elements takes many minutes)');
    console.log(`every row / windowed blocks: first paint ${(every.paint / before.paint).toFixed(1)}×, elements ${(every.nodes / before.nodes).toFixed(1)}×`);
  } else console.log('(the every-row variant runs on request: BENCH_ONLY=flat-every-row)');
  const verdict = (x, limit) => (Number.isNaN(x) ? '' : x <= limit ? 'reached' : 'not reached');
  console.log('Goals (each layout; against the row blocks it had before)');
  for (const r of results.filter((r) => r !== every)) {
    const against = r === before ? '' : `  (blocks: ${ms(before.paint)}, ${ms(before.longest)}, ${before.nodes})`;
    console.log(`  ${r.label}${against}`);
    console.log(`    first rows after the data            ${ms(r.paint).padStart(12)}  (goal ≤ 150 ms)  ${verdict(r.paint, 150)}`);
    console.log(`    longest task scrolling, a screen/frame ${ms(r.longest).padStart(10)}  (goal ≤ 50 ms)  ${verdict(r.longest, 50)}`);
    console.log(`    elements in the page, most seen      ${String(r.nodes).padStart(12)}  (goal ≤ 1,400)  ${verdict(r.nodes, 1400)}`);
    console.log(`    memory with the table open / home    ${`${r.memory.toFixed(2)}×`.padStart(12)}  (goal ≤ 2×)  ${verdict(r.memory, 2)}`);
  }
}

main().catch((error) => {
  console.log(`flat-table benchmark did not finish: ${error.message}`);
});
