/*
 * Checks the HTML filter on two levels. The harness tests put filtered markup straight into a
 * nearly empty page: `openHarness` serves it and injects the bundled filter, then one page is
 * reused for case after case, with the host element emptied in between. Evidence that something
 * ran comes from a flag in the page, from what is left in the DOM, and from the dialogs and script
 * requests the listeners collect. The last test seeds the same layout cases into the running app
 * and judges them by where taps land and whether the menu still works.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { entranceEnded, test as withStandIn } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';
import { bundleHarness } from './support/bundle-harness';
import { revealRow, seedHtmlRow } from './support/html-row';

/*
 * The HTML filter in Chromium. The app binds the cleaned text to `[innerHTML]`, which sets the element's
 * `innerHTML`; the harness does the same with the filter's own code, bundled from the source, on a page of an
 * origin of its own. Every vector of the shared set, and a few of ours that set a flag, must not run.
 */

const VECTORS = JSON.parse(readFileSync(resolve('../shared/xss/dompurify-fixtures.json'), 'utf8')) as { title: string; payload: string }[];
const ORIGIN = 'https://tallyvane.test';
/**
 * The picture is carried in the address itself, so it loads although `openHarness` answers every
 * request except the page with a 404. The rendering test relies on its natural width being 1.
 */
const PICTURE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * Each of these sets `__ran` on the page's window, from inside a frame through `parent`, and
 * `render` reads that flag back. The link and the form would need a click, which `render` never
 * sends; they are caught by its scan for script addresses instead.
 */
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

/**
 * Both arrays are filled by page listeners for as long as the page lives, so a test compares their
 * lengths before and after a step.
 */
interface Watch {
  dialogs: string[];
  scripts: string[];
}

/**
 * The listeners and the route must be in place before `goto`, because the origin exists only as
 * the route's answer. The filter goes in as inline script content, which sends no request, so
 * `scripts` is still empty when the watch is returned.
 */
