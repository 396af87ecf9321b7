/*
 * Drives the built SQLite worker by hand over its messages, and checks through the app what stays
 * visible when the service or the network is gone. The worker tests load a plain JSON page, start
 * the worker and post commands whose answers are matched by id, while notices arrive unasked and
 * are collected apart. All of that state sits on the page's window, so a reload or a new tab needs
 * `startWorker` again before any other helper works. The app tests sign in with or without the
 * handover readable, cut the connection and compare the pages with what was read before.
 */
import { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';

// The built SQLite worker, driven over its own protocol from a page of the app's origin that does not
// start the app (the app would take the tab's lock itself).
const WORKER = '/' + readdirSync(resolve('dist/tallyvane/browser')).find((f) => /^worker-.*\.js$/.test(f));
/**
 * OPFS belongs to the origin, so any file served from it would do; a JSON file runs no script of
 * its own.
 */
const PLAIN_PAGE = '/assets/i18n/en.json';

/**
 * Does not wait for the worker to be up: the browser queues commands posted before its script has
 * run.
 */
async function startWorker(page: Page): Promise<void> {
  await page.evaluate((url) => {
    const w = new Worker(url, { type: 'module' });
    // Ids count from 1 again after each start, which is why the first `open` below can be compared
    // with `id: 1`.
    const state = { notices: [] as unknown[], answers: new Map<number, unknown>(), next: 1 };
    // A message without a `notice` key is filed under its id, so answers may come in any order and
    // before a test asks for them.
    w.onmessage = ({ data }) => ('notice' in data ? state.notices.push(data) : state.answers.set(data.id, data));
    // Separate `page.evaluate` calls share nothing but globals, so the worker's handle has to hang
    // on window.
    Object.assign(window, {
      sqlite: {
        state,
        send(command: object) {
          const id = state.next++;
          w.postMessage({ ...command, id });
          return id;
        },
      },
    });
  }, WORKER);
}

/**
 * The test's view of the object built in `startWorker`. It is reached through casts, so the
 * compiler does not notice when the two drift apart.
 */
type Sqlite = { state: { notices: { notice: string; storage?: string }[]; answers: Map<number, unknown> }; send(c: object): number };

/**
 * Resolves to the command's id as soon as it is posted. The test with two tabs needs this, since
 * its second `open` stays unanswered for a while.
 */
function send(page: Page, command: object): Promise<number> {
  return page.evaluate((c) => (window as unknown as { sqlite: Sqlite }).sqlite.send(c), command);
}

/**
 * Polls until the map holds the id: `get` gives undefined until then, and an answer object is
 * truthy even when its `ok` is false. Answers are not removed, so an id can be read twice.
 */
async function answer(page: Page, id: number): Promise<{ ok: boolean; rows?: unknown[]; error?: string }> {
  const handle = await page.waitForFunction(
    (i) => (window as unknown as { sqlite: Sqlite }).sqlite.state.answers.get(i),
    id,
  );
  return (await handle.jsonValue()) as { ok: boolean; rows?: unknown[] };
}

/**
 * A refused command resolves with `ok: false` instead of throwing, so a set-up call whose result
 * is dropped only shows its failure in a later check.
 */
const call = async (page: Page, command: object) => answer(page, await send(page, command));

/**
 * Gives the whole list since the worker was started, in order of arrival, so tests can compare the
 * sequence and not just the latest notice.
 */
function notices(page: Page): Promise<{ notice: string; storage?: string }[]> {
  return page.evaluate(() => (window as unknown as { sqlite: Sqlite }).sqlite.state.notices);
}

/**
 * Signs in while the service gives no handover page, and waits for home's card of Extrusion line 1 to have read its pages:
 * the card's reads fill the copy like the pages' own, and the journeys after it need a page that was never read.
 */
async function signInWithoutHandoverCopy(page: Page): Promise<void> {
  const handover = /action=getWachtoverdrachtPage/;
  await page.context().route(handover, (route) => route.abort('connectionrefused'));
  await signInWithPin(page);
  const card = shownPage(page).getByTestId('glance-card').filter({ hasText: 'Extrusion line 1' });
  await expect(card.getByTestId('glance-actions')).toBeVisible();
  // Means something only after the wait above: a card that has read nothing yet has no handover
  // part either.
  await expect(card.getByTestId('glance-handover')).toHaveCount(0);
  await page.context().unroute(handover);
}

test.describe('page cache in the browser', () => {
  test('the home page and the menu come from the cache after a reload while the service cannot be reached', async ({ page }) => {
    await signInWithPin(page);
    const welcome = page.getByTestId('home-welcome').locator('ion-card-title');
    const processes = page.getByTestId('menu-process');
    await expect(welcome).toContainText('demo', { ignoreCase: true });
    await expect(processes.first()).toBeAttached();
    // Taken only after both waits above, because `textContent` and `allTextContents` do not wait
    // for the texts to be filled in.
    const seen = { welcome: await welcome.textContent(), processes: await processes.allTextContents() };

    // Only calls to the service fail; the app's own files still load, or the reload itself would
    // break.
    await page.route('**/cgi-bin/interface_app.pl**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page).toHaveURL(/\/enter-pin/);
    await page.keyboard.type('2468');
    await expect(page).toHaveURL(/\/home/);
    await expect(welcome).toHaveText(seen.welcome ?? '');
    // With an array, `toHaveText` also checks the number and order of the entries.
    await expect(processes).toHaveText(seen.processes);
    await expect(page.getByTestId('home-error')).toHaveCount(0);
  });

  test('keeps its SQLite database in OPFS across a reload', async ({ page }) => {
    await page.goto(PLAIN_PAGE);
    await startWorker(page);
    expect(await call(page, { op: 'open', name: 'e2e-cache.db' })).toEqual({ id: 1, ok: true });
    // Without this check the test could run on memory storage and fail only after the reload, with
    // a less telling message.
    expect(await notices(page)).toEqual([{ notice: 'ready', storage: 'opfs' }]);
    await call(page, {
      op: 'batch',
      statements: [
        { sql: 'CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, note TEXT)' },
        { sql: 'INSERT OR REPLACE INTO kept VALUES (?,?)', params: [1, "it's kept"] },
      ],
    });
    // The first statement is valid and the second is not. Row 2 has to go with the failed batch,
    // which the query after the reload shows.
    const failed = await call(page, {
      op: 'batch',
      statements: [{ sql: 'INSERT INTO kept VALUES (?,?)', params: [2, 'rolled back'] }, { sql: 'INSERT INTO missing VALUES (1)' }],
    });
    expect(failed).toMatchObject({ ok: false, error: expect.stringContaining('no such table') });

    await page.reload();
    await startWorker(page);
    await call(page, { op: 'open', name: 'e2e-cache.db' });
    // Arrays are compared at full length, so a row 2 left over from the failed batch would fail
    // here.
    expect(await call(page, { op: 'query', sql: 'SELECT * FROM kept ORDER BY id' })).toMatchObject({
      ok: true,
      rows: [{ id: 1, note: "it's kept" }],
    });
    await call(page, { op: 'delete', name: 'e2e-cache.db' });
    // Deleting a name that has just been deleted has to answer ok as well.
    expect(await call(page, { op: 'delete', name: 'e2e-cache.db' })).toMatchObject({ ok: true });
  });

  test('a second tab waits for the first to close, then sees its data', async ({ page, context }) => {
    await page.goto(PLAIN_PAGE);
    await startWorker(page);
    await call(page, { op: 'open', name: 'e2e-tabs.db' });
    await call(page, {
      op: 'batch',
      statements: [{ sql: 'CREATE TABLE IF NOT EXISTS t (v TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ['first tab'] }],
    });

    // A page of the same context shares the first one's storage and locks; a new context would
    // have its own and nothing to wait for.
    const second = await context.newPage();
    await second.goto(PLAIN_PAGE);
    await startWorker(second);
    // `send` and not `call`, which would hang here: the answer comes only after the first tab is
    // closed further down.
    const opening = await send(second, { op: 'open', name: 'e2e-tabs.db' });
    await expect.poll(() => notices(second)).toEqual([{ notice: 'waiting-for-other-tab' }]);
    // The first tab goes on undisturbed while the second waits.
    expect(await call(page, { op: 'query', sql: 'SELECT v FROM t' })).toMatchObject({ rows: [{ v: 'first tab' }] });

    // Closing the page ends its worker, and the pending `open` is then answered under the id kept
    // above.
    await page.close();
    expect(await answer(second, opening)).toMatchObject({ ok: true });
    expect(await notices(second)).toEqual([{ notice: 'waiting-for-other-tab' }, { notice: 'ready', storage: 'opfs' }]);
    expect(await call(second, { op: 'query', sql: 'SELECT v FROM t' })).toMatchObject({ rows: [{ v: 'first tab' }] });
    await call(second, { op: 'delete', name: 'e2e-tabs.db' });
  });

  test('without OPFS (an insecure origin) the worker keeps the database in memory for the run', async ({ playwright, standIn }) => {
    // Browsers treat localhost as secure even over plain http, so the page needs another host
    // name. The resolver rule points that name at this machine, and being a launch argument it
    // takes a browser of its own.
    const browser = await playwright.chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: ['--host-resolver-rules=MAP tallyvane.test 127.0.0.1'],
    });
    try {
      const page = await browser.newPage();
      await page.goto(standIn.url.replace('localhost', 'tallyvane.test') + PLAIN_PAGE);
      // Guards the premise: if the host name were not replaced, the origin would be secure and
      // OPFS available.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await startWorker(page);
      await call(page, { op: 'open', name: 'e2e-memory.db' });
      expect(await notices(page)).toEqual([{ notice: 'ready', storage: 'memory' }]);
      await call(page, { op: 'batch', statements: [{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ['run'] }] });
      expect(await call(page, { op: 'query', sql: 'SELECT v FROM t' })).toMatchObject({ rows: [{ v: 'run' }] });
    } finally {
      // This browser was launched by the test itself, so no fixture closes it when a check fails.
      await browser.close();
    }
  });

  test('a browser without a lasting file store says once that it keeps no copy for offline use, and says it again offline', async ({ page, context }) => {
    // As in a private window or a WebKit build without OPFS: the worker finds no directory to keep its files in.
    await context.route(`**${WORKER}`, async (route) => {
      // Fetches the real script and puts one statement before its text; passing `response` on
      // keeps the status and headers.
      const response = await route.fetch();
      await route.fulfill({ response, body: `delete StorageManager.prototype.getDirectory;\n${await response.text()}` });
    });
    await signInWithoutHandoverCopy(page);
    await expect(page.locator('ion-toast', { hasText: 'This browser keeps no copy of the pages for offline use' })).toBeVisible();
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();

    // Offline, a page not opened in this run cannot be shown: the card says why, not that it was never opened.
    await context.setOffline(true);
    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    const card = shownPage(page).locator('app-page-error-card');
    await expect(card).toContainText('This browser keeps no copy of the pages for offline use');
    await expect(card).not.toContainText('opened this page before');
    // The reason now stands in the card; `toHaveCount` waits, so the toast from the sign-in may
    // still be on its way out.
    await expect(page.locator('ion-toast', { hasText: 'keeps no copy' })).toHaveCount(0);
  });

  // The counterpart of the test above: the same steps with the worker left as it is, so the card
  // must give the other reason.
  test('a browser with a lasting file store says nothing of it, and offline asks for a page opened before', async ({ page, context }) => {
    await signInWithoutHandoverCopy(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await context.setOffline(true);
    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    await expect(shownPage(page).locator('app-page-error-card')).toContainText('opened this page before');
    await expect(page.locator('ion-toast', { hasText: 'keeps no copy' })).toHaveCount(0);
  });
});
