/*
 * Drives the goods-in table in a real browser at two widths, 1280 px where each row is a line
 * under a header, and 412 px where rows are blocks that a switch folds into compact lines. The
 * locators are looked up afresh at each use, so they keep working while the list redraws or
 * another page comes up. Each test signs in, opens the tab and then changes the page step by step,
 * so later expectations rest on the switches and searches before them. Find is checked from two
 * sides, the count the page writes and the text ranges the browser highlights.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, openTab, pad, shownPage, signInInGerman, signInWithPin } from './journeys';

/**
 * This element is the one that scrolls: the tests scroll it instead of the window and compare the
 * kept header with its top edge.
 */
const tree = (page: Page): Locator => shownPage(page).locator('app-custom-tree');
const lines = (page: Page): Locator => shownPage(page).getByTestId('row-line');
/**
 * Matches part of a line's text in either letter case, so pass a whole pallet number: PAL-10000
 * would match several lines.
 */
const lineWith = (page: Page, text: string): Locator => lines(page).filter({ hasText: text });
const heads = (page: Page): Locator => shownPage(page).getByTestId('table-head');
const stickyHead = (page: Page): Locator => shownPage(page).locator('.sticky-head');
const count = (page: Page): Locator => shownPage(page).getByTestId('find-count');
const findField = (page: Page): Locator => shownPage(page).getByTestId('find-in-page').locator('input');
const modal = (page: Page): Locator => page.locator('ion-modal');

/**
 * Clears the field first, because typing key by key adds to what is there. It returns once the
 * keys are sent, not when the search is done, so callers wait on the count or the highlights next.
 */
async function find(page: Page, text: string): Promise<void> {
  await findField(page).fill('');
  await findField(page).pressSequentially(text, { delay: 60 });
}

/** The texts the page's find highlights paint. */
const highlighted = (page: Page, name: string): Promise<string[]> =>
  page.evaluate((n) => [...((CSS as unknown as { highlights: Map<string, Set<Range>> }).highlights.get(n) ?? [])].map((r) => r.toString()).sort(), name);

/** Opens the goods-in checks from the menu of a German phone (the process and tab names are the service's). */
async function openGoodsInGerman(page: Page): Promise<void> {
  await page.goto('/');
  await signInInGerman(page, 'demo');
  await expect(page).toHaveURL(/\/create-pin/);
  for (const digit of '2468') await pad(page).getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByText('Geben Sie dieselbe PIN noch einmal ein.')).toBeVisible();
  // The second round of digits must start on an empty pad. Tapping on before the count is back at
  // 0 could let a digit fall into the first round.
  await expect(pad(page).getByRole('status')).toHaveText('0 von 4 Ziffern eingegeben');
  for (const digit of '2468') await pad(page).getByRole('button', { name: digit, exact: true }).click();
  await expect(page).toHaveURL(/\/home/);
  const menu = page.locator('ion-menu');
  // Below 992 px the menu has to be opened first; a 412 px phone taps the button, a 1280 px screen
  // goes straight to the menu. An unknown viewport counts as 0 and takes the button too.
  if ((page.viewportSize()?.width ?? 0) < 992) await shownPage(page).getByRole('button', { name: 'Menü' }).click();
  await menu.getByText('Packaging hall', { exact: true }).click();
  await menu.getByText('Goods-in checks', { exact: true }).click();
  // Accepts either form of a row, so the same steps serve the wide and the phone tests. Taking the
  // first match matters, since an expectation on several matching elements fails.
  await expect(shownPage(page).getByTestId('row-line').or(shownPage(page).getByTestId('row-block')).first()).toBeVisible();
}

/** The pallets of the rows find steps to, one step at a time. */
async function stepThrough(page: Page, button: Locator, steps: number): Promise<string[]> {
  // Clicks the button once per step and notes the pallet of the marked line each time, so the
  // result is in the order find visits the rows, not in number order.
  const pallets: string[] = [];
  const current = shownPage(page).locator('.line.current');
  for (let i = 0; i < steps; i++) {
    // Before the first step no line is marked, and reading an attribute from a missing line would
    // wait until it times out, hence the count first.
    const before = (await current.count()) > 0 ? await current.getAttribute('data-key') : null;
    await button.click();
    // The click can return before the mark has moved. Waiting for a different key keeps the pallet
    // of the previous step from being read twice; it also means that each step must land on
    // another row, so a single hit cannot be stepped with this.
    await expect(current).not.toHaveAttribute('data-key', before ?? '');
    await expect(current).toBeInViewport();
    pallets.push(/PAL-\d+/.exec(await current.innerText())![0]);
  }
  return pallets;
}

/**
 * Order matters: comparing a locator with an array checks the number of header cells and the text
 * at each position.
 */
const COLUMNS = ['Check no.', 'Pallet', 'Supplier', 'Remarks', 'Checked by', 'Damaged', 'Arrived at', 'Best before', 'Week', 'Booked in stock'];

