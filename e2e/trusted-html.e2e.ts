import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bundleHarness } from './support/bundle-harness';

/*
 * The HTML filter in Chromium. The app binds the cleaned text to `[innerHTML]`, which sets the element's
 * `innerHTML`; the harness does the same with the filter's own code, bundled from the source, on a page of an
 * origin of its own. Every vector of the shared set, and a few of ours that set a flag, must not run.
 */

const VECTORS = JSON.parse(readFileSync(resolve('../shared/xss/dompurify-fixtures.json'), 'utf8')) as { title: string; payload: string }[];
const ORIGIN = 'https://tallyvane.test';
const PICTURE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

const FLAG_VECTORS = [
  '<img src=x onerror="window.__ran = true">',
  '<script>window.__ran = true</script>',
  '<svg onload="window.__ran = true"></svg>',
  '<iframe srcdoc="<script>parent.__ran = true</script>"></iframe>',
  '<a id="go" href="javascript:window.__ran = true">go</a>',
  '<form action="javascript:window.__ran = true"><button id="send">send</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = true">',
  '<div style="background:url(javascript:window.__ran=true)">x</div>',
  '<object data="data:text/html,<script>parent.__ran = true</script>"></object>',
  '<details open ontoggle="window.__ran = true">x</details>',
];

let harness = '';

test.beforeAll(async () => {
  harness = await bundleHarness('trusted-html-harness.ts');
});

interface Watch {
  dialogs: string[];
  scripts: string[];
}

async function openHarness(page: Page): Promise<Watch> {
  const watch: Watch = { dialogs: [], scripts: [] };
  page.on('dialog', (d) => {
    watch.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\.js(\?|$)/.test(r.url())) watch.scripts.push(r.url());
  });
  // Everything else the payloads ask for gets an empty answer, so no test waits on the network.
  await page.route('**/*', (route) =>
    route.request().url() === `${ORIGIN}/` ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="host"></div>' }) : route.fulfill({ status: 404, body: '' }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: harness });
  return watch;
}

/** Renders as the app does, lets every picture and frame settle and touches every element, then reports. */
async function render(page: Page, html: string): Promise<{ ran: boolean; remaining: string[] }> {
  return page.evaluate(async (payload) => {
    const w = window as unknown as { __ran?: boolean; sanitizeHtml(h: string): string };
    w.__ran = false;
    const host = document.getElementById('host')!;
    host.innerHTML = w.sanitizeHtml(payload);
    const loads = [...host.querySelectorAll('img, iframe, object, embed, video, audio, image')].map(
      (el) =>
        new Promise<void>((done) => {
          if (el instanceof HTMLImageElement && el.complete) return done();
          el.addEventListener('load', () => done(), { once: true });
          el.addEventListener('error', () => done(), { once: true });
          setTimeout(done, 500); // elements that never report (an empty frame) must not hold the run
        }),
    );
    for (const el of host.querySelectorAll('*')) {
      for (const type of ['mouseover', 'mouseenter', 'focus', 'focusin', 'animationstart', 'toggle']) el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    await Promise.all(loads);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // What could still run later: handlers, script addresses, script elements.
    const remaining: string[] = [];
    for (const el of host.querySelectorAll('*')) {
      if (el.localName === 'script') remaining.push('script element');
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) remaining.push(`${el.localName} ${attr.name}`);
        const address = /^(href|xlink:href|src|srcdoc|action|formaction|data|background|poster|codebase|lowsrc|dynsrc)$/i.test(attr.name);
        if (address && /^\s*(javascript|vbscript|data:text\/html)/i.test([...attr.value].filter((c) => c.charCodeAt(0) > 0x1f).join(''))) remaining.push(`${el.localName} ${attr.name}=${attr.value}`);
      }
    }
    const ran = (w.__ran as boolean | undefined) === true;
    host.innerHTML = '';
    return { ran, remaining };
  }, html);
}

test.describe('the HTML filter in Chromium', () => {
  test('bold text and an embedded picture render; an escaped tag shows as its characters', async ({ page }) => {
    await openHarness(page);
    await page.evaluate((picture) => {
      const w = window as unknown as { sanitizeHtml(h: string): string };
      document.getElementById('host')!.innerHTML = w.sanitizeHtml(
        `<p>A <b id="bold">bold</b> word</p><img id="pic" src="${picture}" style="max-width: 100%; max-height: 300px; width: 40px"><p id="escaped">&lt;b&gt;not bold&lt;/b&gt;</p>`,
      );
    }, PICTURE);
    expect(await page.locator('#bold').evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    await expect.poll(() => page.locator('#pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(await page.locator('#pic').evaluate((img) => getComputedStyle(img).maxHeight)).toBe('300px');
    await expect(page.locator('#escaped')).toHaveText('<b>not bold</b>');
    expect(await page.locator('#escaped b').count()).toBe(0);
  });

  test(`none of the ${VECTORS.length} shared vectors, nor ours, runs`, async ({ page }) => {
    test.setTimeout(180_000);
    const watch = await openHarness(page);
    const failures: string[] = [];
    for (const [title, payload] of [...VECTORS.map((v) => [v.title, v.payload]), ...FLAG_VECTORS.map((p) => [`flag: ${p}`, p])]) {
      const before = watch.dialogs.length + watch.scripts.length;
      const { ran, remaining } = await render(page, payload);
      const loaded = watch.dialogs.length + watch.scripts.length > before;
      if (ran || remaining.length || loaded) failures.push(`${title}: ${JSON.stringify({ ran, remaining, loaded })}`);
    }
    expect(failures).toEqual([]);
    expect(watch.dialogs).toEqual([]);
    expect(watch.scripts).toEqual([]);
  });

  test('the harness sees a payload that runs (without the filter)', async ({ page }) => {
    const watch = await openHarness(page);
    await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<img src="x" onerror="window.__ran = true; alert(1)">';
    });
    await page.waitForFunction(() => (window as unknown as { __ran?: boolean }).__ran === true);
    await expect.poll(() => watch.dialogs.length).toBe(1);
  });
});
