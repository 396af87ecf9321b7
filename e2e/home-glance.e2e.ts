/*
 * Checks the cards on the home page, which sum up the current shift of each process, and where
 * their lines lead. The tests decide what the cards can know by holding, aborting or copying the
 * service's answers on their way, by going offline, or by writing to the phone's storage. A reload
 * followed by the PIN gives a fresh start with the stored copies still in place. `ofProcess`
 * recognises the reads of one process, both for making them fail and for counting them.
 */
import { Page } from '@playwright/test';
import { animationsEnded, expect, expectAccessible, test } from './fixtures';
import { pull, shownPage, signInInGerman, signInWithPin, tapPin } from './journeys';
import { expectTapTargets } from './support/tap-targets';

/**
 * Limited to the page shown, because Ionic keeps earlier pages in the DOM. Locators are looked up
 * anew at each use, so one taken before a reload still works after it.
 */
const cards = (page: Page) => shownPage(page).getByTestId('glance-card');

/** Reads of the service whose `processId` is `id` (the neighbours' read carries it crossed, as `pageDateId`). */
const ofProcess = (id: string) => (url: URL) =>
  url.pathname.endsWith('/cgi-bin/interface_app.pl') &&
  (url.searchParams.get('processId') === id || (url.searchParams.get('action') === 'getNeighbourPageDates' && url.searchParams.get('pageDateId') === id));

/** Counts the service's reads for process `id` from now on. */
function readsOf(page: Page, id: string): () => number {
  // Only requests made after this call count. The result is a function so that `expect.poll` can
  // ask for the current number again and again.
  let n = 0;
  const matches = ofProcess(id);
  page.on('request', (r) => void (matches(new URL(r.url())) && n++));
  return () => n;
}

/**
 * `allTextContents` does not wait and gives an empty list when nothing is there yet, so call this
 * once the page has its processes. It also reads hidden elements, which lets it work while the
 * menu is closed.
 */
async function menuProcesses(page: Page): Promise<string[]> {
  return (await page.getByTestId('menu-process').allTextContents()).map((t) => t.trim());
}