/**
 * Waits for a table line, so it fits wide screens only; at phone width the rows are blocks and the
 * phone tests open the tab themselves.
 */
async function openGoodsIn(page: Page): Promise<void> {
  await signInWithPin(page);
  await openTab(page, 'Packaging hall', 'Goods-in checks');
  await expect(lineWith(page, 'PAL-100003')).toBeVisible();
}

test.describe('the flat table on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a line per row under a header that stays, pencils in their cells, HTML folded, hidden columns not drawn', async ({ page }) => {
    await openGoodsIn(page);
    // Finished rows start out hidden: 210 of the 2,100 are finished, which leaves 1,890. Switching
    // them on further down brings the count to the full 2,100.
    await expect(count(page)).toHaveText('Rows: 1,890 of 2,100');
    await expect(heads(page).first().getByTestId('head-cell')).toHaveText(COLUMNS);
    await expect(shownPage(page).getByTestId('row-block')).toHaveCount(0);

    const line = lineWith(page, 'PAL-100006');
    await expect(line.locator('[data-column="pallet"]').getByTestId('column-edit')).toBeVisible();
    await expect(line.getByTestId('row-buttons').getByRole('button')).not.toHaveCount(0);
    // A long HTML value is its first line; a tap opens it whole in the viewer.
    const remarks = line.locator('[data-testid="column-open"][data-column="remarks"]');
    await expect(remarks).toHaveText('Two boxes short: reported to supplier photo in the log');
    // The height limit shows that the value is folded, which its text alone would not tell.
    expect(await remarks.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(48);
    await expectScreenAccessible(page, 'flat table as a table');
    await remarks.click();
    await expect(modal(page).getByTestId('html-column-html')).toContainText('photo in the log');
    await modal(page).getByRole('button', { name: 'Cancel' }).first().click();
    await expect(modal(page)).toHaveCount(0);

    // Far down the list the sub-category's header still stands over its lines.
    await expect(stickyHead(page)).toHaveCount(0);
    await tree(page).evaluate((el) => el.scrollBy(0, 20_000));
    await expect(stickyHead(page).locator('.table-head')).toBeVisible();
    await expect(stickyHead(page).locator('.head-cell')).toHaveText(COLUMNS);
    const headBox = (await stickyHead(page).locator('.table-head').boundingBox())!;
    const treeBox = (await tree(page).boundingBox())!;
    // The kept header must sit at the top edge of the scrolling list; one pixel is allowed for
    // fractional layout positions.
    expect(Math.abs(headBox.y - treeBox.y)).toBeLessThanOrEqual(1);
    await expectScreenAccessible(page, 'flat table scrolled, the header kept');

    await shownPage(page).getByTestId('show-finished').click();
    await expect(count(page)).toHaveText('Rows: 2,100');

    await shownPage(page).getByTestId('filter-button').click();
    const filter = page.locator('ion-alert');
    await filter.getByRole('checkbox', { name: 'Pallet' }).click();
    await filter.getByRole('button', { name: 'Hide' }).click();
    await expect(filter).toHaveCount(0);
    await expect(heads(page).first().getByTestId('head-cell')).toHaveText(COLUMNS.filter((c) => c !== 'Pallet'));
    // A line with another column must be seen first, because the check for no pallet cells would
    // also pass on a list that has drawn nothing yet.
    await expect(lines(page).first().locator('[data-column="remarks"]')).toBeVisible();
    await expect(lines(page).locator('[data-column="pallet"]')).toHaveCount(0);
  });

  test('find marks what it found and steps through the rows, round from the last to the first', async ({ page }) => {
    await openGoodsIn(page);
    await find(page, 'pal-10200');
    // PAL-102000 is finished and hidden.
    await expect(count(page)).toHaveText('Rows found: 9 of 2,100');
    // Only the typed part is highlighted, not the whole number, so nine rows give the same text
    // nine times, in the capitals of the page although the search was typed in small letters.
    await expect.poll(() => highlighted(page, 'custom-find')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(() => 'PAL-10200'));

    const next = shownPage(page).getByTestId('find-next');
    const previous = shownPage(page).getByTestId('find-previous');
    const current = shownPage(page).locator('.line.current');
    // In the order of the page (the docks one after the other), each found row once, then round to the first.
    const forward = await stepThrough(page, next, 9);
    // Sorted before comparing, because the steps follow the docks and not the pallet numbers. What
    // is proved is that PAL-102001 to PAL-102009 each came up once.
    expect([...forward].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `PAL-10200${n}`));
    await expect.poll(() => highlighted(page, 'custom-find-current')).toEqual(['PAL-10200']);
    // The tenth step wraps to forward[0]. Going back from there wraps to the last, forward[8],
    // then to forward[7], and Enter moves forward to forward[8] again.
    await next.click();
    await expect(current).toContainText(forward[0]);
    await previous.click();
    await expect(current).toContainText(forward[8]);
    await previous.click();
    await expect(current).toContainText(forward[7]);
    // Enter steps on from the field, as in a browser's find.
    await findField(page).press('Enter');
    await expect(current).toContainText(forward[8]);
    await expectScreenAccessible(page, 'find stepping in the table');

    // A row far from the one shown, found by its arrival as the table writes it.
    await find(page, 'pal-100004');
    await expect(count(page)).toHaveText('Rows found: 1 of 2,100');
    await next.click();
    await expect(current).toContainText('PAL-100004');
    // The arrival is read off the screen and then searched for, so the test holds whatever date
    // format or time zone the table writes it in.
    const shownArrival = (await current.locator('[data-column="arrived_at"]').innerText()).trim();
    await find(page, shownArrival);
    // Other rows may share the same arrival text, so one or more hits will do.
    await expect(count(page)).toHaveText(/^Rows found: [1-9]/);
    await expect.poll(() => highlighted(page, 'custom-find')).toContain(shownArrival);

    await find(page, 'no such text anywhere');
    await expect(count(page)).toHaveText('Rows found: 0 of 2,100');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await findField(page).fill('');
    await expect(count(page)).toHaveText('Rows: 1,890 of 2,100');
    await expect.poll(() => highlighted(page, 'custom-find')).toEqual([]);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the header, the counts in German number form and the steps read in German', async ({ page }) => {
      await openGoodsInGerman(page);
      await expect(lineWith(page, 'PAL-100003')).toBeVisible();
      await expect(count(page)).toHaveText('Zeilen: 1.890 von 2.100');
      // The column names come with the data and stay as they are in a German app; only the app's
      // own words and number forms change.
      await expect(heads(page).first().getByTestId('head-cell').first()).toHaveText('Check no.');
      await find(page, 'pal-10200');
      await expect(count(page)).toHaveText('Gefundene Zeilen: 9 von 2.100');
      await shownPage(page).getByRole('button', { name: 'Nächste gefundene Zeile' }).click();
      await expect(shownPage(page).locator('.line.current')).toContainText('PAL-10200');
      await expect(shownPage(page).getByRole('button', { name: 'Vorherige gefundene Zeile' })).toBeEnabled();
      await expectScreenAccessible(page, 'Tabelle mit Suche');
    });
  });
});

