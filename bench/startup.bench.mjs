// Start-up benchmark: JavaScript loaded before the first root page, and time to that page in Chromium at 4× CPU
// slowdown, with and without a slow-4G network — the app side by side with a bare Ionic Angular shell.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveStatic } from './static-server.mjs';

const RUNS = 7;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const subjects = [
  { name: 'tallyvane', dir: 'dist/tallyvane/browser', ready: 'app-web-login' },
  { name: 'bare shell', dir: 'dist/bare-shell/browser', ready: '.first-page' },
];

for (const project of ['tallyvane', 'bare-shell']) {
  const r = spawnSync('npx', ['ng', 'build', project], { stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`ng build ${project} failed`);
}

/** Follows the static imports from the entry script: what must load before anything can render. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g)) visit(m[1]);
  };
  entries.forEach(visit);
  let raw = 0;
  let gzip = 0;
  for (const f of seen) {
    const b = readFileSync(join(dir, f));
    raw += b.length;
    gzip += gzipSync(b).length;
  }
  return { files: seen.size, raw, gzip };
}

async function timeToFirstPage(browser, url, selector, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript((sel) => {
    const check = () => {
      const el = document.querySelector(sel);
      if (el && el.getBoundingClientRect().height > 0) {
        window.__firstPage = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPage !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstPage);
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const servers = await Promise.all(subjects.map((s) => serveStatic(s.dir)));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const results = {};
for (const network of [null, SLOW_4G]) {
  const label = network ? 'slow 4G' : 'loopback';
  const times = subjects.map(() => []);
  for (let i = 0; i <= RUNS; i++) {
    for (const [j, s] of subjects.entries()) {
      const ms = await timeToFirstPage(browser, servers[j].url, s.ready, network);
      if (i > 0) times[j].push(ms); // the first round warms up
    }
  }
  results[label] = times.map(median);
}
await browser.close();
servers.forEach((s) => s.close());

const sizes = subjects.map((s) => initialScripts(s.dir));
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log('Start-up: JavaScript before the first root page (static imports of main)');
for (const [j, s] of subjects.entries()) console.log(`  ${s.name.padEnd(10)} ${sizes[j].files} files, ${kb(sizes[j].raw)} raw, ${kb(sizes[j].gzip)} gzip`);
console.log(`  ratio (gzip) ${(sizes[0].gzip / sizes[1].gzip).toFixed(2)}`);
console.log(`Start-up: navigation start to first root page, 4× CPU slowdown, median of ${RUNS}`);
for (const [label, [app, bare]] of Object.entries(results)) {
  console.log(`  ${label.padEnd(9)} tallyvane ${app.toFixed(0)} ms, bare shell ${bare.toFixed(0)} ms, ratio ${(app / bare).toFixed(2)}`);
}