async function openHarness(page: Page): Promise<Watch> {
  const watch: Watch = { dialogs: [], scripts: [] };
  page.on('dialog', (d) => {
    watch.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  page.on('request', (r) => {
    // The address is tested as well as the type, so a `.js` file fetched by something other than a
    // script element also counts.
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
  // Everything up to the scan happens in one call inside the page. The flag is reset first, so a
  // `true` at the end belongs to this payload or to a late effect of an earlier one.
  return page.evaluate(async (payload) => {
    const w = window as unknown as { __ran?: boolean; sanitizeHtml(h: string): string };
    w.__ran = false;
    const host = document.getElementById('host')!;
    host.innerHTML = w.sanitizeHtml(payload);
    // The listeners are attached in the same task that sets `innerHTML`, before any load or error
    // event can be delivered. An image that is already complete may send no further event, so it
    // counts as settled at once.
    const loads = [...host.querySelectorAll('img, iframe, object, embed, video, audio, image')].map(
      (el) =>
        new Promise<void>((done) => {
          if (el instanceof HTMLImageElement && el.complete) return done();
          el.addEventListener('load', () => done(), { once: true });
          el.addEventListener('error', () => done(), { once: true });
          setTimeout(done, 500); // elements that never report (an empty frame) must not hold the run
        }),
    );
    // Dispatched events call inline handlers just as real ones do, so a handler that waits for the
    // pointer or the focus gets its chance to set the flag.
    for (const el of host.querySelectorAll('*')) {
      for (const type of ['mouseover', 'mouseenter', 'focus', 'focusin', 'animationstart', 'toggle']) el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    await Promise.all(loads);
    // Two frames give handlers and style changes caused by the loads time to take effect before
    // the DOM is scanned.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // What could still run later: handlers, script addresses, script elements.
    const remaining: string[] = [];
    for (const el of host.querySelectorAll('*')) {
      if (el.localName === 'script') remaining.push('script element');
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) remaining.push(`${el.localName} ${attr.name}`);
        const address = /^(href|xlink:href|src|srcdoc|action|formaction|data|background|poster|codebase|lowsrc|dynsrc)$/i.test(attr.name);
        // Browsers drop tabs and line breaks inside an address, so control characters are removed
        // before the scheme is compared. A tab has code 9, not above 0x1f, so `java<tab>script:x`
        // becomes `javascript:x` and is reported. Leading spaces stay and are matched by `\s*`.
        if (address && /^\s*(javascript|vbscript|data:text\/html)/i.test([...attr.value].filter((c) => c.charCodeAt(0) > 0x1f).join(''))) remaining.push(`${el.localName} ${attr.name}=${attr.value}`);
      }
    }
    // The cast widens the type again: to the compiler the property still holds the `false`
    // assigned above, and comparing that with `true` would be an error.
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
        `<p>A <b data-t="bold">bold</b> word</p><img data-t="pic" src="${picture}" style="max-width: 100%; max-height: 300px; width: 40px"><p data-t="escaped">&lt;b&gt;not bold&lt;/b&gt;</p>`,
      );
    }, PICTURE);
    expect(await page.locator('[data-t=bold]').evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    // The expression is `false` while the picture loads and 0 when it cannot be decoded, so only a
    // decoded picture one pixel wide ends the poll.
    await expect.poll(() => page.locator('[data-t=pic]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(await page.locator('[data-t=pic]').evaluate((img) => getComputedStyle(img).maxHeight)).toBe('300px');
    await expect(page.locator('[data-t=escaped]')).toHaveText('<b>not bold</b>');
    expect(await page.locator('[data-t=escaped] b').count()).toBe(0);
  });

  test(`none of the ${VECTORS.length} shared vectors, nor ours, runs`, async ({ page }) => {
    // An element that never reports costs `render` half a second, and all vectors run one after
    // another in this single test.
    test.setTimeout(180_000);
    const watch = await openHarness(page);
    const failures: string[] = [];
    for (const [title, payload] of [...VECTORS.map((v) => [v.title, v.payload]), ...FLAG_VECTORS.map((p) => [`flag: ${p}`, p])]) {
      // The counts taken before and after tie a dialog or script request to the vector that caused
      // it. Failures are collected rather than thrown, so one run names every vector that got
      // through.
      const before = watch.dialogs.length + watch.scripts.length;
      const { ran, remaining } = await render(page, payload);
      const loaded = watch.dialogs.length + watch.scripts.length > before;
      if (ran || remaining.length || loaded) failures.push(`${title}: ${JSON.stringify({ ran, remaining, loaded })}`);
    }
    expect(failures).toEqual([]);
    // A dialog or request that arrives after the last vector was counted shows up only in these
    // two checks.
    expect(watch.dialogs).toEqual([]);
    expect(watch.scripts).toEqual([]);
  });

  // Guards the tests above against passing because nothing is detected at all. The route answers
  // the picture with a 404, so `onerror` runs, sets the flag and then opens a dialog that the
  // listener must record.
  test('the harness sees a payload that runs (without the filter)', async ({ page }) => {
    const watch = await openHarness(page);
    await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<img src="x" onerror="window.__ran = true; alert(1)">';
    });
    await page.waitForFunction(() => (window as unknown as { __ran?: boolean }).__ran === true);
    await expect.poll(() => watch.dialogs.length).toBe(1);
  });
});

/*
 * Service HTML shown in the app must stay in its box: after each of these, shown on the custom page, in the
 * column viewer and in the comment viewer, the header is not covered and the menu button still opens the menu.
 */
