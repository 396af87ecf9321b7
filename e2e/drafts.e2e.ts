import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, shownPage, signInWithPin, tapPin } from './journeys';
import { watchEndpoint } from './support/endpoint-watch';

// Typed text survives every way out, in every text editor: the app closed while "Sending..." is up, the
// draft taken up and the editor left, and only a save the service answered clears it.

const alertBox = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const textEditor = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
const handoverRow = (page: Page) => shownPage(page).getByTestId('handover-row').first();
const qualityRow = (page: Page) => shownPage(page).getByTestId('row-block').filter({ hasText: 'Scratches on the outer wall' });

interface Editor {
  name: string;
  process: string;
  tab: string;
  /** The write that carries the text. */
  action: string;
  /** Taps until the text editor is on its way (a draft question may come first). */
  open: (page: Page) => Promise<void>;
  /** Leaves whatever the text editor was opened from, once the text editor has been left. */
  leave: (page: Page) => Promise<void>;
  /** Where the page shows the saved text. */
  shown: (page: Page) => Locator;
}

const EDITORS: Editor[] = [
  {
    name: 'the handover note',
    process: 'Utilities',
    tab: 'Shift transfer',
    action: 'setPageNote',
    open: (page) => shownPage(page).getByTestId('handover-note-edit').click(),
    leave: (page) => page.getByTestId('page-note-close').click(),
    shown: (page) => shownPage(page).getByTestId('handover-note'),
  },
  {
    name: 'a handover row value',
    process: 'Utilities',
    tab: 'Shift transfer',
    action: 'updateRow',
    open: (page) => handoverRow(page).getByTestId('handover-row-edit-1').click(),
    // Leaving the text editor closes the row editor too.
    leave: async () => undefined,
    shown: (page) => handoverRow(page).getByTestId('handover-row-value-1'),
  },
  {
    name: 'an HTML column',
    process: 'Extrusion line 1',
    tab: 'Quality issues',
    action: 'updateCustomPageColumn',
    open: async (page) => {
      await qualityRow(page).locator('[data-testid="column"][data-column="description"]').getByTestId('column-open').click();
      await page.getByTestId('html-column-edit').click();
    },
    leave: (page) => page.getByTestId('html-column-close').click(),
    shown: (page) => qualityRow(page).locator('[data-testid="column"][data-column="description"]'),
  },
  {
    name: 'a new comment',
    process: 'Extrusion line 1',
    tab: 'Quality issues',
    action: 'addComment',
    open: (page) => qualityRow(page).getByTestId('row-comment').click(),
    // Leaving the text editor of a comment not yet stored closes its viewer too.
    leave: async () => undefined,
    shown: (page) => qualityRow(page).getByTestId('row-comment-item').last(),
  },
];

/** The text editor, finished opening, with the cursor at the end of its text. */
async function editorReady(page: Page): Promise<Locator> {
  const editor = textEditor(page);
  await expect(editor).toHaveClass(/show-modal/);
  const box = editor.locator('.ql-editor');
  await box.click();
  await expect(box).toBeFocused();
  await page.keyboard.press('Control+End');
  return box;
}

