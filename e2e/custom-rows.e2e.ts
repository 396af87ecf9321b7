import { Locator, Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { StandIn, animationsEnded, clockOfStandIn, expect, test } from './fixtures';
import { expectScreenAccessible, openTab, shownPage, signInWithPin } from './journeys';

/**
 * Matches blocks only, not table lines, so the tests using it need a window narrower than 900 px.
 */
const rowWith = (page: Page, text: string) => shownPage(page).getByTestId('row-block').filter({ hasText: text });
/**
 * The viewer and the editor are both ion-modal elements and can be open together, so each is told
 * apart by what it contains.
 */
const viewer = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('comment-card') });
const editor = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
const alertBox = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Opens the database for one call and closes it even when the callback throws. The callback must
 * finish its work before it returns: a promise would still be running when the database closes.
 */
function withDb<T>(standIn: StandIn, use: (db: Database.Database) => T): T {
  const db = new Database(join(standIn.dataDir, 'tallyvane-stand-in.db'));
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/**
 * A missing attribute gives null, which Number turns into 0 rather than NaN.
 */
const rowIdOf = async (row: Locator) => Number(await row.getAttribute('data-row-id'));

/** A small PNG picture, made here so the repository carries no binary. */
function png(): Buffer {
  // Used for the height as well, as the picture is square.
  const width = 8;
  // A line is one filter byte and three bytes per pixel: 8 * 3 + 1 = 25, so 8 lines take 200
  // bytes. Filling with 0x80 makes every pixel mid-grey.
  const raw = Buffer.alloc((width * 3 + 1) * width, 0x80);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    // The body already holds the four type bytes. The other eight are the length in front and the
    // checksum behind.
    const frame = Buffer.alloc(body.length + 8);
    // The length counts the data alone, without the type: 13 for the header chunk, though its body
    // is 17 bytes.
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    // The checksum covers type and data but not the length. For the header chunk it sits at offset
    // 17 + 4 = 21 of a 25-byte frame.
    frame.writeUInt32BE(crc32(body), body.length + 4);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. Three bytes per pixel above depends on this colour type.
  header.set([8, 2, 0, 0, 0], 8);
  // The fill also wrote 0x80 into the filter bytes at 0, 25, 50 and so on up to 175, which is no
  // valid filter. Zero means the line is stored unfiltered.
  for (let y = 0; y < width; y++) raw[y * (width * 3 + 1)] = 0;
  // A PNG is its fixed signature, then the header, the compressed lines and an empty end chunk, in
  // this order.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

async function openQualityIssues(page: Page): Promise<void> {
  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Quality issues');
  await expect(rowWith(page, 'Scratches on the outer wall')).toBeVisible();
}

/** The list draws only the lines near the screen: scrolls down from the top, as a user would, until the row is drawn. */
async function scrollToRow(page: Page, text: string): Promise<void> {
  const row = rowWith(page, text);
  const tree = shownPage(page).locator('app-custom-tree');
  // The search only goes down, so a row above the current position would be missed without
  // starting at the top.
  await tree.evaluate((el) => el.scrollTo(0, 0));
  await expect(async () => {
    // Each failed attempt moves on by half the visible height, so neighbouring views overlap and
    // no row is jumped over. A row already drawn causes no scrolling. Two rows with the text fail
    // the check as well, so the text must be unique.
    if ((await row.count()) === 0) await tree.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    expect(await row.count()).toBe(1);
  }).toPass();
}

/** Types into the open rich text editor at the end of its text. */
async function typeInEditor(page: Page, text: string): Promise<void> {
  const box = editor(page).locator('.ql-editor');
  await box.click();
  // The click puts the caret wherever it lands, perhaps in the middle of the text or beside a
  // picture.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

/** Saves the open rich text editor, confirming when pictures are left in its library. */
async function saveEditor(page: Page): Promise<void> {
  await animationsEnded(page);
  await editor(page).getByTestId('rte-save').click();
  const question = alertBox(page).filter({ hasText: 'Yes, I`m sure' });
  // The question, or what the save ends with (a toast, the retry question): whichever comes first.
  await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
  // isVisible answers at once without waiting, so it depends on the wait above. The question
  // appears only in some saves, and an error while looking counts as no question.
  if (await question.isVisible().catch(() => false)) {
    // A tap on the question while it still comes up is not taken.
    await animationsEnded(page);
    await question.getByRole('button', { name: 'Yes, I`m sure' }).click();
  }
}

async function chooseOption(page: Page, row: Locator, option: string): Promise<void> {
  await row.getByTestId('row-more').click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  // Returning earlier would leave the popover over the page, where it could take the caller's next
  // tap.
  await expect(popover).toHaveCount(0);
}

test.describe('custom page rows', () => {
  test('write a comment with a picture, change it and delete it', async ({ page }) => {
    await openQualityIssues(page);
    await scrollToRow(page, 'Cooling bath 2');
    const row = rowWith(page, 'Cooling bath 2');
    await row.getByTestId('row-comment').click();

    // A new comment goes straight into the editor.
    await expect(editor(page).getByTestId('rte-editor')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectScreenAccessible(page, 'comment editor');
    await typeInEditor(page, 'Pump checked');
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByTestId('rte-gallery').click();
    await (await chooser).setFiles({ name: 'pump.png', mimeType: 'image/png', buffer: png() });
    // The picture has to be in the text before saving, or the comment could be stored without it.
    await expect(editor(page).locator('.ql-editor img')).toHaveCount(1);
    await saveEditor(page);
    await expect(toast(page, 'Successfully saved.')).toBeVisible();
    // Saving a new comment closes the viewer along with the editor, unlike the change further
    // down.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const item = row.getByTestId('row-comment-item').filter({ hasText: 'Pump checked' });
    await expect(item).toBeVisible();
    await expect(item.getByTestId('comment-badge-markup')).toBeVisible();
    await expect(item).toContainText('Sam Demo');

    // A stored comment changed stays open with its new text.
    await item.click();
    await expect(viewer(page).getByTestId('comment-header')).toHaveText(/Comment by:\s+Sam Demo/);
    await expect(viewer(page).locator('[data-testid="comment-html"] img')).toHaveCount(1);
    await expectScreenAccessible(page, 'comment viewer');
    await viewer(page).getByRole('button', { name: 'Change' }).click();
    await expect(editor(page).locator('.ql-editor')).toContainText('Pump checked');
    // The text goes in after the picture. An image adds no text of its own, so the comment still
    // reads "Pump checked, seal replaced" in one piece.
    await typeInEditor(page, ', seal replaced');
    await saveEditor(page);
    await expect(viewer(page).getByTestId('comment-html')).toContainText('Pump checked, seal replaced');
    await viewer(page).getByTestId('comment-viewer-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(row.getByTestId('row-comment-item').filter({ hasText: 'Pump checked, seal replaced' })).toBeVisible();

    // Deleting asks first; "Keep" keeps it.
    await row.getByTestId('row-comment-item').filter({ hasText: 'seal replaced' }).click();
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    // The viewer and the question both have a Delete button, so each tap is looked up inside its
    // own overlay.
    await alertBox(page).getByRole('button', { name: 'Keep' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    await alertBox(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Deleted the item.')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(row.getByTestId('row-comment-item').filter({ hasText: 'seal replaced' })).toHaveCount(0);
    await expect(row.getByTestId('row-no-comments')).toBeVisible();
  });

  test('open an attached PDF and a spreadsheet', async ({ page, context }) => {
    await openQualityIssues(page);
    const item = rowWith(page, 'Scratches on the outer wall').getByTestId('row-comment-item').filter({ hasText: 'Inspection report' });
    await expect(item.getByTestId('comment-badge-files')).toBeVisible();
    await expect(item.getByTestId('comment-badge-markup')).toHaveCount(0);
    await item.click();
    const files = viewer(page).getByTestId('comment-file');
    // An array checks the number of files and their order as well as their names.
    await expect(files).toHaveText(['pump-p102-inspection.pdf', 'melt-temperatures.xlsx', 'die-scratch.png']);

    // The PDF opens in a new tab, which is an event of the context and not of this page. Listening
    // starts before the tap.
    const tab = context.waitForEvent('page');
    await files.filter({ hasText: '.pdf' }).click();
    const pdf = await tab;
    expect(pdf.url()).toMatch(/^blob:/);
    await pdf.waitForLoadState();
    expect(await pdf.evaluate(() => document.contentType)).toBe('application/pdf');
    await pdf.close();

    const download = page.waitForEvent('download');
    await files.filter({ hasText: '.xlsx' }).click();
    const sheet = await download;
    expect(sheet.suggestedFilename()).toBe('melt-temperatures.xlsx');
    const path = await sheet.path();
    const { readFileSync } = await import('node:fs');
    // A spreadsheet of this kind is a ZIP archive, and those begin with the letters PK. This shows
    // that real file content arrived, not an error text under the right name.
    expect(readFileSync(path).subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('mark a row read for its readers, and one reader unread', async ({ page, standIn }) => {
    await openQualityIssues(page);
    const scratches = rowWith(page, 'Scratches on the outer wall');
    const scratchId = await rowIdOf(scratches);
    await chooseOption(page, scratches, 'Read');
    const alert = alertBox(page);
    const boxes = alert.getByRole('checkbox');
    await expect(boxes).toHaveCount(3);
    await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'false');
    await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true');
    // The second of the three readers has read the row already. Ticking the first and third gives
    // the [1, 1, 1] expected from the database below.
    await boxes.nth(0).click();
    await boxes.nth(2).click();
    // Set up before OK is tapped, since the reload may be answered while the toast is still being
    // waited for.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).searchParams.get('action') === 'getCustomPage');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Changed the status to read.')).toBeVisible();
    // The page reloads after the change; a tap before that has ended starts nothing.
    await reloaded;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Reads the stored marks in order of employee, so the result can be compared as a list.
    const readOf = (rowId: number) =>
      withDb(standIn, (db) => (db.prepare('SELECT did_read FROM readers WHERE row_id = ? ORDER BY employee_id').all(rowId) as { did_read: number }[]).map((r) => r.did_read));
    expect(readOf(scratchId)).toEqual([1, 1, 1]);
    // The focus comes back to the row's options once the reload's overlay has gone; only then is the list still.
    await expect(scratches.getByTestId('row-more')).toBeFocused();

    // The list was seen to move once more after this reload, for a cause not found yet: the row is looked for
    // again until its options are open.
    const cooling = rowWith(page, 'Cooling bath 2');
    // Declared outside the retried block, because the id from the attempt that succeeded is needed
    // after it.
    let coolingId = 0;
    await expect(async () => {
      await scrollToRow(page, 'Cooling bath 2');
      // One second keeps an attempt short: if the row has moved out of the drawn lines, the next
      // attempt scrolls to it again instead of waiting here.
      coolingId = Number(await cooling.getAttribute('data-row-id', { timeout: 1000 }));
      await cooling.getByTestId('row-more').click({ timeout: 1000 });
    }).toPass();
    const popover = page.locator('ion-popover');
    await popover.getByText('Read', { exact: true }).click();
    await expect(popover).toHaveCount(0);
    // This row has a single reader, so its dialog states the current mark and offers the opposite
    // instead of a list of checkboxes. Choosing unread leaves [0].
    await expect(alert).toContainText('The current state is: Read');
    await alert.getByRole('button', { name: 'unread' }).click();
    await expect(toast(page, 'Changes are saved.')).toBeVisible();
    expect(readOf(coolingId)).toEqual([0]);
  });

  test('the list scrolled on while the page reloads after a change stays where it was scrolled to', async ({ page }) => {
    await openQualityIssues(page);
    const scratches = rowWith(page, 'Scratches on the outer wall');
    // A promise runs its callback at once, so release is set by the next line; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route(/action=getCustomPage/, async (route) => {
      // The flag is read as each request comes in. While it is false, requests pass straight
      // through; afterwards they wait until release is called.
      if (held) await answered;
      await route.continue();
    });
    await chooseOption(page, scratches, 'Read');
    const alert = alertBox(page);
    await alert.getByRole('checkbox').nth(0).click();
    // Raised just before the change is confirmed, so that the reload it causes is held back.
    held = true;
    const reloaded = page.waitForResponse((r) => new URL(r.url()).searchParams.get('action') === 'getCustomPage');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Changed the status to read.')).toBeVisible();
    const tree = shownPage(page).locator('app-custom-tree');
    const before = await tree.evaluate((el) => el.scrollTop);
    await tree.evaluate((el) => el.scrollBy(0, 1200));
    const scrolled = await tree.evaluate((el) => el.scrollTop);
    // Shows that the list really had room to move. In a list too short to scroll, the last check
    // would pass without proving anything.
    expect(scrolled).toBeGreaterThan(before + 1000);
    // The scrolling is done by now, so the answer arrives while the list is away from where the
    // change was made.
    release();
    await reloaded;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsEnded(page);
    // The position is read once, without retries, so the overlay and animations must be over
    // first. Up to 50 px of drift is accepted; a jump back to the old place would be more than
    // 1,000.
    expect(Math.abs((await tree.evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThan(50);
  });

  test('finish a row and report it not ready again', async ({ page }) => {
    await openQualityIssues(page);
    await scrollToRow(page, 'Cooling bath 2');
    // The list was scrolled until this row was drawn, as its options button exists only while the
    // row does.
    await chooseOption(page, rowWith(page, 'Cooling bath 2'), 'Finish');
    await expect(toast(page, 'Changes are saved.')).toBeVisible();
    // Finished rows are hidden until asked for.
    await expect(rowWith(page, 'Cooling bath 2')).toHaveCount(0);
    await shownPage(page).getByTestId('show-finished').click();
    // Showing the finished rows changes the list, so the row has to be looked for again from the
    // top.
    await scrollToRow(page, 'Cooling bath 2');
    const row = rowWith(page, 'Cooling bath 2');
    await expect(row.getByTestId('row-finished')).toBeVisible();
    await chooseOption(page, row, 'Report not ready');
    // The first save's toast may still be up.
    await expect(toast(page, 'Changes are saved.').last()).toBeVisible();
    await expect(rowWith(page, 'Cooling bath 2').getByTestId('row-finished')).toHaveCount(0);
  });

  test('delete a row: a tap outside the question deletes nothing', async ({ page, standIn }) => {
    await openQualityIssues(page);
    await scrollToRow(page, 'Cooling bath 2');
    const row = rowWith(page, 'Cooling bath 2');
    const rowId = await rowIdOf(row);
    await chooseOption(page, row, 'Delete');
    await expect(alertBox(page)).toContainText('Are you sure?');
    // The tap goes near the corner because the middle of the backdrop lies behind the question
    // itself.
    await alertBox(page).locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alertBox(page)).toHaveCount(0);
    await expect(row).toBeVisible();

    // The same row is deleted after all, which also shows that the dismissed question left its
    // options usable.
    await chooseOption(page, row, 'Delete');
    await alertBox(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Deleted the item.')).toBeVisible();
    await expect(rowWith(page, 'Cooling bath 2')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A row missing from the screen could merely be hidden or not drawn, so the database is asked
    // whether it is gone.
    expect(withDb(standIn, (db) => db.prepare('SELECT COUNT(*) AS n FROM custom_rows WHERE id = ?').get(rowId))).toEqual({ n: 0 });
  });

  // From 900 px the rows are table lines, whose buttons are icons alone.
  test('a tablet-wide window has the tablet button bar', async ({ browser, standIn }) => {
    // A context made by hand has none of the fixture's settings, so it needs the address and the
    // clock given here, and the test closes it at the end.
    const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 800, height: 1024 } });
    await clockOfStandIn(context, standIn);
    const page = await context.newPage();
    await openQualityIssues(page);
    const row = rowWith(page, 'Scratches on the outer wall');
    const bar = row.getByTestId('row-buttons');
    // The four actions are buttons of their own at this width, so the check below expects no
    // options button.
    await expect(bar.locator('button')).toHaveText(['Comment', 'Read', 'Finished', 'Delete']);
    await expect(bar.getByTestId('row-more')).toHaveCount(0);
    await expectScreenAccessible(page, 'custom page, tablet');
    await bar.getByTestId('row-finish').click();
    await expect(toast(page, 'Changes are saved.')).toBeVisible();
    await shownPage(page).getByTestId('show-finished').click();
    await expect(rowWith(page, 'Scratches on the outer wall').getByTestId('row-finished')).toBeVisible();
    // The Finished button of a finished row reports it not ready.
    await rowWith(page, 'Scratches on the outer wall').getByTestId('row-finish').click();
    await expect(toast(page, 'Changes are saved.').last()).toBeVisible();
    await expect(rowWith(page, 'Scratches on the outer wall').getByTestId('row-finished')).toHaveCount(0);
    await context.close();
  });

  test('a comment whose save failed comes back as a draft', async ({ page, context }) => {
    await openQualityIssues(page);
    const row = rowWith(page, 'Scratches on the outer wall');
    // The service is out of reach for this one write.
    const failing = (route: Route) =>
      new URLSearchParams(route.request().postData() ?? '').get('action') === 'addComment' ? route.abort('connectionrefused') : route.fallback();
    // On the context: the app's service worker sends the requests.
    await context.route('**/cgi-bin/**', failing);
    // Only the request whose form data names addComment is aborted, so the page itself still loads
    // and reloads normally.
    await row.getByTestId('row-comment').click();
    await typeInEditor(page, 'Die lip polished');
    await saveEditor(page);
    await expect(alertBox(page)).toContainText('Could not save');
    // Declining the retry is what leaves the text behind as a draft, offered again further down.
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(toast(page, 'Changes are not saved.')).toBeVisible();
    // The viewer stays on the empty new comment.
    await expect(viewer(page).getByRole('button', { name: 'Write comment' })).toBeVisible();
    await viewer(page).getByTestId('comment-viewer-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The handler was kept in a constant because the route is taken off by the same pattern and
    // the same function.
    await context.unroute('**/cgi-bin/**', failing);
    await row.getByTestId('row-comment').click();
    await expect(alertBox(page)).toContainText('Unsaved text');
    await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
    await expect(editor(page).locator('.ql-editor')).toContainText('Die lip polished');
    await saveEditor(page);
    await expect(toast(page, 'Successfully saved.')).toBeVisible();
    await expect(row.getByTestId('row-comment-item').filter({ hasText: 'Die lip polished' })).toBeVisible();
  });

  test('a delete whose reload finds no service says "Deleted the item." and then, once that has gone, "The changes will appear soon."', async ({ page, context }) => {
    await openQualityIssues(page);
    const row = rowWith(page, 'Scratches on the outer wall');
    let deleted = false;
    // Once the row is deleted the service gives no page: the reloads fall back to the phone's copy.
    await context.route('**/cgi-bin/**', (route: Route) => {
      // A write carries its action in the form body, a page request in its address, so the two are
      // read from different places. The delete itself goes through; only page requests after it
      // are aborted.
      const request = route.request();
      if (request.method() === 'POST' && new URLSearchParams(request.postData() ?? '').get('action') === 'deleteRow') deleted = true;
      else if (deleted && new URL(request.url()).searchParams.get('action') === 'getCustomPage') return route.abort('connectionrefused');
      return route.fallback();
    });
    await chooseOption(page, row, 'Delete');
    await animationsEnded(page);
    await alertBox(page).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Deleted the item.')).toBeVisible();
    // This passes as soon as the second toast is absent, so it has to run while the first is still
    // up. The next line then waits for the second to appear, and the one after it confirms that
    // they do not overlap.
    await expect(toast(page, 'The changes will appear soon.')).toHaveCount(0);
    await expect(toast(page, 'The changes will appear soon.')).toBeVisible();
    await expect(toast(page, 'Deleted the item.')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
