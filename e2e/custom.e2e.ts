import { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { expectScreenAccessible, openTab, shownPage, signInWithPin, tapWeek } from './journeys';
import { xssWatchedPage } from './support/xss-watch';

const title = (page: Page) => shownPage(page).getByTestId('custom-title');
const modal = (page: Page) => page.locator('ion-modal');
/**
 * The row is searched for again at each use, so the text must be one that the test does not edit;
 * otherwise the locator loses its row halfway.
 */
const rowWith = (page: Page, text: string) => shownPage(page).getByTestId('row-block').filter({ hasText: text });
const columnOf = (row: Locator, name: string) => row.locator(`[data-testid="column"][data-column="${name}"]`);

/** Opens the editor of a column, lets `edit` change the value, saves, and waits for the editor to go. */
async function editValue(page: Page, row: Locator, name: string, edit: (editor: Locator) => Promise<void>): Promise<void> {
  await columnOf(row, name).getByTestId('column-edit').click();
  const editor = modal(page);
  // The title carries the column's data name, not its label. Checking it first makes sure that the
  // change goes into the editor of the wanted column.
  await expect(editor.getByTestId('editor-title')).toHaveText(`Change: ${name}`);
  await edit(editor);
  await editor.getByRole('button', { name: 'Save' }).click();
  // The next edit uses the same modal locator, so leaving before this editor is gone could let it
  // act on the closing one.
  await expect(modal(page)).toHaveCount(0);
}

/**
 * The choices open in an alert on top of the editor. It has to be gone before returning, or it
 * would still cover the Save button the caller presses next.
 */
async function chooseInSelect(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Scrolls the page's list to its end until the end stays put, so every line on the way was measured. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = shownPage(page).locator('app-custom-tree');
  await expect
    .poll(
      () =>
        list.evaluate((el) => {
          // Each poll jumps to the current end and passes only if the list already stood there. If
          // a jump moves it from 0 to 5,000, and newly measured lines let the next one reach
          // 5,200, both polls fail; the one that stays at 5,200 passes. A list too short to scroll
          // never gets past 0 and runs into the timeout.
          const before = el.scrollTop;
          el.scrollTop = el.scrollHeight;
          return before > 0 && Math.abs(el.scrollTop - before) < 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
}

test.describe('custom pages', () => {
  test('add a row through the wizard and fill its first column', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Utilities', 'Work orders');
    await expect(title(page)).toHaveText('Work orders');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await expectScreenAccessible(page, 'custom page');

    await shownPage(page).getByTestId('add-row').click();
    const wizard = modal(page);
    await expect(wizard.getByText('Planned', { exact: true })).toBeVisible();
    await expectScreenAccessible(page, 'add-row wizard');
    await wizard.getByText('Planned', { exact: true }).click();
    await wizard.getByTestId('wizard-slide-1').getByText(/^All \(/).click();
    await wizard.getByTestId('wizard-slide-2').getByText('Maintenance', { exact: true }).click();
    await wizard.getByTestId('notify-none').click();
    await expect(wizard.getByTestId('summary-category')).toHaveText('Planned');
    await expect(wizard.getByTestId('summary-team')).toHaveText('Maintenance');
    await expect(wizard.getByTestId('summary-notify')).toHaveText('No one');
    // Each finished step carries its check mark whole: big enough to see, and nothing of it cut off.
    for (const step of [0, 1, 2, 3]) {
      const check = wizard.getByTestId(`wizard-step-${step}`).locator('.check');
      await expect(check).toBeVisible();
      // The button's inner box clips what it holds.
      const whole = await check.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // The clipping button lies inside the shadow root of ion-button, which a plain query from
        // outside does not reach, so the edges are taken from there.
        const clip = el.closest('ion-button')!.shadowRoot!.querySelector('.button-native')!.getBoundingClientRect();
        return { size: box.width, inside: box.left >= clip.left && box.right <= clip.right && box.top >= clip.top && box.bottom <= clip.bottom };
      });
      // The size may be any number here, because the next line sets its lower limit; this one only
      // asks that all four edges lie within the clip.
      expect(whole).toEqual({ size: expect.any(Number), inside: true });
      expect(whole.size).toBeGreaterThanOrEqual(18);
    }
    // Kept with the test's output for a person to look at; it is not compared with an earlier
    // picture.
    await wizard.locator('.step-bar').screenshot({ path: test.info().outputPath('wizard-steps.png') });
    await expect(wizard.getByTestId('wizard-warning')).toHaveCount(0);
    await wizard.getByTestId('wizard-add').click();

    // The new row is there and the editor of its first column opens by itself.
    const editor = modal(page);
    // The wizard and this editor match the same modal locator, so waiting for the title is what
    // tells that the editor has taken the wizard's place.
    await expect(editor.getByTestId('editor-title')).toHaveText('Change: order_no');
    await editor.locator('[data-testid="editor-number"] input').fill('80399');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(columnOf(rowWith(page, '80399'), 'order_no')).toContainText('80399');
    // A reload drops what the page held in memory, so finding 80399 again afterwards shows that
    // the value was stored and not just displayed.
    await page.reload();
    await signInAgain(page);
    await openTab(page, 'Utilities', 'Work orders');
    await expect(columnOf(rowWith(page, '80399'), 'order_no').getByTestId('column-value')).toHaveText('80399');
  });

  test('edit a value of each kind and hide a column', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    // Found by its description, which none of the edits below touch, so the same row stays in hand
    // throughout.
    const row = rowWith(page, 'Scratches on the outer wall');
    await expect(row).toBeVisible();
    const value = (name: string) => columnOf(row, name).getByTestId('column-value');

    await editValue(page, row, 'batch', (e) => e.locator('[data-testid="editor-text"] input').fill('B-2412-200'));
    await expect(value('batch')).toHaveText('B-2412-200');
    await editValue(page, row, 'rejected_units', (e) => e.locator('[data-testid="editor-number"] input').fill('40'));
    await expect(value('rejected_units')).toHaveText('40');
    await editValue(page, row, 'urgent', async (e) => {
      await expect(e.getByTestId('editor-checkbox')).toContainText('Yes');
      await e.getByTestId('editor-checkbox').click();
      await expect(e.getByTestId('editor-checkbox')).toContainText('No');
    });
    // A cleared yes/no column shows nothing under its label.
    await expect(value('urgent')).toHaveText('');
    await editValue(page, row, 'due_date', async (e) => {
      // A date field is filled in year-month-day order whatever it displays, while the editor
      // repeats the value day first: 2027-01-15 reads 15-01-2027.
      await e.getByTestId('editor-date').fill('2027-01-15');
      await expect(e.getByTestId('editor-shown')).toHaveText('DD-MM-YYYY: 15-01-2027');
    });
    await expect(value('due_date')).toContainText('15');
    await expect(value('due_date')).toContainText('2027');
    await editValue(page, row, 'detected_at', (e) => e.getByTestId('editor-datetime').fill('2026-12-20T08:15'));
    await expect(value('detected_at')).toContainText('08:15');
    await editValue(page, row, 'reported_by', (e) => chooseInSelect(page, e.getByTestId('editor-employee'), 'Ben Okafor'));
    await expect(value('reported_by')).toHaveText('Ben Okafor');
    await editValue(page, row, 'defect_type', (e) => chooseInSelect(page, e.getByTestId('editor-roll-menu'), 'Bubbles'));
    await expect(value('defect_type')).toHaveText('Bubbles');
    await editValue(page, row, 'week', async (e) => {
      await expect(e.getByTestId('editor-week-chip')).toHaveText('Week number: 51');
      await tapWeek(page, e, 52);
      await expect(e.getByTestId('editor-week-chip')).toHaveText('Week number: 52');
    });
    await expect(value('week')).toHaveText('52');

    // Closing with X puts the value back.
    await columnOf(row, 'batch').getByTestId('column-edit').click();
    await modal(page).locator('[data-testid="editor-text"] input').fill('typed, then dropped');
    // The row already shows the typed text while the editor is open. Seeing it here first makes
    // the check after Cancel prove a real return to B-2412-200, and not just that nothing had
    // changed yet.
    await expect(value('batch')).toHaveText('typed, then dropped');
    await modal(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(value('batch')).toHaveText('B-2412-200');

    await shownPage(page).getByTestId('filter-button').click();
    const filter = page.locator('ion-alert');
    await filter.getByRole('checkbox', { name: 'Batch number' }).click();
    await filter.getByRole('button', { name: 'Hide' }).click();
    await expect(columnOf(row, 'batch')).toHaveCount(0);
    // A column that is still there shows that only the hidden one went, and not the whole row.
    await expect(columnOf(row, 'rejected_units')).toBeVisible();
  });

  test('two custom tabs one after the other each show their own page, and a window is asked where the tab has none', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(title(page)).toHaveText('Quality issues');
    await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
    await expect(shownPage(page).locator('app-page-date-toolbar')).toBeVisible();

    await openTab(page, 'Extrusion line 1', 'Maintenance log');
    await expect(title(page)).toHaveText('Maintenance log');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await expect(shownPage(page).locator('[data-column="batch"]')).toHaveCount(0);
    await expect(shownPage(page).locator('app-page-date-toolbar')).toHaveCount(0);

    // The same tab again is a new page, not the one on screen.
    await shownPage(page).evaluate((el) => (el.dataset['seen'] = 'yes'));
    // The mark set on the page element just before would still be there if that element were
    // reused. One page in the outlet without the mark means the old one was replaced, not covered.
    await openTab(page, 'Extrusion line 1', 'Maintenance log');
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(shownPage(page)).not.toHaveAttribute('data-seen', 'yes');
    await expect(title(page)).toHaveText('Maintenance log');

    await openTab(page, 'Packaging hall', 'Safety observations');
    const ask = page.locator('ion-alert');
    await expect(ask).toContainText('Select your window');
    await ask.locator('input').fill('3');
    await ask.getByRole('button', { name: 'Select' }).click();
    await expect(title(page)).toHaveText('Safety observations');

    // The table says which window it shows, and a tap on that changes it.
    const window = shownPage(page).getByTestId('flat-window');
    await expect(window).toHaveText('Days back: 3');
    // The first load must be over before listening for the next request, so that the request
    // caught is the one the new window causes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Listening starts before the click and is awaited only later; started after the click, it
    // could miss a request already sent.
    const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('action') === 'getCustomPage');
    await window.click();
    await expect(ask).toContainText('Select your window');
    await ask.locator('input').fill('10');
    await ask.getByRole('button', { name: 'Select' }).click();
    const sent = new URL((await asked).url()).searchParams;
    // A day has 86,400,000 milliseconds, so the two dates sent must lie exactly 10 days apart, the
    // number typed in the alert.
    const daysBetween = (Date.parse(sent.get('endDate')!) - Date.parse(sent.get('startDate')!)) / 86_400_000;
    expect(daysBetween).toBe(10);
    await expect(window).toHaveText('Days back: 10');
    await expectScreenAccessible(page, 'flat table with its window');
  });

  test('the 2,000-row flat table scrolls to its end with a small page, and offline each mode shows its own copy', async ({ page, context }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();

    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(title(page)).toHaveText('Goods-in checks');
    await expect(rowWith(page, 'PAL-100003')).toBeVisible();
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    // With 1,890 open rows, fewer than 1,400 elements on the whole page is less than one per row,
    // so the list can only be drawing the part near the screen. The same limit is checked again at
    // the end of the list.
    expect(await nodes()).toBeLessThan(1400);
    await scrollToEnd(page);
    // The last open row of the last category, with the headings right on the way.
    await expect(rowWith(page, 'PAL-102099')).toBeVisible();
    await expect(shownPage(page).locator('.line[data-card="1"]').filter({ hasText: 'PAL-102099' })).toHaveCount(1);
    expect(await nodes()).toBeLessThan(1400);
    const height = () => shownPage(page).locator('app-custom-tree').evaluate((el) => el.scrollHeight);
    // Taken after the scroll to the end, when the lines on the way have been measured. The second
    // height is read after the same scroll, so the two can be compared.
    const hiddenFinished = await height();
    await shownPage(page).getByTestId('show-finished').click();
    await scrollToEnd(page);
    // A tenth of the rows is finished: shown now, with their note, the list grows by about that much.
    expect(await height()).toBeGreaterThan(hiddenFinished * 1.05);
    // Each poll scrolls up another 300 px and counts the finished notes drawn there, so the list
    // keeps moving until a finished row comes into the drawn part.
    await expect
      .poll(() => shownPage(page).locator('app-custom-tree').evaluate((el) => (el.scrollBy(0, -300), el.querySelectorAll('[data-testid="row-finished"]').length)), {
        intervals: [100],
      })
      .toBeGreaterThan(0);
    await expect(shownPage(page).getByTestId('row-finished').first()).toHaveText('Mark as completed');

    // Both tabs were opened while online, so each has a copy to fall back on. Opening them in turn
    // checks that each shows its own copy, with adding and editing switched off on the first.
    await context.setOffline(true);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(shownPage(page).getByTestId('cached-copy-note')).toBeVisible();
    await expect(title(page)).toHaveText('Quality issues');
    await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
    await expect(shownPage(page).getByTestId('add-row')).toHaveAttribute('aria-disabled', 'true');
    await expect(columnOf(rowWith(page, 'Scratches on the outer wall'), 'batch').getByTestId('column-edit')).toBeDisabled();
    await expectScreenAccessible(page, 'custom page from the phone copy');

    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(shownPage(page).getByTestId('cached-copy-note')).toBeVisible();
    await expect(title(page)).toHaveText('Goods-in checks');
    await expect(rowWith(page, 'PAL-100003')).toBeVisible();
  });
});

