import { Locator, Page } from '@playwright/test';
import { boxOf, expect, test } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';
import { ENDPOINT } from './support/shift-pace';

const dayLine = (page: Page): Locator => shownPage(page).getByTestId('page-date-text');

/**
 * A finger's pull from the top of the list, and a tap on the arrow to the previous shift that lands once the
 * pull's reload has begun, in the moment before its overlay is drawn: the tap is taken at the first sight
 * of the overlay being made.
 */
async function pullThenTapPrevious(page: Page): Promise<void> {
  const box = await boxOf(shownPage(page).locator('app-custom-tree'));
  await page.evaluate(() => {
    getSelection()?.removeAllRanges();
    const arrow = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-testid="page-date-previous"]')!;
    const watch = new MutationObserver(() => {
      if (!document.querySelector('ion-loading')) return;
      watch.disconnect();
      arrow.click();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  const [x, y] = [box.x + 24, box.y + 120];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test.describe('custom page at the pace of a shift', () => {
  test('a pull whose reload answers late, then a step back: the late answer of the shift left does not replace the shift shown', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(shownPage(page).getByTestId('row-block').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const current = (await dayLine(page).textContent())!;
    const pageReads: (string | null)[] = [];
    let slowed = 0;
    let lateAnswered = false;
    await page.route(ENDPOINT, async (route) => {
      const url = new URL(route.request().url());
      // Only the pull's reload, of the shift on screen: the first read of the page from now on.
      if (url.searchParams.get('action') === 'getCustomPage') pageReads.push(url.searchParams.get('pageDate'));
      if (url.searchParams.get('action') === 'getCustomPage' && slowed++ === 0) {
        await new Promise((r) => setTimeout(r, 3000));
        await route.continue();
        await route.request().response();
        lateAnswered = true;
        return;
      }
      await route.continue();
    });
    await pullThenTapPrevious(page);
    await expect(dayLine(page)).not.toHaveText(current);
    // The pull's reload of the shift left went first, the step's of the previous shift after it.
    expect(pageReads).toHaveLength(2);
    expect(pageReads[1]).not.toBe(pageReads[0]);
    const previous = (await dayLine(page).textContent())!;
    await expect.poll(() => lateAnswered, { timeout: 10_000 }).toBe(true);
    // The pull's overlay closes only once its load has dealt with the late answer.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(dayLine(page)).toHaveText(previous);
    await expect(dayLine(page)).not.toHaveText(current);
  });
});
