// The app in Chromium, WebKit and Firefox side by side, through the engine journey's drivers and page watch:
// - start: the reload → the PIN pad shown (from the new document's navigation start);
// - PIN → home: the fourth digit's pointerdown → the welcome shown;
// - flat table: the tab's pointerdown → the 2,100-row table's first row shown (windowed; the answer is kept on the
//   phone before it is shown).
// Two parts are printed for a look inside: the new document's DOMContentLoaded (its module scripts have run) and the
// first request to the service after the fourth digit (the unlock comes before it).
// Times are taken in the page (performance.now at the first animation frame that shows the result), so the
// drivers' own round trips do not count. Medians and spreads per engine, ratios to Chromium. Never fails a build.
import { spawnSync } from 'node:child_process';
import { AppPage } from '../e2e-engines/app-page.ts';
import { launch } from '../e2e-engines/engines.ts';
import { menu, openMenu, PIN, signIn, tapPin } from '../e2e-engines/steps.ts';
import { prepareWatchedApp } from '../e2e-engines/watched-app.ts';
import { startStandIn } from '../e2e/support/stand-in.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ENGINES = ['chromium', 'webkit', 'firefox'];
const PAD = { css: 'pinComponent ion-button', text: '1', exact: true };
const WELCOME = { css: '[data-testid="home-welcome"]', text: 'Welcome, Sam Demo' };
const FIRST_ROW = { css: '[data-testid="row-block"]', text: 'PAL-100003' };

if (!process.env.BENCH_NO_BUILD && spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'ignore' }).status !== 0) throw new Error('the build failed');
const appDir = prepareWatchedApp();

/** Waits for the page watch's mark `name` and returns it. */
const mark = (app, name) => app.until(`the mark ${name}`, () => app.call('marks'), (m) => name in m, 60_000).then((m) => m[name]);

async function measure(engine) {
  const { standIn, stop } = startStandIn([], { appDir });
  const app = new AppPage(await launch(engine, 'en'));
  const times = { start: [], parsed: [], home: [], asked: [], table: [] };
  try {
    await app.open((await standIn).url);
    await signIn(app, 'demo', 'Login');
    await app.atPath(/^\/create-pin/);
    await tapPin(app, PIN);
    await app.shown({ css: '*', text: 'Re-enter the same PIN.', exact: true });
    await tapPin(app, PIN, { last: true });
    await app.shown(WELCOME);
    // The first run, the worker's first start from its caches, is left out: it is as slow in every engine.
    for (let run = -1; run < RUNS; run++) {
      const keep = (key, value) => run >= 0 && times[key].push(value);
      await app.call('markAfterReload', 'pad', PAD);
      await app.reload();
      keep('start', await mark(app, 'pad'));
      keep('parsed', await app.driver.evaluate(`performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd`));
      await app.call('markWhenShown', 'home', WELCOME);
      await tapPin(app, PIN, { last: true });
      const home = await mark(app, 'home');
      const { tap } = await app.call('marks');
      keep('home', home - tap);
      keep('asked', (await app.driver.evaluate(`Math.min(...performance.getEntriesByType('resource').filter((r) => r.name.includes('/cgi-bin/') && r.startTime > ${tap}).map((r) => r.startTime))`)) - tap);
      await openMenu(app);
      await app.tap(menu('[data-testid="menu-process"]', 'Packaging hall'));
      await app.call('markWhenShown', 'table', FIRST_ROW);
      await app.tap(menu('[data-testid="menu-tab"]', 'Goods-in checks'));
      const table = await mark(app, 'table');
      keep('table', table - (await app.call('marks')).tap);
    }
  } finally {
    await app.driver.close();
    stop();
  }
  return times;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = {};
for (const engine of ENGINES) {
  try {
    results[engine] = await measure(engine);
  } catch (error) {
    console.log(`${engine}: did not finish: ${error.message}`);
  }
}

console.log(`\nEngines, ${RUNS} runs each, medians (min–max) in ms, ratio to Chromium:`);
const rows = [
  ['start (reload → PIN pad)', 'start'],
  ['  of it: → the scripts ran (DCL)', 'parsed'],
  ['PIN → home', 'home'],
  ['  of it: → the first request', 'asked'],
  ['flat table (tab → first row)', 'table'],
];
for (const [label, key] of rows) {
  const base = results.chromium && median(results.chromium[key]);
  const cells = Object.entries(results).map(([engine, t]) => {
    const m = median(t[key]);
    const ratio = base ? ` ×${(m / base).toFixed(2)}` : '';
    return `${engine} ${m.toFixed(0)} (${Math.min(...t[key]).toFixed(0)}–${Math.max(...t[key]).toFixed(0)})${engine === 'chromium' ? '' : ratio}`;
  });
  console.log(`  ${label.padEnd(34)} ${cells.join('   ')}`);
}
