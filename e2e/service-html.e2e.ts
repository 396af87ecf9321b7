/*
 * Measures service HTML in two set-ups. The first is an empty page with a bundled script, where
 * the samples are compared before and after the editor without the app around them. The second,
 * under `withStandIn`, is the whole app: a test seeds a row, signs in, finds the row by the id it
 * got back and reads the styles the browser computed on each screen. `looks`, `sizesIn` and
 * `blockDirections` do their work inside the browser and hand back plain data, which the tests
 * then compare.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { test as withStandIn } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';
import { bundleHarness } from './support/bundle-harness';
import { handoverHtmlWriter } from './support/handover-html';
import { revealRow, seedHtmlRow } from './support/html-row';

/*
 * Service HTML as the service's web front end writes it, through the text editor and on every screen that
 * shows it: a text saved without a change looks as it did, and sizes look as they do in the editor.
 */

const WEB_WRITTEN: [string, string][] = [
  ['red text in a font element', '<p>Warning: <font color="#ff0000">valve V3 open</font>, do not start.</p>'],
  ['a font element with size and face', '<p><font size="4" color="blue" face="Courier New">Batch B-2412</font> released</p>'],
  ['font elements of every size', '<p><font size="1">1</font><font size="2">2</font><font size="3">3</font><font size="5">5</font><font size="6">6</font><font size="7">7</font><font size="-1">small</font></p>'],
  ['a span in red', '<p><span style="color:#ff0000">Stop line 2</span> now</p>'],
  ['a span of 18 pixels', '<p>Normal <span style="font-size:18px">eighteen pixels</span> normal</p>'],
  ['a span with colour and size in points', '<p><span style="font-size: 14pt; color: rgb(0, 128, 0);">green, 14pt</span></p>'],
  ['a marked span in a font family', '<p><span style="background-color: yellow; font-family: Georgia, serif;">marked</span></p>'],
  ['bold and underlined spans', '<p><span style="font-weight: bold;">bold</span> <span style="text-decoration: underline;">under</span> <span style="font-style: italic;">it</span></p>'],
  ['bold, italic, underline and strike-through elements', '<p><b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u> <s>s</s> <strike>x</strike> <u><b>both</b></u></p>'],
  ['a line break inside a paragraph', '<p>Filter changed at 06:10<br>Pressure back to 2.1 bar</p>'],
  ['two line breaks inside a paragraph', '<p>one<br><br>three</p>'],
  ['line breaks without paragraphs', 'Shift A: ok<br>Shift B: <b>late</b><br>Shift C: ok'],
  ['a break that ends its paragraph', '<p>only line<br></p><p>next paragraph</p>'],
  ['an empty line between paragraphs', '<p>before</p><p><br></p><p>after</p>'],
  ['a bullet list', '<ul><li>Die inspected</li><li>Sample <b>sent</b> to lab</li></ul>'],
  ['a numbered list with a nested list', '<ol><li>Stop the line</li><li>Clean<ol><li>die lip</li><li>screw</li></ol></li><li>Start</li></ol>'],
  ['a list item with a line break', '<ul><li>Pump P-102<br>seal leaking</li></ul>'],
  ['a link', '<p>See <a href="https://plant.example/sop/42">SOP 42</a> first.</p>'],
  ['a link that opens a new window', '<p><a href="https://plant.example/" target="_blank">portal</a></p>'],
  ['aligned paragraphs', '<p align="center">centred</p><p style="text-align: right;">right</p><p style="text-align: justify;">justified text</p>'],
  ['a heading', '<h2>Handover</h2><p>All good.</p>'],
  ['the editor size classes', '<p><span class="ql-size-small">small</span> <span class="ql-size-large">large</span> <span class="ql-size-huge">huge</span></p>'],
  ['a table between paragraphs', '<p>Readings:</p><table border="1"><tbody><tr><td>Zone 1</td><td>205 °C</td></tr></tbody></table><p>All in range.</p>'],
  [
    'a note as the web front end writes it',
    '<p><font color="#ff0000"><b>Attention:</b></font> <span style="font-size:18px">cooling bath 2</span> at 19 °C<br>check every hour</p><ul><li><a href="https://plant.example/log">log</a></li></ul>',
  ],
];

/**
 * How the text looks: per run of characters, the text, its formats and where on the page its first character
 * stands (so lines, breaks and paragraph spacing count), and the height of the whole.
 */
