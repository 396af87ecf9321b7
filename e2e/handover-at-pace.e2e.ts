import { Locator, Page } from '@playwright/test';
import { animationsEnded, expect, test } from './fixtures';
import { openTab, shownPage, signIn, signInWithPin } from './journeys';
import { atPhoneSpeed, reads, tapTwice, writes } from './support/shift-pace';

/** Marks each modal once presented, so a journey can wait until one is fully up, and counts the modals closed. */
async function markPresentedModals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('ionModalDidPresent', (event) => (event.target as HTMLElement).setAttribute('data-presented', ''), true);
    document.addEventListener('ionModalWillDismiss', () => document.documentElement.dataset['modalsClosed'] = String(Number(document.documentElement.dataset['modalsClosed'] ?? 0) + 1), true);
  });
}

const modalsClosed = (page: Page) => page.evaluate(() => Number(document.documentElement.dataset['modalsClosed'] ?? 0));

async function openHandover(page: Page, process: string): Promise<Locator> {
  await markPresentedModals(page);
  await page.goto('/');
  await signIn(page, 'demonopin');
  await expect(page).toHaveURL(/\/home/);
  await openTab(page, process, 'Shift transfer');
  const handover = shownPage(page);
  await expect(handover.getByTestId('handover-status')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return handover;
}

/**
 * Waits until the taps have had their effect: no overlay loading, no entrance running, every modal up. A second
 * editor opened by the second tap would hold one of these back, and then be counted.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-modal').last()).toHaveAttribute('data-presented', '');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsEnded(page);
  await expect(page.locator('ion-modal:not([data-presented])')).toHaveCount(0);
}

test.describe('shift handover at the pace of a shift', () => {
  // Each case on a process of its own: the stand-in of this file is shared, and a started shift stays started.
  for (const [gap, process] of [
    [10, 'Extrusion line 1'],
    [300, 'Warehouse'],
  ] as const) {
    test(`"Start shift" tapped twice ${gap} ms apart opens one selector that chooses nobody, and starts the shift once for the one chosen`, async ({ page, context }) => {
      const handover = await openHandover(page, process);
      const started = writes(page, 'startShift');
      // The operators come at a network's pace: the second tap lands on the loading overlay or on the selector still
      // coming up, on the entry under the finger.
      await context.route(/action=getOperators/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await route.continue();
      });
      await tapTwice(page, handover.getByTestId('handover-start'), gap);
      const selector = page.locator('ion-modal');
      await expect(selector).toHaveAttribute('data-presented', '');
      await animationsEnded(page);
      // A choice would have closed the selector as soon as its entrance ended.
      expect(await modalsClosed(page)).toBe(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(selector).toHaveCount(1);
      expect(started).toHaveLength(0);
      const entry = selector.getByTestId('employee-selector-entry').nth(1);
      const chosen = (await entry.textContent())!.trim();
      await entry.click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Shift started' })).toHaveCount(1);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(started).toHaveLength(1);
      await expect(handover.getByTestId('handover-executed')).toContainText(chosen);
    });
  }

  test('the back arrow tapped while the started shift is read again goes to the previous shift at once', async ({ page, context }) => {
    await signInWithPin(page);
    await openTab(page, 'Packaging hall', 'Shift transfer');
    const handover = shownPage(page);
    await expect(handover.getByTestId('handover-status')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const shift = (await handover.getByTestId('page-date-text').textContent())!;
    await handover.getByTestId('handover-start').click();
    const entry = page.locator('ion-modal').getByTestId('employee-selector-entry').first();
    await expect(entry).toBeVisible();
    await animationsEnded(page);
    // The read after the start takes as long as a slow network's: it is held until the arrow has done its work.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const readAfterStart = page.waitForRequest(/action=getWachtoverdrachtPage/);
    let holding = true;
    await context.route(/action=getWachtoverdrachtPage/, async (route) => {
      if (!holding) return route.fallback();
      holding = false;
      await held;
      await route.continue();
    });
    const neighbours = reads(page, 'getNeighbourPageDates');
    await entry.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Shift started' })).toHaveCount(1);
    await readAfterStart;
    await handover.getByTestId('page-date-previous').click();
    await expect.poll(() => neighbours.length).toBe(1);
    await expect(shownPage(page).getByTestId('page-date-text')).not.toHaveText(shift);
    release();
    // The late answer about the started shift does not take the page back.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(shownPage(page).getByTestId('page-date-text')).not.toHaveText(shift);
  });

  for (const gap of [10, 300]) {
    test(`a row's pencil tapped twice ${gap} ms apart opens one editor`, async ({ page }) => {
      const handover = await openHandover(page, 'Extrusion line 1');
      const row = handover.getByTestId('handover-row').first();
      await atPhoneSpeed(page);
      await tapTwice(page, row.getByTestId('handover-row-edit-1'), gap);
      // The row editor, with the text editor it opens at once.
      await expect(page.locator('ion-modal:has(app-rich-text-editor)')).toHaveAttribute('data-presented', '');
      await settled(page);
      await expect(page.locator('ion-modal:has(app-html-value-modal)')).toHaveCount(1);
      await expect(page.locator('ion-modal')).toHaveCount(2);
    });
  }

  test('an emptied note leaves the page once saved, and the page shows the service has none', async ({ page }) => {
    const handover = await openHandover(page, 'Warehouse');
    const notes = writes(page, 'setPageNote');
    const editor = page.locator('.ql-editor');
    /** The note viewer opens its editor at once; the note typed there is saved and the viewer closed. */
    const writeNote = async (text: string) => {
      await handover.getByTestId('handover-note-edit').click();
      await expect(page.locator('ion-modal:has(app-rich-text-editor)')).toHaveAttribute('data-presented', '');
      await editor.click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Delete');
      if (text) await page.keyboard.type(text, { delay: 60 });
      await page.getByTestId('rte-save').click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved.' })).toHaveCount(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.getByTestId('page-note-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    };
    await writeNote('Forklift 2 is charging');
    await expect(handover.getByTestId('handover-note-html')).toHaveText('Forklift 2 is charging');
    await writeNote('');
    expect(notes.map((f) => [f.get('oude_opmerking'), f.get('nieuwe_opmerking')])).toEqual([
      ['', '<p>Forklift 2 is charging</p>'],
      ['<p>Forklift 2 is charging</p>', ''],
    ]);
    await expect(handover.getByTestId('handover-note')).toContainText('No value.');
    await expect(handover.getByTestId('handover-note-html')).toHaveCount(0);
  });
});