// One width on each side of 992 pixels: below it the menu lies over the page and has to be opened,
// from there on it stands beside the page.
for (const viewport of [{ width: 412, height: 860 }, { width: 1280, height: 800 }]) {
  test.describe(`the shift at a glance at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('fresh: a card per process in the menu order, each line opening its page', async ({ page }) => {
      await signInWithPin(page);
      await expect(cards(page).first()).toBeVisible();
      const names = await menuProcesses(page);
      // Given a list, `toHaveText` demands the same number of titles in the same order, so a
      // missing, extra or misplaced card fails.
      await expect(cards(page).locator('ion-card-title')).toHaveText(names);
      const first = cards(page).first();
      await expect(first.getByTestId('glance-handover')).toContainText('Shift under way');
      await expect(first.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
      await expect(first.getByTestId('glance-actions')).toContainText(/KPIs: \d+ of \d+ values entered/);
      await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveCount(0);
      await expectAccessible(page, 'home with the shift at a glance');
      // The menu, open beside the page or over it.
      if (viewport.width < 992) await shownPage(page).getByTestId('menu-button').click();
      await page.locator('ion-menu').getByText(names[0], { exact: true }).click();
      await expect(page.locator('ion-menu').getByText('Shift transfer').first()).toBeVisible();
      // Tap targets are measured in pixels, and an entry still unfolding would give a size it does
      // not keep.
      await animationsEnded(page);
      await expectTapTargets(page, 'the menu');
      if (viewport.width < 992) {
        // Closed through the menu element's own method, whose promise `evaluate` awaits. The class
        // has to be gone as well before the card is clicked, as the open menu would cover it.
        await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      }

      // The last shift's handover, where its note stands.
      await expect(first.getByTestId('glance-previous-note')).toContainText('Last shift');
      await first.getByTestId('glance-previous-note').click();
      // The page date in the address shows that the line leads to one particular shift and not
      // just to the tab.
      await expect(page).toHaveURL(/\/wachtoverdracht.*selectedPageDate=\d+/);
      // The page's header names the process it belongs to.
      await expect(shownPage(page).getByTestId('page-process')).toHaveText(names[0]);
      // The menu marks the tab of the page shown, as if it had been opened there.
      if (viewport.width < 992) await shownPage(page).getByTestId('menu-button').click();
      await page.locator('ion-menu').getByText(names[0], { exact: true }).click();
      // The locator has to match exactly one element, so a second tab marked as current would fail
      // here too.
      await expect(page.locator('ion-menu [data-testid="menu-tab"][aria-current="page"]')).toHaveText('Shift transfer');
    });
  });
}

test.describe('the shift at a glance without the service', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('after an unlock the cards show the phone\'s copy before the service answers; a failing process keeps its copy and says so', async ({ page, context }) => {
    await signInWithPin(page);
    const first = cards(page).first();
    await expect(first.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
    const fromService = (await first.getByTestId('glance-actions').textContent())!;

    // The service's action pages wait: what the card shows meanwhile can only be the copy.
    const held: (() => Promise<void>)[] = [];
    // Each matching request is left unanswered and its release kept in `held`. The `catch` covers
    // a request that can no longer be continued by the time it is released.
    await context.route(/action=getActionPage/, (route) => void held.push(() => route.continue().catch(() => undefined)));
    await page.reload();
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    // Has to come before the release: while the answers are held, this text cannot have come from
    // the service.
    await expect(first.getByTestId('glance-actions')).toHaveText(fromService);
    // Shows that the app did ask and was kept waiting, so the text above was not there merely
    // because no read was made.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The route goes first, so that reads made from now on are not added to a list that is about
    // to be worked through.
    await context.unroute(/action=getActionPage/);
    for (const release of held) await release();

    // One process's reads fail: its card keeps the copy with the note, the others are the service's.
    const second = cards(page).nth(1);
    // The card carries its process id, the same value the service's reads have in their query.
    const failing = (await second.getAttribute('data-process'))!;
    // Aborts the reads of this process only. The route stays in place through the reload below, so
    // the card never gets an answer.
    await context.route(ofProcess(failing), (route) => route.abort('connectionrefused'));
    await page.reload();
    await tapPin(page, '2468', { last: true });
    await expect(second.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
    await expect(second.getByTestId('cached-copy-note')).toHaveText("Shown from the phone's copy: the service cannot be reached.");
    await expect(first.getByTestId('glance-actions')).toBeVisible();
    // The other card has no note, so one process failing does not mark the whole page as a copy.
    await expect(first.getByTestId('cached-copy-note')).toHaveCount(0);
    await expectAccessible(page, 'home with a process from the copy');
  });

  test('offline every card says it is the phone\'s copy; back online a pull reads the cards on screen again', async ({ page, context }) => {
    await signInWithPin(page);
    const first = cards(page).first();
    await expect(first.getByTestId('glance-actions')).toBeVisible();
    // Lets the first reads finish, so that none is cut off halfway by going offline.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.setOffline(true);
    await expect(first.getByTestId('cached-copy-note')).toBeVisible();
    await expect(cards(page).last().getByTestId('cached-copy-note')).toBeAttached();
    await expect(first.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
    // The lines that would change something wait for the connection, as the pages' own buttons do.
    await expect(shownPage(page).getByTestId('glance-next-action').first()).toHaveClass(/item-disabled/);
    await expect(shownPage(page).getByTestId('glance-add-row').first()).toHaveClass(/item-disabled/);
    // This line only opens a page, so unlike the two above it stays usable offline.
    await expect(first.getByTestId('glance-actions')).not.toHaveClass(/item-disabled/);

    await context.setOffline(false);
    await expect(shownPage(page).getByTestId('glance-next-action').first()).not.toHaveClass(/item-disabled/);
    await expect(first.getByTestId('cached-copy-note')).toHaveCount(0);
    // Counting starts once the note has gone, so a read that removed it is not mistaken for one
    // made by the pull.
    const read = readsOf(page, (await first.getAttribute('data-process'))!);
    await pull(page);
    await expect.poll(read).toBeGreaterThan(0);
    await expect(first.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
  });

  test('only the cards on screen ask the service; a card scrolled into view reads then', async ({ page }) => {
    await signInWithPin(page);
    const last = cards(page).last();
    await expect(last).toBeAttached();
    const lastId = (await last.getAttribute('data-process'))!;
    const read = readsOf(page, lastId);
    await expect(cards(page).first().getByTestId('glance-actions')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Playwright calls an element visible even when it lies below the screen, so its top edge is
    // compared with the viewport's height of 860. A card at y 1400 gives false, as required; a
    // list short enough to fit the screen would fail here, since the test could then prove
    // nothing. The `&&` also keeps `boundingBox` from being read when it would be null.
    expect(await last.isVisible() && (await last.boundingBox())!.y < 860).toBe(false);
    // Checked once, without polling, which is why the first card's content and the end of loading
    // are awaited above: by then an unwanted read would have been made.
    expect(read()).toBe(0);
    await last.scrollIntoViewIfNeeded();
    await expect.poll(read).toBeGreaterThan(0);
  });
});

test.describe('texts kept on the phone', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('a draft of the handover note shows on its process\'s card and leads to its handover', async ({ page }) => {
    // The answer is taken on its way: a busy browser may no longer hold the body of a response it has handed over.
    let handover!: (answer: { pageId: number }) => void;
    // Settles with the first matching answer; later calls of `handover` change nothing.
    const answered = new Promise<{ pageId: number }>((resolve) => (handover = resolve));
    const currentHandover = (url: URL) =>
      url.searchParams.get('action') === 'getWachtoverdrachtPage' && url.searchParams.get('processId') === '1' && !url.searchParams.has('pageDate');
    // Set up before the sign-in, because the home page reads the handover as soon as it opens.
    // Reads with a `pageDate` are not matched, as they ask for a particular shift, whose `pageId`
    // could be another. The page receives the fetched response unchanged.
    await page.route(currentHandover, async (route) => {
      const response = await route.fetch();
      handover(await response.json());
      await route.fulfill({ response });
    });
    await signInWithPin(page);
    const { pageId } = await answered;
    await page.unroute(currentHandover);
    // No drafts at the start, so the one found later can only be the one written below.
    await expect(cards(page).first().getByTestId('glance-drafts')).toHaveCount(0);
    // A note whose save failed, as the note editor keeps it.
    await page.evaluate((id) => localStorage.setItem('tallyvane.native.Drafts', JSON.stringify({ [JSON.stringify(['handover-note', String(id)])]: '<p>Pump 3</p>' })), pageId);
    // The draft went straight into localStorage, under a key that for page 12 would be
    // `["handover-note","12"]`. After the reload the app starts with it already there.
    await page.reload();
    await tapPin(page, '2468', { last: true });
    const drafts = cards(page).first().getByTestId('glance-drafts');
    await expect(drafts).toContainText('1 kept on the phone, not sent');
    // The draft is matched to its own process by the page id and does not show on the neighbouring
    // card.
    await expect(cards(page).nth(1).getByTestId('glance-drafts')).toHaveCount(0);
    await drafts.click();
    await expect(page).toHaveURL(/\/wachtoverdracht/);
  });
});

test.describe('the shift at a glance in German on a wide screen', () => {
  test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

  test('the cards speak German and pass the accessibility check in both schemes', async ({ page }) => {
    await page.goto('/');
    await signInInGerman(page, 'demonopin');
    await expect(page).toHaveURL(/\/home/);
    const first = cards(page).first();
    await expect(first.getByTestId('glance-handover')).toContainText('Laufende Schicht');
    // The numbers are left open, so only the German wording is fixed here, not the state of the
    // data.
    await expect(first.getByTestId('glance-actions')).toContainText(/Aktionen: \d+ von \d+ erledigt/);
    await expectAccessible(page, 'home with the shift at a glance, German');
  });
});
