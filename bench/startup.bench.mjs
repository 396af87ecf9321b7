// Start-up benchmark, the app side by side with two references built in this workspace: a bare Ionic Angular
// shell, and the same shell showing the sign-in form (two inputs, a button, the logo) — the floor of the sign-in
// page. Chromium at 4× CPU slowdown, fresh profiles, subjects interleaved in every round:
// - what loads before the first page is visible: every file (resource timing), gzip and brotli sizes, the
//   number of sequential waves (the depth of the chain of requests that asked for each file);
// - navigation start → sign-in visible and → unlock visible, on loopback and on slow 4G;
// - Lighthouse (mobile) on the sign-in page: score, LCP, TBT, CLS;
// - unthrottled: a menu tab → the page's content (first visit, and again once cached) and the fourth PIN
//   digit → home, online and with the service stopped (the service worker serving the app from its caches),
//   against a tap from one page to another in the bare shell.
// Prints medians, spreads (min–max) and ratios; never fails a build.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { serveStatic } from './static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const NETWORKS = [
  ['loopback', null],
  ['slow 4G', SLOW_4G],
];
const VIEWPORT = { width: 412, height: 860 };
const PIN = '2468';
/** `BENCH_ONLY=load,taps,lighthouse` runs only those parts. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'load,taps,lighthouse').split(','));

const APP = { name: 'tallyvane', project: 'tallyvane', dir: 'dist/tallyvane/browser', signIn: 'app-web-login ion-button[data-testid="login"]', unlock: 'app-enter-pin [data-testid="forgot"]' };
const FORM = { name: 'bare form', project: 'bare-form', dir: 'dist/bare-form/browser', signIn: '.sign-in-form ion-button' };
const SHELL = { name: 'bare shell', project: 'bare-shell', dir: 'dist/bare-shell/browser', signIn: '.first-page' };
const SUBJECTS = [APP, FORM, SHELL];

// `BENCH_NO_BUILD=1` measures the builds already in dist/.
// The app built as users get it (`npm run build`), the references alike (merged chunks).
for (const { project } of process.env.BENCH_NO_BUILD ? [] : SUBJECTS) {
  const args = project === APP.project ? ['scripts/build.mjs'] : [join('node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', project];
  const r = spawnSync(process.execPath, args, { stdio: 'ignore', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } });
  if (r.status !== 0) throw new Error(`building ${project} failed`);
}

// ---------- the service, the servers, the browser ----------

function startStandIn() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--data', dataDir, '--fresh', '--app', APP.dir], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = new Promise((resolve, reject) => {
    child.stdout.on('data', (c) => {
      output += c;
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code}):\n${output}`)));
  });
  return { url, stop: () => (child.kill(), rmSync(dataDir, { recursive: true, force: true })) };
}

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const standIn = startStandIn();
const api = await standIn.url;
for (const s of SUBJECTS) s.server = await serveStatic(s.dir, s === APP ? { api } : {});
const debuggingPort = await freePort();
const browser = await chromium.launch({ executablePath: CHROMIUM, args: [`--remote-debugging-port=${debuggingPort}`] });

// ---------- in the page: when the awaited element is really on screen ----------

/**
 * Installed before any script of the page: every frame, checks whether `selector` matches an element that is
 * hydrated, not in a page Ionic still keeps invisible, and on top at its centre (no splash or overlay over it).
 * Also keeps the largest contentful paint and the layout shift sum.
 */
function watchForShown(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e = el; e; e = e.parentElement ?? e.getRootNode()?.host) {
      if (e.tagName?.startsWith('ION-') && !e.classList.contains('hydrated')) return false;
      if (e.classList?.contains('ion-page-invisible') || e.classList?.contains('ion-page-hidden')) return false;
    }
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  };
  window.__bench = { lcp: 0, cls: 0, fcp: 0 };
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (window.__bench.fcp = e.startTime))).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__bench.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => !e.hadRecentInput && (window.__bench.cls += e.value))).observe({ type: 'layout-shift', buffered: true });
  window.__benchWatch = (sel, key) => {
    const tick = () => {
      const el = [...document.querySelectorAll(sel)].find(shown);
      if (el) window.__bench[key] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  if (selector) window.__benchWatch(selector, 'shown');
}

/** Records every request with the file that asked for it, so that the depth of each request's chain is known. */
async function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ request, initiator, type }) => {
    const frames = initiator.stack?.callFrames ?? [];
    let from = initiator.url ?? frames[0]?.url;
    for (let parent = initiator.stack?.parent; !from && parent; parent = parent.parent) from = parent.callFrames[0]?.url;
    if (!requests.has(request.url)) requests.set(request.url, { from, type });
  });
  await cdp.send('Network.enable');
  return requests;
}