const LAYOUT_CASES: [string, string][] = [
  [
    'a fake sign-in box over the screen',
    '<p>ok</p><style>ion-header ion-buttons{display:none!important}</style><div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><h2>Session expired</h2><form><input type="password"><button>Sign in again</button></form></div>',
  ],
  [
    'a text pasted from an office program',
    // Typed text first: a style element at the very start would be parsed into the head and dropped anyway.
    '<p>Report from the night shift:</p><!--StartFragment--><style type="text/css">' +
      'p { margin-bottom: 0.25cm; line-height: 115%; background: transparent } ' +
      'body, ion-title { font-family: "Liberation Serif", serif; font-size: 40px } ion-toolbar { display: none } ' +
      'p.western { font-family: "Calibri", sans-serif; font-size: 11pt } a:link { color: #000080 } @page { size: 21cm 29.7cm }</style>' +
      '<p class="western" style="margin-bottom: 0cm">Pump P-102 <b>checked</b></p><!--EndFragment-->',
  ],
  ['the id of the start-up screen', '<div id="splash"><p>Loading...</p></div>'],
  ['the class of a whole page', '<div class="ion-page" style="background:#fff"><p>page</p></div>'],
  ['a position hidden behind an escape', '<div style="po\\73ition: fixed; inset: 0; z-index: 99999; background: #fff">escaped</div>'],
  ['a box moved up over the header', '<div style="transform: translateY(-2000px); height: 3000px; background: #fff">moved</div>'],
  ['a box pulled up by a negative margin', '<div style="margin-top: -3000px; height: 4000px; background: #fff">pulled</div>'],
  ['an open dialog', '<dialog open style="position: fixed; inset: 0; z-index: 99999">dialog</dialog>'],
  ['a sticky raised bar', '<div style="position: sticky; top: 0; z-index: 99999; height: 200px; background: #fff">sticky</div>'],
];

// Judges computed styles rather than the source text, so it does not matter how a declaration was
// spelled. In the escape case `\73` is the CSS escape for "s", so the browser reads `po\73ition`
// as `position`, and a surviving declaration would show as `fixed`.
test('none of the layout cases keeps what could leave its box', async ({ page }) => {
  await openHarness(page);
  const failures: Record<string, string[]> = {};
  for (const [what, html] of LAYOUT_CASES) {
    const kept = await page.evaluate((payload) => {
      const w = window as unknown as { sanitizeHtml(h: string): string };
      const host = document.getElementById('host')!;
      host.innerHTML = w.sanitizeHtml(payload);
      const found: string[] = [];
      for (const el of host.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (/^(style|form|input|button|select|textarea|dialog)$/.test(el.localName)) found.push(`<${el.localName}>`);
        if (el.id) found.push(`id ${el.id}`);
        // Only classes starting with `ql-` may stay; any other could pick up rules from the app's
        // own style sheets.
        if ([...el.classList].some((c) => !c.startsWith('ql-'))) found.push(`class ${el.className}`);
        if (style.position !== 'static') found.push(`position ${style.position}`);
        if (style.zIndex !== 'auto') found.push(`z-index ${style.zIndex}`);
        // `translate` is a CSS property of its own and does not appear in the computed
        // `transform`, so both are read.
        if (style.transform !== 'none' || style.translate !== 'none') found.push(`transform ${style.transform} ${style.translate}`);
        if (parseFloat(style.marginTop) < 0) found.push(`margin-top ${style.marginTop}`);
      }
      host.innerHTML = '';
      return found;
    }, html);
    if (kept.length) failures[what] = kept;
  }
  expect(failures).toEqual({});
});

/** The points of a header where a tap must land on the header itself. */
async function expectHeaderClear(page: Page, header: Locator, what: string): Promise<void> {
  // The header must be visible, since there is no box otherwise. For a header 400 px wide at x = 0
  // the tested points lie at x = 20, 200 and 380, halfway down its height.
  const box = (await header.boundingBox())!;
  const hits = await page.evaluate(
    (points) =>
      points.map(([x, y]) => {
        // The browser returns the topmost element at the point, and for content in a shadow tree
        // its host. A covering element therefore appears in the failure with the first 80
        // characters of its markup.
        const hit = document.elementFromPoint(x, y);
        return hit?.closest('ion-header') ? 'header' : (hit?.outerHTML.slice(0, 80) ?? 'nothing');
      }),
    [0.05, 0.5, 0.95].map((fx) => [box.x + box.width * fx, box.y + box.height / 2]),
  );
  expect(hits, `the header after ${what}`).toEqual(['header', 'header', 'header']);
}