test.describe('typed text survives every way out', () => {
  for (const e of EDITORS) {
    test(`${e.name}: kept from the send on, offered again after "Use" and X, gone once saved`, async ({ page, context }) => {
      test.setTimeout(90_000);
      const typed = `Seal of pump 4 leaks ${e.action}`;
      const endpoint = await watchEndpoint(context);
      await signInWithPin(page);
      await openTab(page, e.process, e.tab);

      await e.open(page);
      await editorReady(page);
      await page.keyboard.type(` ${typed}`, { delay: 60 });
      // The service never answers this one: the app is closed while "Sending..." is up.
      endpoint.hold(e.action);
      await textEditor(page).getByTestId('rte-save').click();
      await expect(page.locator('ion-loading')).toContainText('Sending...');
      await page.reload();
      await expect(page).toHaveURL(/\/enter-pin/);
      endpoint.pass(e.action);
      await tapPin(page, '2468', { last: true });
      await expect(page).toHaveURL(/\/home/);
      await openTab(page, e.process, e.tab);
      await expect(e.shown(page)).not.toContainText(typed);

      // Taken up and left twice: offered again each time.
      for (let round = 0; round < 2; round++) {
        await e.open(page);
        await expect(alertBox(page)).toContainText('Unsaved text');
        await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
        const box = await editorReady(page);
        await expect(box).toContainText(typed);
        await textEditor(page).getByTestId('rte-close').click();
        await expect(textEditor(page)).toHaveCount(0);
        await e.leave(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(e.shown(page)).not.toContainText(typed);
      }
      // Nothing was sent meanwhile (the held save may not have left before the app closed).
      const sentBefore = endpoint.count(e.action);
      expect(sentBefore).toBeLessThanOrEqual(1);

      // Taken up and saved: the service has it, the page shows it, and nothing is offered any more.
      await e.open(page);
      await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
      await editorReady(page);
      await textEditor(page).getByTestId('rte-save').click();
      await expect(toast(page, 'Successfully saved.')).toBeVisible();
      await expect(textEditor(page)).toHaveCount(0);
      await e.leave(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(e.shown(page)).toContainText(typed);
      // The page's reload after the save has ended.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(endpoint.count(e.action)).toBe(sentBefore + 1);
      expect(endpoint.last(e.action)?.toString()).toContain(encodeURIComponent(typed).replace(/%20/g, '+'));

      await e.open(page);
      await editorReady(page);
      await expect(alertBox(page)).toHaveCount(0);
      await textEditor(page).getByTestId('rte-close').click();
      await expect(textEditor(page)).toHaveCount(0);
      await e.leave(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });

    test(`${e.name}: text typed and left with X is offered the next time, and nothing is sent`, async ({ page, context }) => {
      const typed = `Valve 7 sticks ${e.action}`;
      const endpoint = await watchEndpoint(context);
      await signInWithPin(page);
      await openTab(page, e.process, e.tab);

      await e.open(page);
      await editorReady(page);
      await page.keyboard.type(` ${typed}`, { delay: 30 });
      await textEditor(page).getByTestId('rte-close').click();
      await expect(textEditor(page)).toHaveCount(0);
      // Kept without a question.
      await expect(alertBox(page)).toHaveCount(0);
      await e.leave(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(e.shown(page)).not.toContainText(typed);

      await e.open(page);
      await expect(alertBox(page)).toContainText('Unsaved text');
      await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
      await expect(await editorReady(page)).toContainText(typed);
      await textEditor(page).getByTestId('rte-close').click();
      await expect(textEditor(page)).toHaveCount(0);
      await e.leave(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(endpoint.count(e.action)).toBe(0);
    });
  }
});

/** The three HTML values shown in one modal: after "No" each keeps the typed text on screen and as the draft. */
const HTML_VALUES: { editor: Editor; testId: string }[] = [
  { editor: EDITORS[0], testId: 'page-note' },
  { editor: EDITORS[1], testId: 'row-value' },
  { editor: EDITORS[2], testId: 'html-column' },
];

test.describe('"No" after a failed save of an HTML value', () => {
  for (const { editor: e, testId } of HTML_VALUES) {
    test(`${e.name}: the modal stays open on the typed text, which is offered again once it is closed`, async ({ page, context }) => {
      const typed = `Filter 2 clogged ${e.action}`;
      const endpoint = await watchEndpoint(context);
      await signInWithPin(page);
      await openTab(page, e.process, e.tab);

      await e.open(page);
      await editorReady(page);
      await page.keyboard.type(` ${typed}`, { delay: 30 });
      endpoint.fail(e.action);
      await textEditor(page).getByTestId('rte-save').click();
      await expect(alertBox(page)).toContainText('Could not save');
      await alertBox(page).getByRole('button', { name: 'No' }).click();
      await expect(toast(page, 'Changes are not saved.')).toBeVisible();
      await expect(page.getByTestId(`${testId}-html`)).toContainText(typed);
      await page.getByTestId(`${testId}-close`).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(e.shown(page)).not.toContainText(typed);

      endpoint.pass(e.action);
      await e.open(page);
      await expect(alertBox(page)).toContainText('Unsaved text');
      await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
      await expect(await editorReady(page)).toContainText(typed);
      await textEditor(page).getByTestId('rte-save').click();
      await expect(toast(page, 'Successfully saved.')).toBeVisible();
      await expect(textEditor(page)).toHaveCount(0);
      await e.leave(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(e.shown(page)).toContainText(typed);
    });
  }
});
