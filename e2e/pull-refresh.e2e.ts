/*
 * Pulls home and three work pages down in the browser and checks both the request a pull sends and
 * what stays on screen when the service gives no answer. A counter from `reads` is made shortly
 * before the pulls it measures, so that reads sent while signing in or opening a tab stay out of
 * its number. `idle` stands between one pull and the next, as a new pull needs the refresher at
 * rest. Failure comes in two kinds: a refused request, which still counts as sent, and an offline
 * context, where the counter must not move.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, openTab, pull, shownPage, signInInGerman, signInWithPin } from './journeys';

/** Counts the reads of `action` the page sends from now on. */
function reads(page: Page, action: string): () => number {
  // The returned function reads this variable anew at each call, so it can be handed to
  // `expect.poll` and followed while requests come in.
  let n = 0;
  // The listener is never taken off: a counter runs on for the life of the page, and two counters
  // on one page do not disturb each other.
  page.on('request', (r) => {
    // The action must match in full and stand in the query string: `action=init` counts for
    // 'init', a longer name that begins with it does not.
    if (r.url().includes('/cgi-bin/interface_app.pl') && new URL(r.url()).searchParams.get('action') === action) n++;
  });
  return () => n;
}

/** No overlay up, and the page's refresher back at rest, ready for the next pull. */
async function idle(page: Page): Promise<void> {
  // A loading overlay would lie over the page and take the drag, so it has to be gone before the
  // refresher is looked at.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('pull-refresh')).not.toHaveClass(/refresher-active/);
}

test.describe('pull to refresh', () => {
  test('each work page and home reload from the service when pulled; offline the phone copy stays and the app says why', async ({ page, context }) => {
    await signInWithPin(page);

    const init = reads(page, 'init');
    await idle(page);
    await pull(page);
    await expect.poll(init).toBe(1);
    await idle(page);
    await expect(shownPage(page).getByTestId('home-welcome')).toBeVisible();

    await openTab(page, 'Extrusion line 1', 'Shift transfer');
    await expect(shownPage(page).getByTestId('handover-status')).toBeVisible();
    await idle(page);
    // This counter serves all three pulls on the page and adds up: 1 after the served pull, 2
    // after the refused one, 3 after the service is back.
    const handover = reads(page, 'getWachtoverdrachtPage');
    const shift = (await shownPage(page).getByTestId('page-date-text').textContent()) ?? '';
    await pull(page);
    await expect.poll(handover).toBe(1);
    await idle(page);
    // The same shift, fresh.
    await expect(shownPage(page).getByTestId('page-date-text')).toHaveText(shift);
    // With a network but no answer, the pull ends on the phone's copy, saying so, ready for the next pull.
    await context.route(/action=getWachtoverdrachtPage/, (route) => route.abort('connectionrefused'));
    await pull(page);
    // Playwright reports a request before the route refuses it, so the read without an answer
    // counts too.
    await expect.poll(handover).toBe(2);
    await expect(shownPage(page).getByTestId('cached-copy-note')).toBeVisible();
    await idle(page);
    await expect(shownPage(page).getByTestId('handover-status')).toBeVisible();
    await context.unroute(/action=getWachtoverdrachtPage/);
    await pull(page);
    await expect.poll(handover).toBe(3);
    await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveCount(0);
    await idle(page);

    await openTab(page, 'Extrusion line 1', 'Action / KPI');
    await expect(shownPage(page).getByTestId('actionkpi-slides')).toBeVisible();
    await idle(page);
    const actions = reads(page, 'getActionPage');
    await pull(page, shownPage(page).getByTestId('actionkpi-slides'));
    await expect.poll(actions).toBe(1);
    await idle(page);

    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await idle(page);
    const custom = reads(page, 'getCustomPage');
    await pull(page, shownPage(page).locator('app-custom-tree'));
    await expect.poll(custom).toBe(1);
    await idle(page);
    await expectScreenAccessible(page, 'custom page after a pull');

    // A list scrolled down is scrolled back up by the drag, not reloaded.
    const tree = shownPage(page).locator('app-custom-tree');
    await tree.evaluate((el) => (el.scrollTop = 400));
    // The browser cuts scrollTop down to what the list can scroll, so anything above zero will do.
    // At zero the next pull would be a real refresh.
    await expect.poll(() => tree.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await pull(page, tree);
    await idle(page);
    expect(custom()).toBe(1);

    // Back at the top, so that the pull is a refresh again and it is the missing network that
    // holds the read back.
    await tree.evaluate((el) => (el.scrollTop = 0));
    await context.setOffline(true);
    await pull(page, tree);
    await expect(page.locator('ion-toast', { hasText: "The service cannot be reached: the phone's copy stays on screen." })).toBeVisible();
    expect(custom()).toBe(1);
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await expect(shownPage(page).getByTestId('pull-refresh')).not.toHaveClass(/refresher-refreshing/);
  });

  test.describe('in German on a wide screen', () => {
    test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

    test('home reloads when pulled, and offline says in German why it does not', async ({ page, context }) => {
      await page.goto('/');
      await signInInGerman(page, 'demonopin');
      await expect(page).toHaveURL(/\/home/);
      await idle(page);
      const init = reads(page, 'init');
      await pull(page);
      await expect.poll(init).toBe(1);
      await idle(page);
      await context.setOffline(true);
      // The connection notice is awaited first, so the app has noticed the loss before the page is
      // pulled.
      await expect(page.locator('ion-toast', { hasText: 'Sie sind nicht mit dem Internet verbunden.' })).toBeVisible();
      await pull(page);
      await expect(page.locator('ion-toast', { hasText: 'Der Dienst ist nicht erreichbar: die Kopie auf dem Telefon bleibt angezeigt.' })).toBeVisible();
      expect(init()).toBe(1);
    });
  });

  test('home pulled while the service gives no answer says it shows the phone\'s copy, as the work pages do, until a pull from the service', async ({ page, context }) => {
    await signInWithPin(page);
    await idle(page);
    const init = reads(page, 'init');
    await context.route(/action=init/, (route) => route.abort('connectionrefused'));
    await pull(page);
    await expect.poll(init).toBe(1);
    await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveText("Shown from the phone's copy: the service cannot be reached.");
    await expect(shownPage(page).getByTestId('home-welcome')).toBeVisible();
    await idle(page);
    await context.unroute(/action=init/);
    await pull(page);
    await expect.poll(init).toBe(2);
    // The note belongs to the refused pull alone: once a read is answered, it has to go.
    await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveCount(0);
    await idle(page);
  });
});