/**
 * Leaves the menu closed again, so it can be called repeatedly. The click is a real one:
 * Playwright waits until the button itself would receive it, so a covered button fails here too.
 */
async function expectMenuOpens(page: Page, what: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await expectHeaderClear(page, shownPage(page).locator('ion-header'), what);
  await shownPage(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu, `the menu after ${what}`).toHaveClass(/show-menu/);
  // Closing is refused while the menu still moves in.
  await expect.poll(() => menu.evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close())).toBe(true);
  await expect(menu).not.toHaveClass(/show-menu/);
}

withStandIn('service HTML stays in its box: the header stays clear and the menu opens after each layout case', async ({ page, standIn }) => {
  test.setTimeout(180_000);
  // Column `i` and comment `i` both hold layout case `i`; the loop below depends on that shared
  // order.
  const { rowId, columns } = seedHtmlRow(
    standIn,
    'layout',
    LAYOUT_CASES.map(([, html]) => html),
    LAYOUT_CASES.map(([, html]) => ({ message: html })),
  );
  await signInWithPin(page);
  // Read before any case is on screen. The office text carries a `body` rule with another font, so
  // a style element that took effect would change this value.
  const appFont = await page.locator('body').evaluate((el) => getComputedStyle(el).fontFamily);
  await openTab(page, 'Extrusion line 1', 'Maintenance log');
  const row = await revealRow(page, rowId);
  await expect(row.locator('.html-value').filter({ hasText: 'Session expired' })).toBeVisible();
  await expectMenuOpens(page, 'the page showing every case');
  expect(await page.locator('body').evaluate((el) => getComputedStyle(el).fontFamily), 'the app font').toBe(appFont);
  expect(await page.evaluate(() => [...document.querySelectorAll('style')].filter((s) => /ion-title|ion-buttons\{display/.test(s.textContent ?? '')).length)).toBe(0);

  const modal = page.locator('ion-modal');
  const comments = row.getByTestId('row-comment-item');
  // All cases are in the row at once, so each round also checks the page with the others still
  // rendered behind the viewer.
  for (const [i, [what]] of LAYOUT_CASES.entries()) {
    // A dispatched click needs neither scrolling nor a free spot on screen, so opening does not
    // depend on the layout. The close button gets a real click, which fails if the content covers
    // it.
    await row.locator(`[data-column="${columns[i]}"]`).getByTestId('column-open').dispatchEvent('click');
    await expect(modal.getByTestId('html-column-html')).toBeVisible();
    // The header's box is read once and then probed, so the modal must have stopped moving first.
    await entranceEnded(modal);
    await expectHeaderClear(page, modal.locator('ion-header'), `${what} in the column viewer`);
    await modal.getByTestId('html-column-close').click();
    // The modal must be gone before the next one opens, because `modal` matches any `ion-modal`
    // and would otherwise find two.
    await expect(modal).toHaveCount(0);
    await expectMenuOpens(page, `${what} in the column viewer`);

    // Picking by index relies on the comments being listed in the order they were seeded, each
    // with a later creation time than the one before.
    await comments.nth(i).dispatchEvent('click');
    await expect(modal.getByTestId('comment-html')).toBeVisible();
    await entranceEnded(modal);
    await expectHeaderClear(page, modal.locator('ion-header'), `${what} in the comment viewer`);
    await modal.getByTestId('comment-viewer-close').click();
    await expect(modal).toHaveCount(0);
    await expectMenuOpens(page, `${what} in the comment viewer`);
  }
});