function waveOf(requests, url, seen = new Set()) {
  const r = requests.get(url);
  if (!r || r.type === 'Document' || seen.has(url)) return 0;
  seen.add(url);
  return r.from && r.from !== url ? 1 + waveOf(requests, r.from, seen) : 1;
}

async function throttle(cdp, network, cpu = 4) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
}

/** Loads `url` and measures until `selector` is shown: time, LCP, CLS and the files fetched until then. */
async function firstPage(page, url, selector, network) {
  const cdp = await page.context().newCDPSession(page);
  const requests = await recordRequests(cdp);
  await throttle(cdp, network);
  await page.addInitScript(watchForShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.shown !== undefined, null, { timeout: 120_000, polling: 100 });
  // Shifts are counted until the page has settled after its first page.
  await page.waitForTimeout(500);
  const { ms, fcp, lcp, cls, files, paintFiles } = await page.evaluate(() => {
    const before = (t) => performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t).map((e) => e.name);
    // The page is painted when its first contentful paint is also its full layout (the app's page drawn by
    // index.html), or else when the awaited element is shown.
    const painted = Math.min(window.__bench.fcp || window.__bench.shown, window.__bench.shown);
    return { ms: window.__bench.shown, fcp: painted, lcp: window.__bench.lcp, cls: window.__bench.cls, files: before(window.__bench.shown), paintFiles: before(painted) };
  });
  await cdp.detach();
  const waves = Math.max(0, ...files.filter((f) => /\.m?js(\?|$)/.test(f)).map((f) => waveOf(requests, f)));
  return { ms, fcp, lcp, cls, files, paintFiles, waves };
}

async function freshFirstPage(subject, network) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    return await firstPage(await context.newPage(), subject.server.url, subject.signIn, network);
  } finally {
    await context.close();
  }
}

// ---------- a signed-in profile with a PIN, copied fresh for every unlock ----------

async function tapDigits(page, digits) {
  for (const d of digits) await page.locator('pinComponent:visible').getByRole('button', { name: d, exact: true }).click();
}

/** Resolves once the service worker controls the page and holds every file the app prefetches. */
function offlineShellReady() {
  const complete = async () => {
    if (!navigator.serviceWorker?.controller) return false;
    const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
    const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    for (const url of urls) if (!(await caches.match(url))) return false;
    return true;
  };
  return new Promise((resolve) => {
    const check = () => complete().then((done) => (done ? resolve(true) : setTimeout(check, 200)));
    check();
  });
}

async function makeSignedInProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROMIUM, viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(APP.server.url);
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/create-pin/);
  await tapDigits(page, PIN);
  await page.getByText('Re-enter the same PIN.').waitFor();
  await page.locator('pinComponent:visible [role="status"]', { hasText: '0 of 4 digits entered' }).waitFor();
  await tapDigits(page, PIN);
  await page.waitForURL(/\/home/);
  await context.close();
  return dir;
}

/** A copy of `profile` (or an empty one) in a browser of its own, with the network throttled as asked. */
async function withProfile(profile, run, serviceWorkers = 'block') {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-run-'));
  if (profile) cpSync(profile, dir, { recursive: true });
  for (const lock of ['SingletonLock', 'SingletonCookie', 'SingletonSocket']) rmSync(join(dir, lock), { force: true });
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROMIUM, viewport: VIEWPORT, serviceWorkers });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    return await run(page);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Clicks `target` (a locator) in the page and resolves with the time until `selector` is shown on a page that was not there before. */
async function tapUntilShown(page, target, selector) {
  await page.evaluate(() => document.querySelectorAll('.ion-page').forEach((p) => p.setAttribute('data-bench-old', '')));
  await target.evaluate((el) => (window.__benchTarget = el));
  await page.evaluate((sel) => {
    delete window.__bench.tapped;
    window.__benchWatch(sel, 'tapped');
    window.__bench.tap = performance.now();
    window.__benchTarget.click();
  }, selector);
  await page.waitForFunction(() => window.__bench.tapped !== undefined, null, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__bench.tapped - window.__bench.tap);
}

const fresh = (page) => `${page}:not([data-bench-old])`;

async function pinToHome(page) {
  await page.addInitScript(watchForShown, APP.unlock);
  await page.goto(APP.server.url);
  await page.waitForFunction(() => window.__bench?.shown !== undefined, null, { timeout: 60_000, polling: 100 });
  await tapDigits(page, PIN.slice(0, 3));
  const last = page.locator('pinComponent:visible').getByRole('button', { name: PIN[3], exact: true });
  return tapUntilShown(page, last, `${fresh('app-home')} [data-testid="home-welcome"]`);
}

