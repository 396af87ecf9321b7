import { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { shownPage, signInInGerman, signInWithPin, tapPin } from './journeys';

const cards = (page: Page) => shownPage(page).getByTestId('glance-card');

/** Reads of the service whose `processId` is `id` (the neighbours' read carries it crossed, as `pageDateId`). */
const ofProcess = (id: string) => (url: URL) =>
  url.pathname.endsWith('/cgi-bin/interface_app.pl') &&
  (url.searchParams.get('processId') === id || (url.searchParams.get('action') === 'getNeighbourPageDates' && url.searchParams.get('pageDateId') === id));

async function menuProcesses(page: Page): Promise<string[]> {
  return (await page.getByTestId('menu-process').allTextContents()).map((t) => t.trim());
}

for (const viewport of [{ width: 412, height: 860 }, { width: 1280, height: 800 }]) {
  test.describe(`the shift at a glance at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('fresh: a card per process in the menu order, each line opening its page', async ({ page }) => {
      await signInWithPin(page);
      await expect(cards(page).first()).toBeVisible();
      const names = await menuProcesses(page);
      await expect(cards(page).locator('ion-card-title')).toHaveText(names);
      const first = cards(page).first();
      await expect(first.getByTestId('glance-handover')).toContainText('Shift under way');
      await expect(first.getByTestId('glance-actions')).toContainText(/Actions: \d+ of \d+ done/);
      await expect(first.getByTestId('glance-actions')).toContainText(/KPIs: \d+ of \d+ values entered/);
      await expect(shownPage(page).getByTestId('cached-copy-note')).toHaveCount(0);
      await expectAccessible(page, 'home with the shift at a glance');

      await first.getByTestId('glance-handover').click();
      await expect(page).toHaveURL(/\/wachtoverdracht/);
    });
  });
}
