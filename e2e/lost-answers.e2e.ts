/*
 * Plays the case where the service carries out a write but the app never gets the answer, and
 * checks that "Yes" to the question that follows sends nothing more. Each test signs in and opens
 * a tab, starts collecting the writes of one action, arms the loss of that action's next answer,
 * and then makes the change on screen. Collecting and arming must both come before the tap that
 * sends the write. The collected list must end with one entry, the write whose answer was lost.
 */
import { BrowserContext, Page, Route } from '@playwright/test';
import { animationsEnded, expect, test } from './fixtures';
import { openTab, shownPage, signIn, signInWithPin } from './journeys';
import { form, writes } from './support/shift-pace';

const ALREADY = 'The service already had this change: it was not sent again.';
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const question = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Could not save' });

/**
 * The next write of `action` reaches the service, which does it, and its answer is lost on the way back. On the
 * context: the app's service worker sends the requests.
 */
async function loseNextAnswer(context: BrowserContext, action: string): Promise<void> {
  // Belongs to this one call, so a single write loses its answer. A repeated send would get
  // through to the service and show up as a second entry in the test's list.
  let lost = false;
  await context.route('**/cgi-bin/**', async (route: Route) => {
    // Falling back hands the request on unchanged, so reads and writes of other actions behave as
    // usual. The form is looked at only once the request is known to be a POST.
    if (lost || route.request().method() !== 'POST' || form(route.request()).get('action') !== action) return route.fallback();
    // Set before the first await, so that a second matching write arriving during the fetch is not
    // cut off too.
    lost = true;
    // The fetch completes the write at the service without giving the page its response. Aborting
    // without it would play a write that never arrived, which is a different case.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** Signed in as demonopin, or as demo (who may add work orders) with a PIN. */
async function signedIn(page: Page, process: string, tab: string, { asDemo = false } = {}): Promise<void> {
  if (asDemo) {
    await signInWithPin(page);
  } else {
    await page.goto('/');
    await signIn(page, 'demonopin');
  }
  await expect(page).toHaveURL(/\/home/);
  await openTab(page, process, tab);
  // A digit in the date text means the page date has been filled in, not just its empty bar.
  await expect(shownPage(page).getByTestId('page-date-text')).toContainText(/\d/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The question after the lost answer, answered "Yes": the app finds the change at the service and sends nothing. */
async function yesFindsItLanded(page: Page): Promise<void> {
  await expect(question(page)).toBeVisible();
  await animationsEnded(page);
  await question(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, ALREADY)).toBeVisible();
  await expect(toast(page, 'Changes are not saved.')).toHaveCount(0);
}

test.describe('after an answer lost on the way back, "Yes" does not do again what the service did', () => {
  test('the start of a shift', async ({ page, context }) => {
    await signedIn(page, 'Extrusion line 1', 'Shift transfer');
    const handover = shownPage(page);
    const started = writes(page, 'startShift');
    await loseNextAnswer(context, 'startShift');
    await handover.getByTestId('handover-start').click();
    const entry = page.locator('ion-modal').getByTestId('employee-selector-entry').first();
    await expect(entry).toBeVisible();
    await animationsEnded(page);
    // Read before the tap: the locator looks the entry up anew at each use, and the list goes away
    // with the choice.
    const chosen = (await entry.textContent())!.trim();
    await entry.click();
    await yesFindsItLanded(page);
    await expect(handover.getByTestId('handover-executed')).toContainText(chosen);
    await expect(toast(page, 'Shift started')).toHaveCount(0);
    // The lost write counts as the one entry, so a length of 2 would mean it was sent again.
    expect(started).toHaveLength(1);
  });

  test('a new comment', async ({ page, context }) => {
    await signedIn(page, 'Extrusion line 1', 'Quality issues');
    const row = shownPage(page).getByTestId('row-block').filter({ hasText: 'Scratches on the outer wall' });
    const comments = writes(page, 'addComment');
    await loseNextAnswer(context, 'addComment');
    await row.getByTestId('row-comment').click();
    const editor = page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
    await editor.locator('.ql-editor').click();
    // Typed keys go to whatever has the focus, hence the click into the editor first.
    await page.keyboard.type('Die lip polished twice?');
    await animationsEnded(page);
    await editor.getByTestId('rte-save').click();
    await yesFindsItLanded(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Exactly one, so a comment listed twice would fail here even if only one write went out.
    await expect(row.getByTestId('row-comment-item').filter({ hasText: 'Die lip polished twice?' })).toHaveCount(1);
    expect(comments).toHaveLength(1);
  });

  test('a new row, whose editor then opens as after a send', async ({ page, context }) => {
    await signedIn(page, 'Utilities', 'Work orders', { asDemo: true });
    const rows = writes(page, 'addCustomPageRow');
    await loseNextAnswer(context, 'addCustomPageRow');
    await shownPage(page).getByTestId('add-row').click();
    const wizard = page.locator('ion-modal');
    // A tap on the wizard while it still comes up is not taken.
    await expect(wizard.getByText('Planned', { exact: true })).toBeVisible();
    await animationsEnded(page);
    await wizard.getByText('Planned', { exact: true }).click();
    await wizard.getByTestId('wizard-slide-1').getByText(/^All \(/).click();
    await wizard.getByTestId('wizard-slide-2').getByText('Maintenance', { exact: true }).click();
    await wizard.getByTestId('notify-none').click();
    await wizard.getByTestId('wizard-add').click();
    await yesFindsItLanded(page);
    await expect(page.locator('ion-modal').getByTestId('editor-title')).toHaveText('Change: order_no');
    expect(rows).toHaveLength(1);
  });
});