/**
 * Unlocked once online, so that the service worker holds every file and the phone's copy what home shows; then the
 * app started again in the same browser with the service stopped. A browser started on a copy of a profile finds
 * no phone's copy in it (the file store does not survive the copy), so the copy is made in this run.
 */
async function pinToHomeServiceStopped(page) {
  await pinToHome(page);
  await page.waitForFunction(offlineShellReady, null, { timeout: 120_000 });
  await APP.server.stop();
  try {
    return await pinToHome(page);
  } finally {
    await APP.server.resume();
  }
}

async function openMenuProcess(page, process) {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="menu-button"]').click();
  await page.locator('ion-menu').getByText(process, { exact: true }).click();
}

async function tapTab(page, process, tab, content = '[data-testid="row-block"]') {
  await openMenuProcess(page, process);
  const item = page.locator('ion-menu [data-testid="menu-tab"]').filter({ hasText: tab });
  const ms = await tapUntilShown(page, item, `${fresh('page-custom')} ${content}`);
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  return ms;
}

async function menuTabs(page) {
  await pinToHome(page);
  const first = await tapTab(page, 'Utilities', 'Work orders');
  await tapTab(page, 'Extrusion line 1', 'Quality issues', '[data-testid="custom-title"]');
  const cached = await tapTab(page, 'Utilities', 'Work orders');
  return { first, cached };
}

async function bareTap(page) {
  await page.addInitScript(watchForShown, SHELL.signIn);
  await page.goto(SHELL.server.url);
  await page.waitForFunction(() => window.__bench?.shown !== undefined, null, { timeout: 60_000, polling: 100 });
  await page.locator('ion-button.next.hydrated').waitFor();
  return tapUntilShown(page, page.locator('ion-button.next'), `${fresh('app-second')} .second-page`);
}

// ---------- Lighthouse ----------

