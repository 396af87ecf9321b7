/*
 * Compares two PNG files given as arguments inside a Chromium page and prints the number of
 * differing pixels, then the image rows with more than three of them as row:count.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const [a, b] = process.argv.slice(2).map((f) => 'data:image/png;base64,' + readFileSync(f).toString('base64'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
const r = await page.evaluate(async ([a, b]) => {
  const load = (src) => new Promise((res) => { const i = new Image(); i.onload = () => res(i); i.src = src; });
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const px = (img) => { const c = document.createElement('canvas'); c.width = img.width; c.height = img.height; const x = c.getContext('2d'); x.drawImage(img, 0, 0); return x.getImageData(0, 0, img.width, img.height).data; };
  const da = px(ia), db = px(ib); let n = 0; const rows = {};
  // Only the largest red, green or blue difference counts; alpha is ignored. Byte index to row: at
  // width 412, i = 1648 is pixel 412, so row 1.
  for (let i = 0; i < da.length; i += 4) { const d = Math.max(Math.abs(da[i]-db[i]), Math.abs(da[i+1]-db[i+1]), Math.abs(da[i+2]-db[i+2])); if (d > 40) { n++; const y = Math.floor(i/4/ia.width); rows[y] = (rows[y]||0)+1; } }
  return { n, rows: Object.entries(rows).filter(([,c])=>c>3).map(([y,c])=>y+':'+c).join(' ') };
}, [a, b]);
console.log(r.n, r.rows.slice(0, 1500));
await browser.close();
