import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, shownPage, signInWithPin } from './journeys';

// The flat table's lines through a saved value and an added row (its own stand-in: both change the table's data).

const tree = (page: Page): Locator => shownPage(page).locator('app-custom-tree');
const lines = (page: Page): Locator => shownPage(page).getByTestId('row-line');
const lineOf = (page: Page, rowId: string): Locator => shownPage(page).locator(`.line[data-key="r${rowId}"]`);
const modal = (page: Page): Locator => page.locator('ion-modal');

/** Where a line stands on the screen once the list has settled (three frames alike), to tell whether a save moved it. */
const topOf = (line: Locator): Promise<number> =>
  line.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let alike = 0;
        const look = () => {
          const top = Math.round(el.getBoundingClientRect().top);
          alike = top === last ? alike + 1 : 0;
          last = top;
          if (alike >= 3) resolve(top);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );

test.describe('the flat table on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a value saved far down keeps the list where it was; a row added is scrolled to and marked', async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Packaging hall', 'Goods-in checks');
    await expect(lines(page).filter({ hasText: 'PAL-100003' })).toBeVisible();
    await tree(page).evaluate((el) => el.scrollBy(0, 40_000));
    await expect(lines(page).first()).toBeAttached();
    await topOf(lines(page).first());
    // The line in the middle of the screen (lines above and below it are drawn off screen too).
    const rowId = await tree(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return document.elementFromPoint(box.left + 100, box.top + box.height / 2)!.closest('[data-row-id]')!.getAttribute('data-row-id')!;
    });
    const line = lines(page).and(shownPage(page).locator(`[data-row-id="${rowId}"]`));
    const before = await topOf(lineOf(page, rowId));
    await line.locator('[data-column="pallet"]').getByTestId('column-edit').click();
    const editor = modal(page);
    await editor.locator('[data-testid="editor-text"] input, [data-testid="editor-text"] textarea').fill('PAL-EDITED');
    await editor.getByTestId('editor-save').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(lineOf(page, rowId)).toContainText('PAL-EDITED');
    expect(Math.abs((await topOf(lineOf(page, rowId))) - before)).toBeLessThanOrEqual(2);

    await tree(page).evaluate((el) => el.scrollTo(0, 0));
    await shownPage(page).getByTestId('add-row').click();
    const wizard = modal(page);
    await wizard.getByText('Inbound / Dock 2', { exact: true }).click();
    await wizard.getByTestId('wizard-slide-1').getByText(/^All \(/).click();
    await wizard.getByTestId('wizard-slide-2').locator('ion-item').first().click();
    await wizard.getByTestId('notify-none').click();
    await wizard.getByTestId('wizard-add').click();
    await expect(modal(page).getByTestId('editor-title')).toHaveText('Change: check_no');
    const added = shownPage(page).locator('.line.just-added');
    await expect(added).toHaveCount(1);
    await modal(page).getByTestId('editor-close').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(added).toBeInViewport();
    await expect(added.getByTestId('row-line')).toBeVisible();
    const addedKey = (await added.getAttribute('data-key'))!;
    // The mark goes after a moment; the row stays where it was brought.
    await expect(added).toHaveCount(0);
    await expect(shownPage(page).locator(`.line[data-key="${addedKey}"]`)).toBeInViewport();
  });
});