function looks(page: Page, html: string): Promise<{ height: number; runs: [string, string][] }> {
  // The callback runs in the page and sees nothing of this module, so the markup goes in as an
  // argument.
  return page.evaluate((markup) => {
    const host = document.createElement('div');
    // A fixed width makes lines wrap at the same places in both measurements, whatever the size of
    // the window.
    host.style.width = '360px';
    host.innerHTML = markup;
    document.body.append(host);
    // Positions are taken relative to the host's corner, so body margins do not enter into them.
    const origin = host.getBoundingClientRect();
    const runs: [string, string][] = [];
    let last = '';
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const style = getComputedStyle(el);
      const decoration = new Set<string>();
      let background = 'none';
      // The computed decoration of an element does not include its parent's: in
      // `<u><b>both</b></u>` the `b` reports no underline, though one is drawn. So the walk
      // collects the lines of all ancestors below the host. The background is not inherited
      // either, and there the nearest ancestor with a colour wins.
      for (let at: Element | null = el; at && at !== host; at = at.parentElement) {
        const own = getComputedStyle(at);
        for (const line of own.textDecorationLine.split(' ')) if (line !== 'none') decoration.add(line);
        if (background === 'none' && own.backgroundColor !== 'rgba(0, 0, 0, 0)') background = own.backgroundColor;
      }
      const lists = [];
      // The outermost list goes first: 'die lip' in the nested sample gives `ol>ol`. A list turned
      // from numbered to bulleted, or moved up a level, therefore shows as a difference.
      for (let at = el.closest('ol, ul'); at && host.contains(at); at = at.parentElement?.closest('ol, ul') ?? null) lists.unshift(at.localName);
      // Different markup for one look has to give one string here. A weight of 600 or more counts
      // as bold, decorations are sorted so that nesting order does not matter, and
      // `-webkit-center` counts as `center`.
      const look = [
        style.color,
        style.fontSize,
        Number(style.fontWeight) >= 600 ? 'bold' : 'normal',
        style.fontStyle,
        [...decoration].sort().join('+') || 'plain',
        style.fontFamily,
        background,
        style.textAlign.replace('-webkit-', ''),
        el.closest('a')?.getAttribute('href') ?? '-',
        lists.join('>') || '-',
      ].join(' | ');
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // White space is left out, so a space that became a non-breaking one is no difference by
        // itself. If it moves the text after it, that may still show in where a run starts.
        if (!text[i].trim()) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        const top = Math.round(box.top - origin.top);
        // The key holds the line but not the left edge, so neighbouring characters of one look on
        // one line join into a run. `<p>one<br><br>three</p>` gives two runs, 'one' and 'three',
        // whose tops lie two lines apart; losing a break would change the second.
        const key = `${look} | line at ${top}`;
        // `last` starts empty and a key never is, so the first character always opens a run and
        // there is one to append to. Only that first character's left edge is recorded.
        if (key === last) runs[runs.length - 1][0] += text[i];
        else runs.push([`${text[i]}`, `${key} | from ${Math.round(box.left - origin.left)}`]);
        last = key;
      }
    }
    // Taken before the host is removed, as a detached element measures zero. Height also shows an
    // empty line at the end, which no run of characters would.
    const height = Math.round(host.getBoundingClientRect().height);
    // The next measurement uses the same page and must not find this text in it.
    host.remove();
    return { height, runs };
  }, html);
}

test.describe('a text written on the web, through the editor in Chromium', () => {
  let harness = '';
  test.beforeAll(async () => {
    harness = await bundleHarness('editor-harness.ts');
  });

  test('saved without a change, each case looks as it did, and saving again changes nothing', async ({ page }) => {
    // Every request gets this blank document, so no server is needed. The fixed 16px gives text
    // without a size of its own the same base each time.
    await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="font-size: 16px"></body>' }));
    await page.goto('https://tallyvane.test/');
    // Added after the navigation, since loading a document discards the scripts of the one before.
    await page.addScriptTag({ content: harness });
    const saved = (html: string) => page.evaluate((text) => (window as unknown as { savedUnchanged(h: string): string }).savedUnchanged(text), html);
    const sanitized = (html: string) => page.evaluate((text) => (window as unknown as { sanitizeHtml(h: string): string }).sanitizeHtml(text), html);
    // Differences are gathered and compared once at the end, so a single run names every failing
    // sample with its details.
    const differences: Record<string, unknown> = {};
    for (const [what, html] of WEB_WRITTEN) {
      const once = await saved(html);
      // The comparison starts from the sanitized text, not the raw one: what the sanitizer takes
      // out is not counted as a change made by the editor.
      const [before, after] = [await looks(page, await sanitized(html)), await looks(page, once)];
      if (JSON.stringify(before) !== JSON.stringify(after)) differences[what] = { before, after, saved: once };
      const twice = await saved(once);
      // The first save may rewrite the markup as long as it looks the same. From then on the
      // string itself must stay equal, so that repeated saves do not make a text drift.
      if (twice !== once) differences[`${what}, saved again`] = { once, twice };
    }
    expect(differences).toEqual({});
  });
});