/** After a reload the app starts at its gate: unlock with the PIN chosen at sign-in. */
async function signInAgain(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/enter-pin/);
  // Limited to the visible pad, since a page kept in the background may hold one as well.
  for (const digit of '2468') await page.locator('pinComponent:visible').getByRole('button', { name: digit, exact: true }).click();
  await expect(page).toHaveURL(/\/home/);
}

interface Vector {
  title: string;
  payload: string;
}

test('no XSS vector in an HTML or a text column runs in the browser', async ({ browser, standIn }) => {
  // The list is walked screen by screen with a scan at each stop, which takes longer than an
  // ordinary test.
  test.setTimeout(180_000);
  const vectors = JSON.parse(readFileSync('/work/shared/xss/dompurify-fixtures.json', 'utf-8')) as Vector[];
  // Writing to the service's own database brings each payload to the page as it is, without
  // passing through the app's editors.
  const db = new Database(join(standIn.dataDir, 'tallyvane-stand-in.db'));
  try {
    const pageDate = db
      .prepare('SELECT id, shift_id FROM page_dates WHERE process_id = 1 AND starts_at <= ? ORDER BY starts_at DESC LIMIT 1')
      .get(standIn.now()) as { id: number; shift_id: number };
    const column = (name: string) => (db.prepare('SELECT id FROM custom_columns WHERE custom_page_id = 13 AND name = ?').get(name) as { id: number }).id;
    const [html, text] = [column('description'), column('batch')];
    const category = (db.prepare('SELECT id FROM custom_categories WHERE custom_page_id = 13 ORDER BY position LIMIT 1').get() as { id: number }).id;
    const addRow = db.prepare(
      'INSERT INTO custom_rows (custom_page_id, page_date_id, category_id, shift_id, team_id, created_by, created_at, finished) VALUES (13, ?, ?, ?, 1, 1, ?, 0)',
    );
    const setValue = db.prepare('INSERT INTO custom_values (row_id, column_id, value) VALUES (?, ?, ?)');
    // The transaction call only builds a function; the empty brackets at the end run it. Either
    // all rows and values go in or, if one insert fails, none do.
    db.transaction(() => {
      vectors.forEach((vector, i) => {
        const rowId = Number(addRow.run(pageDate.id, category, pageDate.shift_id, standIn.now() + i).lastInsertRowid);
        // The same payload goes into an HTML column and a text column, because the two kinds are
        // displayed in different ways and both have to hold.
        setValue.run(rowId, html, vector.payload);
        setValue.run(rowId, text, vector.payload);
      });
    })();
  } finally {
    // Closed even when an insert throws, and before the browser opens the page that reads these
    // rows.
    db.close();
  }

  const { context, page, ran } = await xssWatchedPage(browser, standIn);

  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Quality issues');
  await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
  // Every row passes the screen once, so every value is rendered.
  const list = shownPage(page).locator('app-custom-tree');
  let rendered = 0;
  for (;;) {
    // Moves on by one list height, then waits two animation frames so that the new rows are drawn
    // before they are looked at.
    const atEnd = await list.evaluate(async (el) => {
      el.scrollBy(0, el.clientHeight);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // Keeps the highest id seen in the last drawn row; the maximum is needed because ids need not
    // rise down the page.
    rendered = Math.max(rendered, Number(await shownPage(page).getByTestId('row-block').last().getAttribute('data-row-id')));
    // Findings from the drawn elements join the list of what actually ran, so the one check for an
    // empty list after the loop covers both. Each stop needs its own scan, since rows scrolled
    // away may no longer be in the page.
    ran.push(...(await liveDanger(page)));
    // Leaves only after the scan, so that the last screen is looked at too.
    if (atEnd) break;
  }
  await expect(shownPage(page).getByTestId('row-block').last()).toBeVisible();
  expect(rendered).toBeGreaterThan(vectors.length);
  expect(ran).toEqual([]);
  await context.close();
});

/** What the rendered HTML values hold that could run: handler attributes, script elements, script addresses. */
function liveDanger(page: Page): Promise<string[]> {
  // This function runs inside the browser and can use nothing from the test around it; it hands
  // back plain strings such as img[onerror].
  return page.evaluate(() => {
    const found: string[] = [];
    for (const root of document.querySelectorAll('.html-value')) {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`);
        for (const attr of el.getAttributeNames()) {
          // Browsers skip blanks and control characters in front of a script address.
          const value = [...(el.getAttribute(attr) ?? '')].filter((c) => c.charCodeAt(0) > 32).join('');
          if (attr.startsWith('on')) found.push(`${tag}[${attr}]`);
          // The blanks were dropped from the whole value, not just its front, so an address split
          // by a tab or line break is still recognised. A data address counts only when it holds
          // HTML; one with an image passes.
          if (attr === 'srcdoc' || (/^(href|src|xlink:href|action|formaction|data)$/.test(attr) && /^(javascript|vbscript|data:text\/html)/i.test(value))) {
            found.push(`${tag}[${attr}]`);
          }
        }
      }
    }
    return found;
  });
}

test.describe('the flat table on a phone in every language', () => {
  // Each language's sign-in, menu and alert buttons by their place or test id, not by their words.
  for (const locale of ['en-GB', 'nl-NL', 'de-DE', 'fr-FR', 'es-ES', 'it-IT']) {
    // The loop registers one test per language, so a failure names the language whose words are
    // too long.
    test(`${locale}: with 120 days back the page's name stays readable in the title bar`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, locale, viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('ion-input').nth(0).locator('input').fill('demonopin');
      await page.locator('ion-input').nth(1).locator('input').fill('demo');
      // Enter sends the form, so no button has to be found by a translated label. This account
      // lands on the home page without choosing a PIN.
      await page.locator('ion-input').nth(1).locator('input').press('Enter');
      await expect(page).toHaveURL(/\/home/);
      await shownPage(page).getByTestId('menu-button').click();
      await page.locator('ion-menu').getByText('Extrusion line 1', { exact: true }).click();
      await page.locator('ion-menu [data-testid="menu-tab"]', { hasText: 'Maintenance log' }).click();
      await expect(title(page)).toHaveText('Maintenance log');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      const window = shownPage(page).getByTestId('flat-window');
      await window.click();
      const ask = page.locator('ion-alert');
      await ask.locator('input').fill('120');
      // Of the alert's buttons, the one without the cancel role confirms, whatever its wording.
      await ask.locator('button.alert-button:not(.alert-button-role-cancel)').click();
      // Only the number at the end is checked, because the words in front of it differ by
      // language.
      await expect(window).toHaveText(/\b120\s*$/);
      // The alert and the loading sign must both be gone before measuring, so that the title bar
      // has its final content.
      await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);

      // Nothing cut off: the title's text and the window's label each fit their boxes, and both stand on the screen.
      const cut = async (el: ReturnType<typeof title>, inner: string) =>
        el.evaluate((host, selector) => {
          // The text is laid out in a box inside the component's shadow root; without such a box
          // the element itself is measured. Content 210 px wide in a box of 180 gives 30 px
          // clipped, while 0 or less means that all of it fits.
          const box = (host.shadowRoot?.querySelector(selector) ?? host) as HTMLElement;
          return { clipped: box.scrollWidth - box.clientWidth, width: box.clientWidth };
        }, inner);
      const shownTitle = await cut(title(page), '.toolbar-title');
      expect(shownTitle.clipped, `the title is cut off (${shownTitle.width} px shown)`).toBeLessThanOrEqual(0);
      expect((await cut(window, '.button-native')).clipped).toBeLessThanOrEqual(0);
      // Fitting its own box is not enough, as the box itself could reach past the screen; its
      // right edge may lie at 412 at most, the width of the viewport.
      for (const box of [await title(page).boundingBox(), await window.boundingBox()]) expect(box!.x + box!.width).toBeLessThanOrEqual(412);
      await context.close();
    });
  }
});
