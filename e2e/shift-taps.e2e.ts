/*
 * Plays through a shift's errands on a phone-sized screen and counts the clicks they take from the
 * home page. A test signs in through a shared start, makes a fresh counter, sends its clicks
 * through that counter and ends by holding the total against a fixed ceiling. Scrolling, typing
 * and the Tab key go straight to the page and stay uncounted. Errands that save something also
 * count the matching calls to the endpoint, so that a low figure cannot come from a save that
 * never happened.
 */
import { Locator, Page, TestInfo } from '@playwright/test';
import { entranceEnded, expect, expectAccessible, test } from './fixtures';
import { shownPage, signInWithPin } from './journeys';
import { watchEndpoint } from './support/endpoint-watch';
import { expectTapTargets } from './support/tap-targets';

/**
 * How many taps a shift's everyday errands take from the home page. Typing is not a tap; every click is. Each
 * errand's figure is written into the report as an annotation and may not grow past `most`.
 */
class Taps {
  count = 0;

  /**
   * Clicks made directly on a locator escape the count, so an errand's clicks belong here.
   */
  async tap(target: Locator): Promise<void> {
    this.count++;
    await target.click();
  }

  /**
   * The annotation is added before the check, so the figure reaches the report even when the check
   * fails: eight taps for the KPI errand would be noted as "five KPI values: 8 (at most 7)" and
   * then fail.
   */
  report(info: TestInfo, errand: string, most: number): void {
    info.annotations.push({ type: 'taps', description: `${errand}: ${this.count} (at most ${most})` });
    expect(this.count, `taps for ${errand}`).toBeLessThanOrEqual(most);
  }
}

/**
 * Finds a card by its title only; the same words elsewhere in another card do not count. The title
 * match is by part of the text, so one process name must not be contained in another.
 */
const card = (page: Page, process: string) => shownPage(page).getByTestId('glance-card').filter({ has: page.locator('ion-card-title', { hasText: process }) });
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Waits for the content of a card and for the loading overlay to go, since the overlay would catch
 * the first tap.
 */