/** The computed font size of each editor size class under `root`. */
async function sizesIn(root: Locator): Promise<Record<string, string>> {
  return root.evaluate((el) => {
    const found: Record<string, string> = {};
    for (const size of ['small', 'large', 'huge']) {
      // Only the first span of each class is read. An absent one gives 'missing' instead of an
      // exception, so the comparison shows which class was lost.
      const span = el.querySelector(`.ql-size-${size}`);
      found[size] = span ? getComputedStyle(span).fontSize : 'missing';
    }
    return found;
  });
}

const SIZED = '<p><span class="ql-size-small">small</span> normal <span class="ql-size-large">large</span> <span class="ql-size-huge">huge</span></p>';

withStandIn('text sizes look the same in the editor, the column viewer, the comment viewer and on the custom page', async ({ page, standIn }) => {
  // One text goes in twice, as a column value and as a comment, so any difference in size comes
  // from the screen and not from the content.
  const { rowId, columns } = seedHtmlRow(standIn, 'sized', [SIZED], [{ message: SIZED }]);
  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Maintenance log');
  const row = await revealRow(page, rowId);
  const modal = page.locator('ion-modal');

  // The event is sent straight to the element, without Playwright's checks that it can be seen and
  // is not covered.
  await row.getByTestId('row-comment-item').first().dispatchEvent('click');
  await expect(modal.getByTestId('comment-html')).toBeVisible();
  const inCommentViewer = await sizesIn(modal.getByTestId('comment-html'));
  await modal.getByRole('button', { name: 'Change' }).click();
  const editor = page.locator('ion-modal app-rich-text-editor .ql-editor');
  // `sizesIn` does not wait. Read before the text is in, the editor would give 'missing' for all
  // three sizes.
  await expect(editor).toContainText('huge');
  const inEditor = await sizesIn(editor);
  await page.locator('ion-modal app-rich-text-editor').getByTestId('rte-close').click();
  // The comment viewer is the one modal left once the editor has closed. Its close button is
  // pressed only after that.
  await expect(modal).toHaveCount(1);
  await modal.getByTestId('comment-viewer-close').click();
  await expect(modal).toHaveCount(0);

  await row.locator(`[data-column="${columns[0]}"]`).getByTestId('column-open').dispatchEvent('click');
  await expect(modal.getByTestId('html-column-html')).toBeVisible();
  const inColumnViewer = await sizesIn(modal.getByTestId('html-column-html'));
  await modal.getByTestId('html-column-close').click();
  await expect(modal).toHaveCount(0);
  const onPage = await sizesIn(row.locator(`[data-column="${columns[0]}"] .html-value`));

  // The editor is held to fixed pixel values and the other screens are then compared with the
  // editor. New sizes therefore have to be changed here and on every one of those screens.
  expect(inEditor).toEqual({ small: '12px', large: '24px', huge: '40px' });
  expect({ inCommentViewer, inColumnViewer, onPage }).toEqual({ inCommentViewer: inEditor, inColumnViewer: inEditor, onPage: inEditor });
});

