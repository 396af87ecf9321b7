import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { clockOfStandIn, expect, test as withStandIn, watchContentPolicy } from './fixtures';
import { signInWithPin } from './journeys';

const VECTORS = (JSON.parse(readFileSync('/work/shared/xss/dompurify-fixtures.json', 'utf-8')) as { title: string; payload: string }[]).map((v) => v.payload);
const ENDPOINT = '/cgi-bin/interface_app.pl';
/**
 * A larger batch means fewer rounds of opening editors, a smaller one a narrower range in the
 * failure message.
 */
const BATCH = 12;

/**
 * The shared fixture fails a journey on any refused load. Here the policy refuses pictures of far-away hosts in
 * the vectors, as intended, and Chromium reports inline handlers already when the sanitizer parses them in its
 * detached document; so what counts is a refused script element, and what the live page holds (see `scan`).
 */
const test = withStandIn.extend<{ scriptRefusals: () => string[] }>({
  // This replaces the context of the shared fixture, so address, locale and viewport have to be
  // given again here, and the context closed by hand. The clock is set before `use`, and so before
  // any page loads.
  context: async ({ browser, baseURL, standIn }, use) => {
    const context = await browser.newContext({ baseURL, locale: 'en-GB', viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await clockOfStandIn(context, standIn);
    await use(context);
    await context.close();
  },
  // Hands out a function, not a list, so that each call filters what has been seen up to then. A
  // line such as "Refused to execute inline event handler" matches neither pattern and is dropped.
  scriptRefusals: async ({ context }, use) => {
    const seen = await watchContentPolicy(context);
    await use(() => seen().filter((line) => /script-src-elem|Refused to (load|execute) the script/i.test(line)));
  },
});

/** Anything in the live page that could run: handler attributes, script elements, script addresses, frames. */
function scan(page: Page, where: string): Promise<string[]> {
  // The callback runs in the browser and cannot see `where`, which is therefore passed in as
  // `surface`.
  return page.evaluate((surface) => {
    const found: string[] = [];
    const roots = [...document.querySelectorAll('.service-html, .ql-editor')];
    // Without this, a page that rendered nothing would count as a pass.
    if (roots.length === 0) found.push(`${surface}: no HTML surface on screen`);
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'].includes(tag)) found.push(`${surface}: <${tag}>`);
        for (const attr of el.getAttributeNames()) {
          const value = el.getAttribute(attr) ?? '';
          if (attr.startsWith('on')) found.push(`${surface}: ${tag}[${attr}]`);
          const address = /^(href|src|xlink:href|action|formaction|data|poster|background|srcset|codebase)$/.test(attr);
          // Control characters and spaces are removed first, because browsers ignore tabs and line
          // breaks inside a scheme: `java`, a tab, `script:x` is tested as `javascript:x`. A
          // `srcdoc` is reported whatever it holds.
          if (attr === 'srcdoc' || (address && /^\s*(javascript|vbscript|data:text\/html)/i.test([...value].filter((c) => c.charCodeAt(0) > 0x20).join('')))) {
            found.push(`${surface}: ${tag}[${attr}=${value.slice(0, 40)}]`);
          }
        }
      }
    }
    return found;
  }, where);
}

const shown = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test.describe('handover HTML surfaces', () => {
  test('no XSS vector runs in a row value, the note, their editors or the text editor loading them', async ({ page, context, standIn, scriptRefusals }) => {
    test.setTimeout(300_000);
    const ran: string[] = [];
    // With a listener registered, Playwright no longer dismisses dialogs itself; one left open
    // would block the page.
    page.on('dialog', (dialog) => {
      ran.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && !request.url().startsWith(standIn.url)) ran.push(`script: ${request.url()}`);
    });
    // Runs in each new document before its own scripts, so `__ran` starts empty after a
    // navigation.
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown> & { __ran: string[] };
      w.__ran = [];
      for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = (...args: unknown[]) => void w.__ran.push(`${name}(${args.join(',')})`);
    });
    // Listens from before the sign-in and keeps the latest key seen in a request's query.
    let key = '';
    page.on('request', (request) => {
      const found = new URL(request.url()).searchParams.get('key');
      if (found) key = found;
    });

    await signInWithPin(page);
    await shown(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Extrusion line 1', { exact: true }).click();
    await page.locator('ion-menu [data-testid="menu-tab"]', { hasText: 'Shift transfer' }).click();
    await expect(shown(page).getByTestId('handover-status')).toBeVisible();
    expect(key).not.toBe('');

    const read = async (params: Record<string, string | number>) =>
      (await fetch(`${standIn.url}${ENDPOINT}?${new URLSearchParams({ ...params, key } as Record<string, string>)}`)).json();
    const write = async (params: Record<string, string | number>) => {
      const answer = await fetch(`${standIn.url}${ENDPOINT}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...params, key } as Record<string, string>).toString(),
      });
      // A refused write would leave the previous batch on screen, to be tested again under the
      // wrong numbers.
      expect(answer.status).toBe(200);
    };
    const handover = await read({ action: 'getWachtoverdrachtPage', processId: 1 });
    const rowId: number = handover.categories[0].rows[0].rowId;
    const row = shown(page).locator(`[data-testid="handover-row"][data-row-id="${rowId}"]`);
    // The note as last written, since each `setPageNote` sends the old text along with the new.
    let note = '';

    for (let from = 0; from < VECTORS.length; from += BATCH) {
      const html = VECTORS.slice(from, from + BATCH)
        .map((payload) => `<div>${payload}</div>`)
        .join('');
      await write({ action: 'updateRow', rowId, rowValue: html, rowNumber: 1 });
      await write({ action: 'setPageNote', oude_opmerking: note, nieuwe_opmerking: html, pageDateId: handover.pageId });
      note = html;
      const found: string[] = [];

      // The row: its editor, the text editor loading it, then the page showing it after the reload.
      const rowLoaded = page.waitForResponse((r) => r.url().includes('action=getWachtoverdrachtPage'));
      await row.getByTestId('handover-row-edit-1').click();
      await expect(page.locator('.ql-editor')).toBeVisible();
      found.push(...(await scan(page, 'row editor and text editor')));
      await page.getByTestId('rte-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The wait was set up before the editor opened, so a response that came before this line
      // still counts.
      await rowLoaded;
      // Attached is enough: payloads cleaned down to empty elements may leave nothing with a
      // visible size.
      await expect(row.getByTestId('handover-row-html')).toBeAttached();
      // Both writes came before this reload, so one scan covers the row and the note.
      found.push(...(await scan(page, 'page rows and note')));

      // The note: its editor, the text editor loading it, the note editor showing it, the page after it.
      await shown(page).getByTestId('handover-note-edit').click();
      await expect(page.locator('.ql-editor')).toBeVisible();
      await page.getByTestId('rte-close').click();
      // Closing the text editor leaves the note editor beneath it, now showing the payloads
      // itself.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      found.push(...(await scan(page, 'note editor')));
      const noteLoaded = page.waitForResponse((r) => r.url().includes('action=getWachtoverdrachtPage'));
      await page.getByTestId('page-note-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await noteLoaded;
      await expect(shown(page).getByTestId('handover-status')).toBeVisible();

      const flagged = await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
      // With `from` at 12 the message reads "vectors 13 to 24"; `Math.min` keeps a short last
      // batch within the list.
      expect([...ran, ...flagged, ...scriptRefusals(), ...found], `vectors ${from + 1} to ${Math.min(from + BATCH, VECTORS.length)}`).toEqual([]);
    }
  });
});
