/*
 * Opens a page in Chromium, saves a screenshot of the 412×860 viewport and prints position and
 * size of every element matching a fixed list of selectors. URL, output path and awaited selector
 * come from the arguments, in that order.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2] ?? 'http://localhost:8731/';
const out = process.argv[3] ?? '/tmp/fs/signin.png';
const sel = process.argv[4] ?? 'app-web-login ion-button[data-testid="login"].hydrated';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
const page = await ctx.newPage();
// Registered before the navigation, or the first scripts would slip through. Without scripts the
// awaited selector may not appear, so that case waits a fixed time.
if (process.env.NOJS) await page.route(/\.js$/, (r) => r.abort());
await page.goto(url);
if (!process.env.NOJS) { await page.locator(sel).waitFor(); await page.waitForTimeout(1500); } else await page.waitForTimeout(800);
await page.screenshot({ path: out });
const boxes = await page.evaluate(() => {
  const q = (s) => [...document.querySelectorAll(s)].map((e) => { const b = e.getBoundingClientRect(); return `${s} ${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}x${b.height.toFixed(1)}`; });
  return [ 'ion-header', 'ion-toolbar', 'ion-title', 'ion-content', 'ion-card', '.logo', 'ion-card-content', 'ion-list', 'ion-item', 'ion-input', 'input', 'ion-button', 'label', '.notices', 'ion-card-title', 'p', 'pinComponent', '.bullets', 'ion-row', 'ion-col'].flatMap(q);
});
console.log(boxes.join('\n'));
await browser.close();
