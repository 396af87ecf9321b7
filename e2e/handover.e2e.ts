import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, signInWithPin } from './journeys';
import { makePng } from '../service/src/seed/demo-files';

const shown = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const topModal = (page: Page): Locator => page.locator('ion-modal').last();

/** Marks each modal once presented: Ionic moves the focus to a modal as it finishes opening. */
async function markPresentedModals(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('ionModalDidPresent', (event) => (event.target as HTMLElement).setAttribute('data-presented', ''), true),
  );
}

/** The text editor, once it has finished opening, with the cursor in its text. */
async function editorReady(page: Page): Promise<Locator> {
  await expect(page.locator('ion-modal:has(app-rich-text-editor)')).toHaveAttribute('data-presented', '');
  const editor = page.locator('.ql-editor');
  await editor.click();
  await expect(editor).toBeFocused();
  return editor;
}

async function openTab(page: Page, process: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByText(process, { exact: true }).click();
  await menu.locator('[data-testid="menu-tab"]', { hasText: 'Shift transfer' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(shown(page).getByTestId('handover-status')).toBeVisible();
}

async function shiftText(page: Page): Promise<string> {
  return (await shown(page).getByTestId('page-date-text').innerText()).replace(/\s+/g, ' ').trim();
}

/** A PNG of `width` × `height` pixels in one colour. */
const png = (width: number, height: number) => makePng(width, height, () => [0x2a, 0x2a, 0x2a]);

/** Pastes a picture file into the text editor, as the phone's keyboard or a desktop does. */
async function pastePicture(page: Page, bytes: Buffer): Promise<void> {
  await page.locator('.ql-editor').evaluate((editor, base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const transfer = new DataTransfer();
    transfer.items.add(new File([data], 'photo.png', { type: 'image/png' }));
    editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
  }, bytes.toString('base64'));
}

test.describe('shift handover', () => {
  test('a whole handover: browse shifts, start, note with bold text and a picture, a row value, stop; another process; offline', async ({ page, context }) => {
    await markPresentedModals(page);
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1');
    const handover = shown(page);

    // The shift under way has not been started.
    await expect(handover.getByTestId('handover-not-started')).toHaveText("This shift hasn`t been executed yet.");
    await expect(handover.getByTestId('handover-start').locator('button')).toBeEnabled();
    const current = await shiftText(page);
    await expectScreenAccessible(page, 'handover, shift not started');

    // One back: the shift before was started and is still open; its note holds a table.
    await handover.getByTestId('page-date-previous').click();
    await expect(handover.getByTestId('handover-stop')).toBeVisible();
    await expect(handover.getByTestId('handover-note-html').locator('table')).toHaveCount(1);
    expect(await shiftText(page)).not.toBe(current);
    await handover.getByTestId('page-date-next').click();
    await expect(handover.getByTestId('handover-start')).toBeVisible();
    expect(await shiftText(page)).toBe(current);

    // The calendar: the first day of this month with shifts, its first shift — a stopped one.
    await handover.getByTestId('date-picker-button').click();
    const picker = topModal(page);
    await picker.locator('[data-testid="calendar-day"].dienst:not(.outside)').first().click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).not.toHaveCount(0);
    const firstShift = (await sheet.getByRole('button').first().innerText()).trim();
    await sheet.getByRole('button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(handover.getByTestId('page-date-text')).toContainText(firstShift.split(' (')[0]);
    if (firstShift !== current) await expect(handover.getByTestId('handover-stopped')).toBeVisible();

    // Back to the shift under way through the calendar: today's last shift.
    await handover.getByTestId('date-picker-button').click();
    await topModal(page).locator('[data-testid="calendar-day"].dienst:not(.outside)').last().click();
    await sheet.getByRole('button').last().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(handover.getByTestId('handover-start')).toBeVisible();
    expect(await shiftText(page)).toBe(current);

    // Start the shift for an operator.
    await handover.getByTestId('handover-start').click();
    const selector = topModal(page);
    await expect(selector.getByTestId('employee-selector-entry').first()).toBeVisible();
    await expectScreenAccessible(page, 'operator choice');
    const operator = (await selector.getByTestId('employee-selector-entry').first().innerText()).trim();
    await selector.getByTestId('employee-selector-entry').first().click();
    await expect(page.locator('ion-toast')).toContainText('Shift started');
    await expect(handover.getByTestId('handover-executed')).toContainText(operator);
    await expect(handover.getByTestId('handover-start')).toHaveCount(0);
    // The service allows the stop only once started: its Stop button shows without another reload.
    await expect(handover.getByTestId('handover-stop')).toBeVisible();

    // The note: the text editor opens at once; bold text and a pasted picture file.
    await handover.getByTestId('handover-note-edit').click();
    const editor = await editorReady(page);
    await expect(page.locator('.ql-toolbar .ql-bold')).toBeVisible();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    await page.keyboard.type('Pump 3 ');
    await page.locator('.ql-toolbar .ql-bold').click();
    await page.keyboard.type('needs a new seal');
    // A file that calls itself a picture but is none is left out; the real one goes in.
    await pastePicture(page, Buffer.from('not a picture at all'));
    await pastePicture(page, png(1600, 1200));
    const picture = editor.locator('img[alt="mobile_added_image"]');
    await expect(picture).toHaveCount(1);
    await expect(editor.locator('img')).toHaveCount(1);
    // At most 800 × 800, as JPEG.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)])).toEqual([800, 600, 'data:image/jpeg;base64,']);
    await expectScreenAccessible(page, 'text editor');
    await page.getByTestId('rte-save').click();
    await expect(page.locator('ion-toast').last()).toContainText('Successfully saved.');
    const noteModal = topModal(page);
    await expect(noteModal.getByTestId('page-note-html').locator('strong')).toHaveText('needs a new seal');
    await expectScreenAccessible(page, 'note editor');
    await noteModal.getByTestId('page-note-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const note = handover.getByTestId('handover-note-html');
    await expect(note.locator('strong')).toHaveText('needs a new seal');
    await expect(note.locator('img[alt="mobile_added_image"]')).toHaveCount(1);
    // The picture fits the card.
    const fits = await note.evaluate((el) => el.querySelector('img')!.getBoundingClientRect().width <= el.getBoundingClientRect().width);
    expect(fits).toBe(true);
    // The reload after the editor brings the service's version: the shift may now be stopped.
    await expect(handover.getByTestId('handover-stop')).toBeVisible();

    // A row value: straight into the editor, saved, the page shows it.
    const row = handover.locator('[data-testid="handover-row"]', { hasText: 'Extruder status' });
    await row.getByTestId('handover-row-edit-1').click();
    await editorReady(page);
    await page.keyboard.type('Running at 92 %');
    await page.getByTestId('rte-save').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(row.getByTestId('handover-row-html')).toContainText('Running at 92 %');

    // Stop: every edit button goes.
    await handover.getByTestId('handover-stop').click();
    await topModal(page).getByTestId('employee-selector-entry').last().click();
    await expect(page.locator('ion-toast').last()).toContainText('Shift stopped');
    await expect(handover.getByTestId('handover-stopped')).toBeVisible();
    await expect(handover.locator('[data-testid^="handover-row-edit"], [data-testid="handover-note-edit"], [data-testid="handover-stop"]')).toHaveCount(0);

    // Another process shows its own page.
    await openTab(page, 'Packaging hall');
    await expect(shown(page).getByTestId('handover-category').first()).toContainText('Packaging lines');
    await expect(shown(page).getByText('Extruder status')).toHaveCount(0);

    // Offline: the controls go at once; the page opened again comes from the phone's copy, marked so.
    await context.setOffline(true);
    await expect(shown(page).getByTestId('handover-start').locator('button')).toBeDisabled();
    await expect(shown(page).getByTestId('handover-row-edit-1').first().locator('button')).toBeDisabled();
    await openTab(page, 'Extrusion line 1');
    await expect(shown(page).getByTestId('cached-copy-note')).toBeVisible();
    // The copy is the page as last loaded: the stop changed only the page in memory.
    await expect(shown(page).getByTestId('handover-executed')).toContainText(operator);
    await expect(shown(page).getByTestId('handover-stop').locator('button')).toBeDisabled();
    await expect(shown(page).getByTestId('handover-note-html').locator('strong')).toHaveText('needs a new seal');
    await expect(shown(page).getByTestId('date-picker-button').locator('button')).toBeEnabled();
    await expect(shown(page).getByTestId('page-date-previous').locator('button')).toBeEnabled();
    await expectScreenAccessible(page, 'handover, offline');
    await context.setOffline(false);
  });

});

test.describe('shift handover drafts', () => {
  // Requests a service worker answers would pass the route that makes the save fail.
  test.use({ serviceWorkers: 'block' });

  test('a note whose save failed and was not retried comes back as a draft the next time its editor opens', async ({ page }) => {
    await markPresentedModals(page);
    await signInWithPin(page);
    // Another process than the journey's, which shares this stand-in and stops its shift.
    await openTab(page, 'Utilities');
    const handover = shown(page);
    let refuse = true;
    await page.route('**/cgi-bin/interface_app.pl', (route) =>
      refuse && route.request().method() === 'POST' && route.request().postData()?.includes('action=setPageNote')
        ? route.fulfill({ status: 503, body: 'down' })
        : route.continue(),
    );

    await handover.getByTestId('handover-note-edit').click();
    const editor = await editorReady(page);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Typed while the service was down');
    await page.getByTestId('rte-save').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Could not save');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Changes are not saved.');
    await page.getByTestId('page-note-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The page shows the service's note again: the typed text is not on it.
    await expect(handover.getByTestId('handover-note')).not.toContainText('Typed while the service was down');

    // Opened again, the editor offers the text back; taken up, it is saved this time.
    refuse = false;
    await handover.getByTestId('handover-note-edit').click();
    await expect(alert).toContainText('Unsaved text');
    await alert.getByRole('button', { name: 'Continue with it' }).click();
    await expect(editor).toHaveText('Typed while the service was down');
    await page.getByTestId('rte-save').click();
    await expect(page.locator('ion-toast').last()).toContainText('Successfully saved.');
    await page.getByTestId('page-note-close').click();
    await expect(handover.getByTestId('handover-note-html')).toHaveText('Typed while the service was down');
  });
});