async function atHome(page: Page): Promise<void> {
  await signInWithPin(page);
  await expect(card(page, 'Extrusion line 1').getByTestId('glance-actions')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('taps from home for a shift\'s errands', () => {
  // The tap figures hold for this narrow layout.
  test.use({ viewport: { width: 412, height: 860 } });

  test("read the last shift's handover", async ({ page }, info) => {
    await atHome(page);
    const taps = new Taps();
    await taps.tap(card(page, 'Extrusion line 1').getByTestId('glance-previous-note'));
    await expect(shownPage(page).getByTestId('handover-note')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTapTargets(page, 'the handover page');
    // The errand takes one tap at present; the ceiling leaves room for one more.
    taps.report(info, "last shift's handover", 2);
  });

  test('write the note for the next shift', async ({ page, context }, info) => {
    // Watching begins before sign-in, so no call of the session goes uncounted.
    const endpoint = await watchEndpoint(context);
    await atHome(page);
    const taps = new Taps();
    const utilities = card(page, 'Utilities');
    await utilities.scrollIntoViewIfNeeded();
    await taps.tap(utilities.getByTestId('glance-handover'));
    await taps.tap(shownPage(page).getByTestId('handover-note-edit'));
    const editor = page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
    await expect(editor).toHaveClass(/show-modal/);
    await expectTapTargets(page, 'the text editor');
    const box = editor.locator('.ql-editor');
    // An editor that takes the focus by itself saves a tap; otherwise the tap into the text is
    // made and counted. Focus on an element inside the box is good enough. The errand thus takes
    // three or four taps, within its ceiling of four.
    if (!(await box.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))) await taps.tap(box);
    await page.keyboard.type(' Pump 4 checked.');
    await taps.tap(editor.getByTestId('rte-save'));
    await expect(page.locator('ion-toast', { hasText: 'Successfully saved.' })).toBeVisible();
    expect(endpoint.count('setPageNote')).toBe(1);
    taps.report(info, 'write the note', 4);
  });

  test("open a handover row's editor by tapping the row", async ({ page }, info) => {
    await atHome(page);
    const taps = new Taps();
    const utilities = card(page, 'Utilities');
    await utilities.scrollIntoViewIfNeeded();
    await taps.tap(utilities.getByTestId('glance-handover'));
    // Away from the pencil: the row's text itself.
    await taps.tap(shownPage(page).getByTestId('handover-row').first().getByTestId('handover-row-value-1').locator('ion-label'));
    await expect(page.locator('ion-modal.show-modal').first()).toBeVisible();
    // Card and row make two taps, so there is no room for another one.
    taps.report(info, "a handover row's editor", 2);
  });

  test('enter five KPI values', async ({ page, context }, info) => {
    const endpoint = await watchEndpoint(context);
    await atHome(page);
    const taps = new Taps();
    await taps.tap(card(page, 'Extrusion line 1').getByTestId('glance-actions'));
    await taps.tap(shownPage(page).getByTestId('segment-kpi'));
    // Disabled values are left out, since they cannot be filled. The list is looked up again for
    // each field, so the positions hold only while saving neither removes nor disables a row.
    const fields = shownPage(page).getByTestId('slide-kpi').locator('[data-testid="kpi-row-value"]:not([disabled]) input');
    await expect(fields.first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectTapTargets(page, 'the KPI slide');
    // A row whose offered values are numbers opens the numeric keyboard; one offering words the ordinary one.
    const row = (name: string) => shownPage(page).getByTestId('slide-kpi').getByTestId('kpi-row').filter({ hasText: name }).locator('input');
    await expect(row('Melt temperature zone 3')).toHaveAttribute('inputmode', 'decimal');
    await expect(row('Emergency stops tested')).toHaveAttribute('inputmode', 'text');
    // Fills in 10 to 14, one per field. Tapping a field takes the focus from the one before it,
    // which saves that value without a tap of its own.
    for (let i = 0; i < 5; i++) {
      const field = fields.nth(i);
      await field.scrollIntoViewIfNeeded();
      await taps.tap(field);
      await field.fill(String(10 + i));
    }
    // Leaving the last field saves it, as the ones before were saved by the next tap.
    await page.keyboard.press('Tab');
    // The last save is sent only after Tab, so the count is polled. Exactly five also rules out a
    // value saved twice.
    await expect.poll(() => endpoint.count('saveKpi')).toBe(5);
    // Card, KPI segment and five fields: 2 + 5 = 7.
    taps.report(info, 'five KPI values', 7);
  });

  test('tick an action as done', async ({ page, context }, info) => {
    const endpoint = await watchEndpoint(context);
    await atHome(page);
    const taps = new Taps();
    // The card's next action: its page opens with the operator question for that action.
    const next = card(page, 'Extrusion line 1').getByTestId('glance-next-action');
    // Takes the action's name out of the card's line: "Execute next: Check filter, 08:00" becomes
    // "Check filter". A name with a comma of its own is cut there, which still finds the row, as
    // rows are matched by part of their text.
    const name = ((await next.textContent()) ?? '').replace(/^\s*Execute next:\s*/, '').split(',')[0].trim();
    await taps.tap(next);
    await expect(alertBox(page)).toBeVisible();
    // The alert has to stand still before its tap targets are measured.
    await entranceEnded(alertBox(page));
    await expectTapTargets(page, 'the operator choice');
    // The signed-in user's own entry is matched by its beginning, so the test does not depend on
    // the name after it.
    await taps.tap(alertBox(page).getByRole('radio', { name: /^You: / }));
    await taps.tap(alertBox(page).getByRole('button', { name: 'Select' }));
    await expect(page.locator('ion-toast', { hasText: 'Succesfully executed' })).toBeVisible();
    expect(endpoint.count('executeActionRow')).toBe(1);
    const slide = shownPage(page).getByTestId('slide-actie');
    const row = slide.getByTestId('action-row').filter({ hasText: name });
    await expect(row).toHaveAttribute('data-state', 'done');
    await expect(row.getByTestId('action-row-state')).toHaveText('Done');
    taps.report(info, 'tick an action', 3);

    // Done and open rows differ at a glance, and the slide counts them.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const progress = slide.getByTestId('action-progress');
    // Takes the first two numbers: "3 of 8 done" gives 3 and 8. A text without digits gives no
    // match and stops the test here.
    const [done, total] = ((await progress.textContent()) ?? '').match(/\d+/g)!.map(Number);
    await expect(progress).toHaveText(`${done} of ${total} done`);
    // The figure in the text must agree with the rows actually marked as done.
    await expect(slide.locator('[data-testid="action-row"][data-state="done"]')).toHaveCount(done);
    await expect(slide.getByTestId('action-row').filter({ has: page.getByTestId('action-row-execute') }).first().getByTestId('action-row-state')).toHaveText('Open');
    await expectAccessible(page, 'the action slide');
  });

  test('add a custom row with its first value', async ({ page, context }, info) => {
    const endpoint = await watchEndpoint(context);
    await atHome(page);
    const taps = new Taps();
    const utilities = card(page, 'Utilities');
    await utilities.scrollIntoViewIfNeeded();
    // The card's add-row line: the page opens with its wizard.
    await taps.tap(utilities.getByTestId('glance-add-row').filter({ hasText: 'Work orders' }));
    // Means the last modal at the moment of use. Once the wizard has made way for the editor, the
    // same expression finds the editor, so it must not be used for the wizard after the add
    // button.
    const wizard = page.locator('ion-modal').last();
    await taps.tap(wizard.getByText('Planned', { exact: true }));
    // Matched by its beginning, so what stands in the parentheses does not matter.
    await taps.tap(wizard.getByTestId('wizard-slide-1').getByText(/^All \(/));
    await taps.tap(wizard.getByTestId('wizard-slide-2').getByText('Maintenance', { exact: true }));
    await taps.tap(wizard.getByTestId('notify-none'));
    await taps.tap(wizard.getByTestId('wizard-add'));
    const editor = page.locator('ion-modal').last();
    // The editor for the first value opens by itself after adding, without a tap. The title shows
    // that it belongs to the expected column.
    await expect(editor.getByTestId('editor-title')).toHaveText('Change: order_no');
    const number = editor.locator('[data-testid="editor-number"] input');
    await expect(number).toHaveAttribute('inputmode', 'decimal');
    await number.fill('80411');
    await taps.tap(editor.getByRole('button', { name: 'Save' }));
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(endpoint.count('addCustomPageRow')).toBe(1);
    // The add-row line, five taps in the wizard and Save: 1 + 5 + 1 = 7.
    taps.report(info, 'add a custom row with its first value', 7);
  });
});