async function lighthouseRun(url) {
  const { lhr } = await lighthouse(url, { port: debuggingPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
  const a = lhr.audits;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  };
}

// ---------- the rounds ----------

const sizeCache = new Map();
function sizesOf(subject, urls) {
  let files = 0, js = 0, raw = 0, gzip = 0, brotli = 0, jsGzip = 0, jsBrotli = 0;
  for (const url of urls) {
    const path = decodeURIComponent(new URL(url).pathname);
    const b = subject.server.bytesOf(path);
    if (!b) continue; // the service's answers
    const cacheKey = `${subject.name}\u0000${path}`;
    if (!sizeCache.has(cacheKey)) {
      sizeCache.set(cacheKey, { raw: b.length, gzip: gzipSync(b, { level: 9 }).length, brotli: brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length });
    }
    const s = sizeCache.get(cacheKey);
    files++;
    raw += s.raw;
    gzip += s.gzip;
    brotli += s.brotli;
    if (/\.m?js$/.test(path)) {
      js++;
      jsGzip += s.gzip;
      jsBrotli += s.brotli;
    }
  }
  return { files, js, raw, gzip, brotli, jsGzip, jsBrotli };
}

const results = { signIn: {}, unlock: {}, loaded: {}, loadedPainted: {}, lighthouse: {}, taps: {} };
const push = (group, key, name, value) => (((results[group][key] ??= {})[name] ??= []).push(value));

const profile = await makeSignedInProfile();

for (const [label, network] of ONLY.has('load') ? NETWORKS : []) {
  for (let i = 0; i <= RUNS; i++) {
    for (const s of SUBJECTS) {
      const r = await freshFirstPage(s, network);
      if (i === 0) continue; // the first round warms up
      push('signIn', `${label}, painted`, s.name, s === APP ? r.fcp : r.ms);
      push('signIn', `${label}, usable`, s.name, r.ms);
      push('signIn', `${label} LCP`, s.name, r.lcp);
      push('signIn', `${label} CLS`, s.name, r.cls);
      if (label === 'loopback') {
        const size = sizesOf(s, r.files);
        for (const [k, v] of Object.entries(size)) push('loaded', k, s.name, v);
        push('loaded', 'waves', s.name, r.waves);
        const painted = sizesOf(s, s === APP ? r.paintFiles : r.files);
        push('loadedPainted', 'jsGzip', s.name, painted.jsGzip);
        push('loadedPainted', 'js', s.name, painted.js);
      }
    }
    // The unlock page, from a signed-in profile; the references load their page from an empty one.
    for (const s of SUBJECTS) {
      const r = await withProfile(s === APP ? profile : undefined, (page) => firstPage(page, s.server.url, s === APP ? APP.unlock : s.signIn, network));
      if (i > 0) push('unlock', `${label}, painted`, s.name, s === APP ? r.fcp : r.ms);
      if (i > 0) push('unlock', `${label}, usable`, s.name, r.ms);
      if (i > 0) push('unlock', `${label} CLS`, s.name, r.cls);
    }
  }
}

/** A journey whose awaited page never came is counted and reported, not measured. */
const missed = [];
const attempt = async (label, run) => {
  try {
    return await run();
  } catch (e) {
    missed.push(`${label}: ${String(e.message).split('\n')[0]}`);
    return undefined;
  }
};
for (let i = 0; i <= (ONLY.has('taps') ? RUNS : -1); i++) {
  const pin = await attempt('fourth PIN digit → home', () => withProfile(profile, pinToHome));
  const pinOffline = await attempt('fourth PIN digit → home, offline', () => withProfile(profile, pinToHomeServiceStopped, 'allow'));
  const tabs = await attempt('menu tabs', () => withProfile(profile, menuTabs));
  const bare = await withProfile(undefined, bareTap);
  if (i === 0) continue;
  if (pin !== undefined) push('taps', 'fourth PIN digit → home', APP.name, pin);
  if (pinOffline !== undefined) push('taps', 'fourth PIN digit → home, offline', APP.name, pinOffline);
  if (tabs !== undefined) push('taps', 'menu tab → content, first visit', APP.name, tabs.first);
  if (tabs !== undefined) push('taps', 'menu tab → content, cached page', APP.name, tabs.cached);
  for (const key of ['fourth PIN digit → home', 'fourth PIN digit → home, offline', 'menu tab → content, first visit', 'menu tab → content, cached page']) push('taps', key, SHELL.name, bare);
}

for (let i = 0; i < (ONLY.has('lighthouse') ? LIGHTHOUSE_RUNS : 0); i++) {
  for (const s of SUBJECTS) {
    const r = await lighthouseRun(s.server.url);
    for (const [k, v] of Object.entries(r)) push('lighthouse', k, s.name, v);
  }
}

await browser.close();
SUBJECTS.forEach((s) => s.server.close());
standIn.stop();
rmSync(profile, { recursive: true, force: true });

// ---------- the figures ----------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
const msF = (x) => `${x.toFixed(0)} ms`;
const kbF = (x) => `${(x / 1024).toFixed(1)} kB`;
const numF = (x) => `${Number.isInteger(x) ? x : x.toFixed(2)}`;
const clsF = (x) => x.toFixed(3);

function table(title, group, format, { ratioTo = [FORM.name, SHELL.name] } = {}) {
  console.log(`\n${title}`);
  for (const [key, bySubject] of Object.entries(results[group])) {
    console.log(`  ${key}`);
    const app = bySubject[APP.name] ? median(bySubject[APP.name]) : undefined;
    const f = (x) => format(x, key);
    for (const [name, xs] of Object.entries(bySubject)) {
      const m = median(xs);
      const ratios = name === APP.name && app ? ratioTo.filter((r) => bySubject[r] && median(bySubject[r]) > 0).map((r) => `÷ ${r} ${(app / median(bySubject[r])).toFixed(2)}`) : [];
      console.log(`    ${name.padEnd(11)} ${f(m).padStart(10)}  (${spread(xs, f)})${ratios.length ? '  ' + ratios.join(', ') : ''}`);
    }
  }
}

const runs = `median of ${RUNS}, (min–max)`;
table(`Loaded before the first page is visible (loopback, 4× CPU; ${runs})`, 'loaded', (x, key) => (/raw|gzip|brotli|Gzip|Brotli/.test(key) ? kbF(x) : numF(x)));
console.log('    (files: every file fetched; js: JavaScript files; jsGzip/jsBrotli: their compressed size; waves: sequential waves of JavaScript)');
table(`JavaScript loaded before the first page is painted (loopback, 4× CPU; ${runs}); the app's page is drawn by index.html`, 'loadedPainted', (x, key) => (key === 'jsGzip' ? kbF(x) : numF(x)));
table(
  `Navigation start → sign-in page visible, 4× CPU (${runs}); the references show their first page. Painted: drawn in full (by index.html); usable: the app's own page on top`,
  'signIn',
  (x, key) => (key.endsWith('CLS') ? clsF(x) : msF(x)),
);
table(`Navigation start → unlock page visible, 4× CPU, signed-in profile (${runs})`, 'unlock', (x, key) => (key.endsWith('CLS') ? clsF(x) : msF(x)));
table(`Unthrottled taps (${runs}); the reference: a tap from one page to another in the bare shell`, 'taps', msF, { ratioTo: [SHELL.name] });
for (const m of missed) console.log(`    missed: ${m}`);
table(`Lighthouse (mobile, simulated throttling) on the sign-in page (median of ${LIGHTHOUSE_RUNS})`, 'lighthouse', (x, key) => (key === 'cls' ? clsF(x) : key === 'score' ? numF(x) : msF(x)));

// ---------- the goals ----------

const med = (group, key, name) => (results[group][key]?.[name]?.length ? median(results[group][key][name]) : undefined);
const x2 = (x) => `${x.toFixed(2)}×`;
/**
 * One goal with the app's figure and its reference's from the same run. `ratio`: the goal is the app's figure
 * over the reference's; otherwise the figure itself, against `limit`. Without a limit the line only informs.
 */
function goal(label, { app, ref, refName, limit, format, ratio = false, atLeast = false }) {
  const value = ratio ? (app !== undefined && ref ? app / ref : undefined) : app;
  const shown = value === undefined ? 'not measured' : ratio ? x2(value) : format(value);
  const figures = app === undefined ? '' : `${format(app)}${ref !== undefined ? `, ${refName} ${format(ref)}` : ''}`;
  const limitShown = limit === undefined ? '(no goal)' : `(goal ${atLeast ? '≥' : '≤'} ${ratio ? x2(limit) : format(limit)})`;
  const met = value === undefined || limit === undefined ? '' : (atLeast ? value >= limit : value <= limit) ? 'reached' : 'not reached';
  console.log(`  ${label.padEnd(52)} ${shown.padStart(8)}  ${figures.padEnd(36)} ${limitShown.padEnd(16)} ${met}`);
}
const against = (group, key, ref, limit, format, extra = {}) => ({ app: med(group, key, APP.name), ref: med(group, key, ref.name), refName: ref.name, limit, format, ratio: true, ...extra });

console.log('\nGoals (the app beside its reference, both measured in this run)');
for (const net of ['loopback', 'slow 4G']) {
  for (const page of ['signIn', 'unlock']) {
    const name = page === 'signIn' ? 'sign-in' : 'unlock';
    for (const ref of [SHELL, FORM]) goal(`${name} painted ÷ ${ref.name}, ${net}`, against(page, `${net}, painted`, ref, 1, msF));
    goal(`${name} ready for use ÷ bare shell, ${net}`, against(page, `${net}, usable`, SHELL, 1.3, msF));
    goal(`${name} ready for use ÷ bare form, ${net}`, against(page, `${net}, usable`, FORM, 1.1, msF));
  }
}
for (const ref of [SHELL, FORM]) goal(`JavaScript before painted ÷ ${ref.name} (gzip)`, against('loadedPainted', 'jsGzip', ref, 1.1, kbF));
goal('JavaScript before ready for use ÷ bare shell (gzip)', against('loaded', 'jsGzip', SHELL, 1.25, kbF));
goal('JavaScript before ready for use ÷ bare form (gzip)', against('loaded', 'jsGzip', FORM, undefined, kbF));
const lh = (key) => med('lighthouse', key, FORM.name);
goal('Lighthouse mobile score ≥ bare form', { app: med('lighthouse', 'score', APP.name), ref: lh('score'), refName: FORM.name, limit: lh('score'), format: numF, atLeast: true });
goal('Lighthouse TBT ÷ bare form', against('lighthouse', 'tbt', FORM, 1.3, msF));
goal('Lighthouse LCP', { app: med('lighthouse', 'lcp', APP.name), ref: lh('lcp'), refName: FORM.name, limit: 1200, format: msF });
goal('Lighthouse CLS', { app: med('lighthouse', 'cls', APP.name), ref: lh('cls'), refName: FORM.name, limit: 0.1, format: clsF });
goal('CLS, sign-in start (loopback)', { app: med('signIn', 'loopback CLS', APP.name), ref: med('signIn', 'loopback CLS', FORM.name), refName: FORM.name, limit: 0.1, format: clsF });
goal('CLS, unlock start (loopback)', { app: med('unlock', 'loopback CLS', APP.name), ref: med('unlock', 'loopback CLS', FORM.name), refName: FORM.name, limit: 0.1, format: clsF });
for (const key of ['fourth PIN digit → home', 'fourth PIN digit → home, offline', 'menu tab → content, cached page']) {
  goal(key, { app: med('taps', key, APP.name), ref: med('taps', key, SHELL.name), refName: 'bare shell tap', limit: 300, format: msF });
}
console.log('  (the flat table and find in it: their goals end the flat-table benchmark, custom-flat-table.bench.mjs)');