withStandIn('a comment written on the web keeps its red warning, its size and its line break when one word is added', async ({ page, standIn }) => {
  const message = '<p><font color="#ff0000">Valve V3 open</font><br><span style="font-size: 18px;">Do not start</span></p>';
  const { rowId } = seedHtmlRow(standIn, 'web', [], [{ message }]);
  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Maintenance log');
  const row = await revealRow(page, rowId);
  const modal = page.locator('ion-modal');
  await row.getByTestId('row-comment-item').first().dispatchEvent('click');
  await modal.getByRole('button', { name: 'Change' }).click();
  const editor = page.locator('ion-modal app-rich-text-editor .ql-editor');
  await expect(editor).toContainText('Do not start');
  await editor.click();
  // With the cursor at the very end, the typed words join the last span and take on its 18px, as
  // the stored text below shows.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' the pump', { delay: 60 });
  await page.locator('ion-modal app-rich-text-editor').getByTestId('rte-save').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved.' })).toBeVisible();

  const shown = modal.getByTestId('comment-html');
  await expect(shown).toContainText('Do not start the pump');
  expect(await shown.getByText('Valve V3 open').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
  expect(await shown.getByText('Do not start the pump').evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
  // One paragraph with one break: an editor that turned the break into a second paragraph would
  // keep the words and fail here.
  expect(await shown.locator('p').count()).toBe(1);
  expect(await shown.locator('p br').count()).toBe(1);

  const db = new Database(join(standIn.dataDir, 'tallyvane-stand-in.db'), { readonly: true });
  try {
    const stored = (db.prepare('SELECT message FROM comments WHERE row_id = ?').get(rowId) as { message: string }).message;
    // The stored form differs from what was seeded: the font element has become a span, and
    // `#ff0000` is written as `rgb(255, 0, 0)`. The size span has kept its form and taken in the
    // new words.
    expect(stored).toBe('<p><span style="color: rgb(255, 0, 0);">Valve V3 open</span><br><span style="font-size: 18px;">Do not start the pump</span></p>');
  } finally {
    // Closed in `finally`, so a failed comparison does not leave the file open.
    db.close();
  }
});

/** Per block of the text: its direction and the side its (short) line stands on. */
function blockDirections(root: Locator): Promise<[string, string, 'from the left' | 'from the right'][]> {
  return root.evaluate((host) =>
    [...host.querySelectorAll('p, li')].map((block) => {
      const range = document.createRange();
      // The range gives the box of the text itself, while the block's own box spans the full
      // width. The difference shows which side the line starts from.
      range.selectNodeContents(block);
      const text = range.getBoundingClientRect();
      const box = block.getBoundingClientRect();
      // The smaller gap marks the starting side. In a block from 0 to 300 with text from 200 to
      // 300 the gaps are 200 and 0, so it reads 'from the right'. A line filling the block has
      // equal gaps and would also give 'from the right', hence the short sample texts.
      const side = text.left - box.left < box.right - text.right ? 'from the left' : 'from the right';
      return [block.textContent!.slice(0, 8), getComputedStyle(block).direction, side] as [string, string, 'from the left' | 'from the right'];
    }),
  );
}

withStandIn('paragraphs in Arabic and Hebrew read right to left beside English ones, on every screen that shows service HTML', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const html = '<p>الصمام V3 مفتوح</p><p>Valve V3 open</p><ul><li>המשאבה עומדת</li><li>Pump stopped</li></ul>';
  // In document order, each text cut to its first eight characters. The first paragraph holds the
  // Latin 'V3' and must still run right to left as a whole.
  const expected = [
    ['الصمام V', 'rtl', 'from the right'],
    ['Valve V3', 'ltr', 'from the left'],
    ['המשאבה ע', 'rtl', 'from the right'],
    ['Pump sto', 'ltr', 'from the left'],
  ];
  const { rowId, columns } = seedHtmlRow(standIn, 'rtl', [html], [{ message: html }]);
  const handover = handoverHtmlWriter(page, standIn.url);
  await signInWithPin(page);
  const modal = page.locator('ion-modal');
  // A modal lays its text out as it comes in: each screen is read until it stands.
  const readsRightToLeft = (surface: string, root: Locator) => expect.poll(() => blockDirections(root), { message: surface }).toEqual(expected);

  await openTab(page, 'Extrusion line 1', 'Maintenance log');
  const row = await revealRow(page, rowId);
  await readsRightToLeft('custom row', row.locator(`[data-column="${columns[0]}"] .html-value`));
  await row.locator(`[data-column="${columns[0]}"]`).getByTestId('column-open').dispatchEvent('click');
  // 'Pump stopped' is the last block of the sample, so once it is there the other three are too.
  await expect(modal.getByTestId('html-column-html')).toContainText('Pump stopped');
  await readsRightToLeft('column viewer', modal.getByTestId('html-column-html'));
  await modal.getByTestId('html-column-close').click();
  await expect(modal).toHaveCount(0);
  await row.getByTestId('row-comment-item').first().dispatchEvent('click');
  await expect(modal.getByTestId('comment-html')).toContainText('Pump stopped');
  await readsRightToLeft('comment viewer', modal.getByTestId('comment-html'));
  await modal.getByTestId('comment-viewer-close').click();
  await expect(modal).toHaveCount(0);

  // Written before the tab is opened. The one text then appears both in the row, found by the
  // returned id, and in the note.
  const { rowId: handoverRow } = await handover.write(html);
  await openTab(page, 'Extrusion line 1', 'Shift transfer');
  const shown = shownPage(page);
  const rowHtml = shown.locator(`[data-testid="handover-row"][data-row-id="${handoverRow}"]`).getByTestId('handover-row-html');
  await expect(rowHtml).toContainText('Pump stopped');
  await readsRightToLeft('handover row', rowHtml);
  await expect(shown.getByTestId('handover-note-html')).toContainText('Pump stopped');
  await readsRightToLeft('handover note', shown.getByTestId('handover-note-html'));
});