test.describe('compact rows on a phone', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('switched on in the page, kept for the page; a tap opens the whole row', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
    await expect(count(page)).toHaveText('Rows: 1,890 of 2,100');

    await shownPage(page).getByTestId('compact-rows').click();
    const compact = shownPage(page).getByTestId('row-compact').filter({ hasText: 'PAL-100003' });
    await expect(compact).toBeVisible();
    // The array asks for exactly these three lines in this order, so an extra line in a compact
    // row fails here.
    await expect(compact.locator('.line')).toHaveText(['3', 'PAL-100003 · Vello Packaging', 'Not finished · Comments: 0']);
    expect((await compact.boundingBox())!.height).toBeLessThan(120);
    await expectScreenAccessible(page, 'compact rows');

    await compact.click();
    const opened = shownPage(page).getByTestId('row-block').filter({ hasText: 'PAL-100003' });
    await expect(opened).toBeVisible();
    await expect(opened.getByTestId('column-edit').first()).toBeVisible();
    // Folding turns the opened block back into a compact row, which the earlier locator then finds
    // again.
    await shownPage(page).getByTestId('row-fold').click();
    await expect(compact).toBeVisible();

    // Find marks its hits in the compact lines too.
    await find(page, 'pal-10200');
    await expect(count(page)).toHaveText('Rows found: 9 of 2,100');
    await shownPage(page).getByTestId('find-next').click();
    await expect(shownPage(page).locator('.line.current')).toContainText('PAL-10200');
    await expect(shownPage(page).locator('.line.current')).toBeInViewport();
    await expect.poll(() => highlighted(page, 'custom-find-current')).toEqual(['PAL-10200']);

    await openTab(page, 'Extrusion line 1', 'Quality issues');
    // The switch belongs to one page: another page must start without it, and coming back must
    // find it still on. Checking only the return would miss a switch shared by all pages.
    await expect(shownPage(page).getByTestId('compact-rows')).not.toBeChecked();
    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(shownPage(page).getByTestId('compact-rows')).toBeChecked();
    await expect(shownPage(page).getByTestId('row-compact').first()).toBeVisible();
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('the switch and the state lines read in German', async ({ page }) => {
      await openGoodsInGerman(page);
      await shownPage(page).getByRole('checkbox', { name: 'Kompakte Zeilen' }).click();
      const compact = shownPage(page).getByTestId('row-compact').filter({ hasText: 'PAL-100003' });
      await expect(compact.locator('.line').last()).toHaveText('Nicht erledigt · Kommentare: 0');
      await expect(count(page)).toHaveText('Zeilen: 1.890 von 2.100');
      await expectScreenAccessible(page, 'kompakte Zeilen');
    });
  });
});
