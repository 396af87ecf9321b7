/*
 * Drives a custom page's editors, viewers and questions in a browser, and checks what the row
 * shows, which requests went out and which overlays were made. The helpers come first: one counts
 * overlays from page load on, one taps twice on a spot with a set gap, others open the page, an
 * editor or a select. The tests then set how the endpoint answers (held, failed, passed or a given
 * body), act, and compare the page with the recorded request. Watchers are set up before sign-in,
 * and an endpoint answer is set before the tap that triggers its request.
 */
import { Locator, Page } from '@playwright/test';
import { boxOf, expect, test } from './fixtures';
import { openTab, shownPage, signInWithPin, tapPin, tapWeek } from './journeys';
import { watchEndpoint } from './support/endpoint-watch';

// Edits of a custom page at the pace of a shift: second taps, typing at speed, slow and failing answers.

const editorModal = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('editor-title') });
/**
 * A locator is looked up again at each use, so a row found here stays usable after a save redraws
 * it or the page reloads.
 */
const rowWith = (page: Page, text: string) => shownPage(page).getByTestId('row-block').filter({ hasText: text });
const columnOf = (row: Locator, name: string) => row.locator(`[data-testid="column"][data-column="${name}"]`);
const alertBox = (page: Page) => page.locator('ion-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const SCRATCHES = 'Scratches on the outer wall';

/** Counts the overlays the app ever added, by tag, and the page's errors. */
async function watchOverlays(page: Page) {
  // Uncaught exceptions and console errors share one list, so tests filter it by the message they
  // care about instead of expecting it to be empty.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // An init script runs in documents loaded after this call, before their own scripts. So this
  // must be called before the app is opened, and a reload starts again from an empty record.
  await page.addInitScript(() => {
    const added: Record<string, number> = {};
    (window as unknown as { __added: Record<string, number> }).__added = added;
    // The document is observed, not the body, which need not exist yet when this runs. The record
    // lists the nodes that were inserted, not their descendants, so an overlay counts when it is
    // itself the inserted node, and counts again if it is removed and put back.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && /^ION-(MODAL|ALERT|POPOVER|LOADING)$/.test(node.tagName)) added[node.tagName] = (added[node.tagName] ?? 0) + 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    errors,
    // The number is a running total, not what is up now: a modal that opened and closed again
    // still counts, which a check for zero modals on screen would miss. A tag not seen yet gives
    // 0.
    added: (tag: 'ION-MODAL' | 'ION-ALERT' | 'ION-POPOVER' | 'ION-LOADING') =>
      page.evaluate((t) => (window as unknown as { __added: Record<string, number> }).__added[t] ?? 0, tag),
  };
}

/**
 * Two taps on the spot of `target`, `gap` ms apart, timed in the page (Playwright's own clicks lie about 100 ms
 * apart whatever the gap): the second lands on whatever is on top by then.
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // Scrolling has to come before measuring: the box and elementFromPoint both use viewport
  // coordinates, so a later scroll would leave the spot beside the target.
  await target.scrollIntoViewIfNeeded();
  const box = await boxOf(target);
  // The centre of the box: with x 100 and width 40 the taps land at x 120.
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2, gap };
  await page.evaluate(
    ({ x, y, gap }) =>
      new Promise<void>((resolve) => {
        // Looks up the element afresh at each call, so the second tap hits an overlay that has
        // come up since the first instead of going to the old target through it.
        const tap = () => {
          let on = document.elementFromPoint(x, y);
          // Into open shadow roots, down to the element a finger would hit.
          while (on?.shadowRoot) {
            const inner = on.shadowRoot.elementFromPoint(x, y);
            // A shadow root can have nothing at the spot or give back its own host. Stopping there
            // keeps the last element found; going on with the host would loop forever.
            if (!inner || inner === on) break;
            on = inner;
          }
          // Dispatched events do not lead to a click by themselves, so the press and release are
          // sent here and the click follows separately. "composed" lets them leave the shadow root
          // the element sits in.
          for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
            on?.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, cancelable: true, clientX: x, clientY: y }));
          }
          // An SVG icon on top has no click() of its own.
          if (on instanceof HTMLElement) on.click();
          else on?.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true, clientX: x, clientY: y }));
        };
        tap();
        // The timer starts once the first tap's synchronous handlers are done, and the gap is a
        // minimum: a busy page delays the second tap further. Resolving in "finally" ends the
        // evaluate even if that tap throws.
        setTimeout(() => {
          try {
            tap();
          } finally {
            resolve();
          }
        }, gap);
      }),
    spot,
  );
}

/**
 * Answers the question with `button` if it is still up: a second tap may have closed it already, or be
 * closing it, as a tap beside it does.
 */
async function answerIfUp(page: Page, button: string): Promise<void> {
  // Kept outside the retried block so that it survives a retry. It is set after the click has
  // succeeded: a click that fails is tried again, while a question that stays after an answer is
  // not answered a second time and makes the wait run out.
  let answered = false;
  await expect(async () => {
    if (!answered && (await alertBox(page).count()) > 0) {
      // The short limit matters when the alert is just closing: the click gives up after a second,
      // and the next try may find no alert and pass, instead of the click using up the whole ten
      // seconds.
      await alertBox(page).getByRole('button', { name: button }).click({ timeout: 1000 });
      answered = true;
    }
    // Once answered, a question still up (or coming up) belongs to a second sequence.
    await expect(alertBox(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Common start of the custom page tests: signs in, opens the tab and waits for the row, so that
 * values read from it next come from a drawn page.
 */
async function openQualityIssues(page: Page): Promise<Locator> {
  await signInWithPin(page);
  await openTab(page, 'Extrusion line 1', 'Quality issues');
  const row = rowWith(page, SCRATCHES);
  await expect(row).toBeVisible();
  return row;
}

/**
 * Fits the case where the pencil leads straight to the editor. When a kept text is offered first,
 * the title does not come up until that question is answered, so such steps tap the pencil
 * themselves.
 */
async function openEditor(page: Page, row: Locator, name: string): Promise<Locator> {
  await columnOf(row, name).getByTestId('column-edit').click();
  const editor = editorModal(page);
  await expect(editor.getByTestId('editor-title')).toHaveText(`Change: ${name}`);
  return editor;
}

/**
 * The choices come up in an alert outside the editor, hence the search over the whole page.
 * Waiting for it to go matters because later steps look for save questions with the same locator.
 */
async function chooseInSelect(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await alertBox(page).getByRole('radio', { name: option }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * Clears the field in one go, then sends real key events 60 ms apart, so the input handles each
 * character in turn: "B-9" arrives as three keystrokes.
 */
async function typeInto(input: Locator, text: string): Promise<void> {
  await input.fill('');
  await input.pressSequentially(text, { delay: 60 });
}

const value = (row: Locator, name: string) => columnOf(row, name).getByTestId('column-value');

test.describe('editing a custom page at the pace of a shift', () => {
  // One test per gap, since the gap decides what the second tap meets: the button again, or an
  // overlay that has come up by then.
  for (const gap of [10, 50, 300]) {
    test(`✓ tapped twice ${gap} ms apart, then X under the save: one request, the new value stays, no overlay error`, async ({ page, context }) => {
      const endpoint = await watchEndpoint(context);
      const overlays = await watchOverlays(page);
      const row = await openQualityIssues(page);
      const editor = await openEditor(page, row, 'batch');
      await typeInto(editor.locator('[data-testid="editor-text"] input'), 'B-9');
      // Held before the tap, so that the save is still waiting for its answer while X is tried.
      const release = endpoint.hold('updateCustomPageColumn');
      const close = await boxOf(editor.getByTestId('editor-close'));
      await doubleTap(page, editor.getByTestId('editor-save'), gap);
      // The save covers the editor: X under it does nothing.
      await expect(page.locator('ion-loading')).toContainText('Sending...');
      // A raw mouse click at the measured spot goes to whatever is on top. A locator click would
      // wait for X to be uncovered and so would not test a tap during the save.
      await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      // Checked while the answer is still held: the row shows the new value before the service has
      // replied. The same check after the release shows that the reply does not undo it.
      await expect(value(row, 'batch')).toHaveText('B-9');
      release();
      await expect(toast(page, 'Successfully saved.')).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(value(row, 'batch')).toHaveText('B-9');
      expect(endpoint.count('updateCustomPageColumn')).toBe(1);
      expect(endpoint.last('updateCustomPageColumn')?.get('columnValue')).toBe('B-9');
      // The one modal is the editor itself; a second one opened by the second tap would make this
      // 2 even if it had closed again.
      expect(await overlays.added('ION-MODAL')).toBe(1);
      expect(overlays.errors.filter((e) => /overlay does not exist/.test(e))).toEqual([]);
    });
  }

  test('after a failed save "No" keeps every kind of input as typed, and ✓ then saves it', async ({ page, context }) => {
    // Six columns run through one test, each with a failed and a repeated save, so it gets a
    // longer limit.
    test.setTimeout(120_000);
    const endpoint = await watchEndpoint(context);
    const row = await openQualityIssues(page);
    // Each case changes a column no other journey of this file leaves at that value.
    const cases: { name: string; after: string; sent: RegExp; edit: (e: Locator) => Promise<void>; shows: (e: Locator) => Promise<void> }[] = [
      {
        name: 'batch',
        after: 'B-2412-207',
        sent: /^B-2412-207$/,
        edit: (e) => typeInto(e.locator('[data-testid="editor-text"] input'), 'B-2412-207'),
        shows: (e) => expect(e.locator('[data-testid="editor-text"] input')).toHaveValue('B-2412-207'),
      },
      {
        name: 'rejected_units',
        after: '412',
        sent: /^412$/,
        edit: (e) => typeInto(e.locator('[data-testid="editor-number"] input'), '412'),
        shows: (e) => expect(e.locator('[data-testid="editor-number"] input')).toHaveValue('412'),
      },
      {
        name: 'urgent',
        after: '',
        sent: /^false$/,
        // One tap flips the box, so this case needs it to start ticked: the editor then shows "No"
        // and the request carries "false".
        edit: (e) => e.getByTestId('editor-checkbox').click(),
        shows: (e) => expect(e.getByTestId('editor-checkbox')).toContainText('No'),
      },
      {
        name: 'reported_by',
        after: 'Eva Rossi',
        sent: /^\d+$/,
        // What is shown and what is sent differ here: the name appears in the editor and on the
        // page, while the request carries digits.
        edit: (e) => chooseInSelect(page, e.getByTestId('editor-employee'), 'Eva Rossi'),
        shows: (e) => expect(e.getByTestId('editor-employee').locator('.select-text')).toHaveText('Eva Rossi'),
      },
      {
        name: 'defect_type',
        after: 'Bubbles',
        sent: /^Bubbles$/,
        edit: (e) => chooseInSelect(page, e.getByTestId('editor-roll-menu'), 'Bubbles'),
        shows: (e) => expect(e.getByTestId('editor-roll-menu').locator('.select-text')).toHaveText('Bubbles'),
      },
      {
        name: 'week',
        after: '52',
        sent: /^52$/,
        edit: async (e) => {
          await tapWeek(page, e, 52);
        },
        shows: (e) => expect(e.getByTestId('editor-week-chip')).toHaveText('Week number: 52'),
      },
    ];
    // The cases share one row and one endpoint, so each has to finish with the editor closed and
    // saves passing again before the next one taps its pencil.
    for (const c of cases) {
      await test.step(c.name, async () => {
        const before = (await value(row, c.name).innerText()).trim();
        // If the column already held the target value, the checks after the failed and the
        // repeated save could not tell old from new.
        expect(before).not.toBe(c.after);
        // Fails the column save by name, set before the editor opens.
        endpoint.fail('updateCustomPageColumn');
        const editor = await openEditor(page, row, c.name);
        await c.edit(editor);
        await editor.getByTestId('editor-save').click();
        await expect(alertBox(page)).toContainText('Could not save');
        await alertBox(page).getByRole('button', { name: 'No' }).click();
        // The inputs stay as typed; the page shows what the service keeps.
        await c.shows(editor);
        await expect(value(row, c.name)).toHaveText(before);
        // Toasts of an earlier case may still be up, and a locator that matches two would fail the
        // check, so the last one is taken.
        await expect(toast(page, 'Changes are not saved.').last()).toBeVisible();
        endpoint.pass('updateCustomPageColumn');
        await editor.getByTestId('editor-save').click();
        await expect(toast(page, 'Successfully saved.').last()).toBeVisible();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(value(row, c.name)).toHaveText(c.after);
        // The failed try was a request too, so the last one is read. A missing value becomes an
        // empty string, which none of the patterns accepts.
        expect(endpoint.last('updateCustomPageColumn')?.get('columnValue') ?? '').toMatch(c.sent);
      });
    }
  });

  test('an employee column keeps the id, shows the name, and saves again unchanged', async ({ page, context }) => {
    const endpoint = await watchEndpoint(context);
    const row = await openQualityIssues(page);
    let editor = await openEditor(page, row, 'reported_by');
    await chooseInSelect(page, editor.getByTestId('editor-employee'), 'Ben Okafor');
    await editor.getByTestId('editor-save').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(value(row, 'reported_by')).toHaveText('Ben Okafor');
    // The id is taken from the request, as the page shows the name. It is the reference for the
    // second save, and the digits check below also rules out a missing value.
    const id = endpoint.last('updateCustomPageColumn')?.get('columnValue');
    expect(id).toMatch(/^\d+$/);

    editor = await openEditor(page, row, 'reported_by');
    // The editor has to turn the stored id back into the name; otherwise saving without a change
    // could send something else.
    await expect(editor.getByTestId('editor-employee').locator('.select-text')).toHaveText('Ben Okafor');
    await editor.getByTestId('editor-save').click();
    await expect(toast(page, 'Successfully saved.').last()).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // One request for the change and one for the unchanged save, which is sent as well and must
    // carry the same id.
    expect(endpoint.count('updateCustomPageColumn')).toBe(2);
    expect(endpoint.last('updateCustomPageColumn')?.get('columnValue')).toBe(id);
    await expect(value(row, 'reported_by')).toHaveText('Ben Okafor');
  });

  test('an emptied date and date-time show no value on the page and in the editor after saving', async ({ page, context }) => {
    const endpoint = await watchEndpoint(context);
    const row = await openQualityIssues(page);
    for (const [name, input] of [
      ['due_date', 'editor-date'],
      ['detected_at', 'editor-datetime'],
    ] as const) {
      await test.step(name, async () => {
        // Both columns must start with a value, or emptying them would prove nothing.
        await expect(value(row, name)).not.toHaveText('No value.');
        let editor = await openEditor(page, row, name);
        await editor.getByTestId(input).fill('');
        await expect(editor.getByTestId('editor-shown')).toHaveText('No value.');
        await editor.getByTestId('editor-save').click();
        await expect(toast(page, 'Successfully saved.').last()).toBeVisible();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // An emptied date is sent by leaving the parameter out, not as an empty text. Had no
        // request been recorded, this would be undefined and fail too.
        expect(endpoint.last('updateCustomPageColumn')?.has('columnValue')).toBe(false);
        await expect(value(row, name)).toHaveText('No value.');
        // Opened again to see that the missing value comes back as an empty input and not as some
        // default date; closing with X must then leave the row without a value.
        editor = await openEditor(page, row, name);
        await expect(editor.getByTestId(input)).toHaveValue('');
        await expect(editor.getByTestId('editor-shown')).toHaveText('No value.');
        await editor.getByTestId('editor-close').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(value(row, name)).toHaveText('No value.');
      });
    }
  });

  type Endpoint = Awaited<ReturnType<typeof watchEndpoint>>;
  type Overlays = Awaited<ReturnType<typeof watchOverlays>>;
  // Modals can lie on top of each other here, the text editor over a viewer, so each is told apart
  // by an element inside it.
  const rte = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });
  const htmlViewer = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('html-column-html') });
  const commentViewer = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('comment-card') });
  const openComment = async (page: Page, row: Locator) => {
    await row.getByTestId('row-comment-item').filter({ hasText: 'Inspection report' }).click();
    await expect(commentViewer(page)).toBeVisible();
  };
  // Waits for the editor to be gone before returning, because the callers go on to tap the close
  // button of the viewer below it.
  const leaveRte = async (page: Page) => {
    await expect(rte(page)).toBeVisible();
    await rte(page).getByTestId('rte-close').click();
    await expect(rte(page)).toHaveCount(0);
  };
  // "modals" and "alerts" are totals since page load, so they include what "reach" opened: Change
  // in a viewer gives 2 modals, the viewer and the text editor, and Delete gives 1 modal and 1
  // alert.
  const DOUBLE_TAPPED: {
    name: string;
    /** Opens what holds the control. */
    reach?: (page: Page, row: Locator) => Promise<void>;
    control: (page: Page, row: Locator) => Locator;
    /** What the taps opened, closed again; then the counts of what was added. */
    check: (page: Page, endpoint: Endpoint) => Promise<void>;
    modals: number;
    alerts: number;
  }[] = [
    {
      name: 'a pencil',
      control: (_page, row) => columnOf(row, 'valid_to').getByTestId('column-edit'),
      check: async (page) => {
        await expect(editorModal(page)).toBeVisible();
        await editorModal(page).getByTestId('editor-close').click();
      },
      modals: 1,
      alerts: 0,
    },
    {
      name: 'Add',
      control: (page) => shownPage(page).getByTestId('add-row'),
      check: async (page, endpoint) => {
        const wizard = page.locator('ion-modal').filter({ has: page.getByTestId('wizard-slide-0') });
        await expect(wizard).toBeVisible();
        await wizard.getByTestId('wizard-close').click();
        await expect(toast(page, 'Row not added')).toBeVisible();
        // A second run of Add that asked for the categories would show here even if no second
        // wizard came up.
        expect(endpoint.count('getCategoriesByCustomPageId')).toBe(1);
      },
      modals: 1,
      alerts: 0,
    },
    {
      name: "the column viewer's Change",
      reach: async (page, row) => {
        await columnOf(row, 'description').getByTestId('column-open').click();
        await expect(htmlViewer(page)).toBeVisible();
      },
      control: (page) => htmlViewer(page).getByTestId('html-column-edit'),
      check: async (page) => {
        await leaveRte(page);
        await htmlViewer(page).getByTestId('html-column-close').click();
      },
      modals: 2,
      alerts: 0,
    },
    {
      name: "a comment's Change",
      reach: openComment,
      control: (page) => commentViewer(page).getByTestId('comment-edit'),
      check: async (page) => {
        await leaveRte(page);
        await commentViewer(page).getByTestId('comment-viewer-close').click();
      },
      modals: 2,
      alerts: 0,
    },
    {
      name: "a comment's Delete",
      reach: openComment,
      control: (page) => commentViewer(page).getByTestId('comment-delete'),
      check: async (page, endpoint) => {
        await expect(alertBox(page)).toContainText('Delete comment');
        // The second tap may already have closed the question by landing beside it, so "Keep" is
        // tapped if it is still there. Either way no delete may have been sent.
        await answerIfUp(page, 'Keep');
        await commentViewer(page).getByTestId('comment-viewer-close').click();
        expect(endpoint.count('deleteComment')).toBe(0);
      },
      modals: 1,
      alerts: 1,
    },
  ];

  // Five controls with three gaps each give fifteen tests.
  for (const tapped of DOUBLE_TAPPED) {
    for (const gap of [10, 50, 300]) {
      test(`${tapped.name} tapped twice ${gap} ms apart opens one`, async ({ page, context }) => {
        const endpoint = await watchEndpoint(context);
        const overlays: Overlays = await watchOverlays(page);
        const row = await openQualityIssues(page);
        await tapped.reach?.(page, row);
        await doubleTap(page, tapped.control(page, row), gap);
        await tapped.check(page, endpoint);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // Read after "check", which has waited for the overlay to come up and closed it; right
        // after the taps the total could still be too low.
        expect(await overlays.added('ION-MODAL')).toBe(tapped.modals);
        expect(await overlays.added('ION-ALERT')).toBe(tapped.alerts);
      });
    }
  }

  test('a column value is kept on the phone from ✓ on: after the app closed under "Sending...", and after "Use" then X', async ({ page, context }) => {
    const endpoint = await watchEndpoint(context);
    const row = await openQualityIssues(page);
    // Other journeys of this file may have saved the column already.
    const before = (await value(row, 'batch').innerText()).trim();
    let editor = await openEditor(page, row, 'batch');
    await typeInto(editor.locator('[data-testid="editor-text"] input'), 'B-lost?');
    // The answer is held so that the reload below comes while the save is still open. Saves are
    // let through again after the reload, for the last part of the test.
    endpoint.hold('updateCustomPageColumn');
    await editor.getByTestId('editor-save').click();
    await expect(page.locator('ion-loading')).toContainText('Sending...');

    // The app is closed while the save runs; the service never got it.
    await page.reload();
    await expect(page).toHaveURL(/\/enter-pin/);
    endpoint.pass('updateCustomPageColumn');
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    // The row shows the old value: the typed text is kept apart from the page's data and must not
    // pass for a saved one.
    await expect(value(row, 'batch')).toHaveText(before);

    // Two rounds, because taking the text up and then closing with X must not use it up: the
    // second round has to be offered the same text again.
    for (let round = 0; round < 2; round++) {
      await columnOf(row, 'batch').getByTestId('column-edit').click();
      await expect(alertBox(page)).toContainText('Unsaved text');
      await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
      editor = editorModal(page);
      await expect(editor.locator('[data-testid="editor-text"] input')).toHaveValue('B-lost?');
      await editor.getByTestId('editor-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(value(row, 'batch')).toHaveText(before);
    }

    // Taken up and saved: it is gone.
    await columnOf(row, 'batch').getByTestId('column-edit').click();
    await alertBox(page).getByRole('button', { name: 'Continue with it' }).click();
    await editorModal(page).getByTestId('editor-save').click();
    await expect(toast(page, 'Successfully saved.')).toBeVisible();
    await expect(value(row, 'batch')).toHaveText('B-lost?');
    // Reaching the editor's title straight from the pencil already shows that no question came
    // first; the alert check below confirms it.
    await openEditor(page, row, 'batch');
    await expect(alertBox(page)).toHaveCount(0);
    await editorModal(page).getByTestId('editor-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a roll menu answered in a wrong shape closes its editor and leaves the value as it was', async ({ page, context }) => {
    const endpoint = await watchEndpoint(context);
    const overlays = await watchOverlays(page);
    const row = await openQualityIssues(page);
    const before = (await value(row, 'defect_type').innerText()).trim();
    // All of these parse as JSON, so it is the shape that is wrong: an object without fields,
    // null, a text, a list, and an object whose "values" is a text instead of a list.
    for (const body of ['{}', 'null', '"x"', '[]', '{"name":"Defect type","values":"Bubbles"}']) {
      await test.step(body, async () => {
        endpoint.answer('getRollMenuItems', body);
        await columnOf(row, 'defect_type').getByTestId('column-edit').click();
        await expect.poll(() => endpoint.count('getRollMenuItems')).toBeGreaterThan(0);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(value(row, 'defect_type')).toHaveText(before);
      });
    }
    // Closing the editor is not enough: a TypeError, thrown or logged while one of the bodies was
    // handled, fails the test as well.
    expect(overlays.errors.filter((e) => /TypeError/.test(e))).toEqual([]);
  });

  for (const gap of [10, 50, 300]) {
    test(`settings: a double tap ${gap} ms apart on a choice opens one sequence of questions`, async ({ page }) => {
      const overlays = await watchOverlays(page);
      await signInWithPin(page);
      await shownPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
      await expect(shownPage(page).getByText('Version: 1.7.0')).toBeVisible();
      // The menu has to be out of the way first, since the double tap hits whatever is on top at
      // the spot.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      for (const button of ['settings-change-date', 'settings-change-time']) {
        // The total runs on across both buttons, so each is measured from its own start: 0 to 1
        // for the date, then 1 to 2 for the time.
        const before = await overlays.added('ION-ALERT');
        await doubleTap(page, shownPage(page).getByTestId(button), gap);
        // The second tap either finds the question up (a tap beside it closes it) or does nothing.
        await expect.poll(() => overlays.added('ION-ALERT')).toBe(before + 1);
        // A second sequence would stay up below this one.
        await answerIfUp(page, 'Cancel');
        await expect(shownPage(page).getByTestId(button)).toBeEnabled();
        // Counted again once the question is closed and the button usable, to catch a second
        // question that came up late.
        expect(await overlays.added('ION-ALERT')).toBe(before + 1);
      }
    });
  }
});
