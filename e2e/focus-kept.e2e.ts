/*
 * Checks that keys and taps given while the screen is still changing end up where the user aimed
 * them. The first group holds the app's main script, acts on the page index.html has drawn, then
 * releases the script and looks for the input in the app. The second types into a comment editor
 * while overlays come and go, and counts the comments sent. The last holds the sign-in answer and
 * keeps typing under the loading overlay.
 */
import { BrowserContext, Page, Route } from '@playwright/test';
import { animationsEnded, boxOf, expect, test } from './fixtures';
import { openTab, pad, shownPage, signInWithPin } from './journeys';

/** Holds the app's main script until `release` is called: the page drawn by index.html is all there is meanwhile. */
async function holdApp(page: Page): Promise<{ release: () => void }> {
  // The promise runs its callback at once, so `release` is set before this function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the page is loaded, or the script is already through. Once released,
  // the promise stays resolved and later requests pass without a wait.
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** Starts the app afresh and waits until index.html has drawn its page (the app's script is held: it cannot listen). */
async function drawnPage(page: Page): Promise<void> {
  // The default waits for the load event, which the held script can keep back; as callers release
  // it after this function, the two would wait for each other.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('app-root')).toBeAttached();
  // The first callback runs before its frame is painted; the second comes a frame later, when the
  // drawn page has had its paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('input on the page drawn before the app runs', () => {
  test('a PIN typed on the drawn unlock page opens the app', async ({ page }) => {
    // Signing in needs the running app, so it comes before the hold.
    await signInWithPin(page);
    const { release } = await holdApp(page);
    await drawnPage(page);
    await page.keyboard.type('2468', { delay: 60 });
    release();
    await expect(page).toHaveURL(/\/home/);
    await expect(page.getByText('Welcome, Sam Demo')).toBeVisible();
  });

  test('a PIN tapped on the drawn pad opens the app', async ({ page }) => {
    await signInWithPin(page);
    await page.goto('/');
    // Where the app draws its keys: the drawn page has them at the same places.
    const keys = new Map<string, { x: number; y: number }>();
    for (const key of ['2', '4', '6', '8']) {
      // `exact` keeps a key's name from matching a longer name that contains the digit.
      const box = await boxOf(pad(page).getByRole('button', { name: key, exact: true }));
      // The middle of the key: a box at x 40 with width 60 is tapped at 70.
      keys.set(key, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const { release } = await holdApp(page);
    await drawnPage(page);
    // Clicks bare points, not elements, so it also fails if the drawn keys lie elsewhere than the
    // app's.
    for (const key of '2468') await page.mouse.click(keys.get(key)!.x, keys.get(key)!.y, { delay: 60 });
    release();
    await expect(page).toHaveURL(/\/home/);
  });

  test('what is typed into the drawn sign-in fields is in the app’s fields', async ({ page }) => {
    await page.goto('/');
    // Both fields are measured with the app running, then clicked at the same places on the drawn
    // page.
    const username = await boxOf(page.getByLabel('Username'));
    const password = await boxOf(page.getByLabel('Password'));
    const { release } = await holdApp(page);
    await drawnPage(page);
    await page.mouse.click(username.x + 20, username.y + username.height / 2);
    await page.keyboard.type('sam demo', { delay: 60 });
    // Takes the last letter off, leaving "sam dem", and the next key restores it: deletions have
    // to carry over as well as letters.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('o', { delay: 60 });
    await page.mouse.click(password.x + 20, password.y + password.height / 2);
    await page.keyboard.type('de mo', { delay: 60 });
    release();
    // Once the drawn page is gone, the labels below can find just the app's fields.
    await expect(page.locator('#first-page')).toHaveCount(0);
    await expect(page.getByLabel('Username')).toHaveValue('sam demo');
    await expect(page.getByLabel('Password')).toHaveValue('de mo');
    // Typing goes on in the field last tapped.
    await page.keyboard.type('!', { delay: 60 });
    // The "!" at the end shows that both the focus and the caret's place were kept.
    await expect(page.getByLabel('Password')).toHaveValue('de mo!');
  });
});

const commentRow = (page: Page) => shownPage(page).getByTestId('row-block').filter({ hasText: 'Scratches on the outer wall' });
/**
 * Several modals can be stacked, so the editor is picked by what it contains.
 */
const textEditor = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('rte-editor') });

/** Counts the comments sent; `failing` makes the service unreachable for them. */
async function watchComments(context: BrowserContext): Promise<{ sent: () => number; failing: (on: boolean) => void }> {
  let sent = 0;
  let failing = false;
  // On the context: the app's service worker sends the requests.
  await context.route('**/cgi-bin/**', (route: Route) => {
    // `fallback` hands the request to handlers registered earlier, where `continue` would send it
    // straight out.
    if (new URLSearchParams(route.request().postData() ?? '').get('action') !== 'addComment') return route.fallback();
    // Counted before the outcome is decided, so refused attempts count too.
    sent++;
    return failing ? route.abort('connectionrefused') : route.fallback();
  });
  // Functions, not values: a plain `sent` would stay at the 0 it had on return, and `failing`
  // takes effect from the next request.
  return { sent: () => sent, failing: (on) => (failing = on) };
}

/** Taps the text of the editor as soon as it shows, while it and the overlays under it still come and go. */
async function tapTextAtOnce(page: Page): Promise<void> {
  const box = textEditor(page).locator('.ql-editor');
  await expect(box).toBeVisible();
  // `force` skips the wait for a still, uncovered element, so the tap falls while the overlays are
  // moving.
  await box.click({ force: true });
}

test.describe('a save never takes the focus: the comment editor opened over its viewer and loading overlays', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    await expect(commentRow(page)).toBeVisible();
  });

  test('a new comment typed as soon as the editor shows keeps every key, and nothing is saved', async ({ page, context }) => {
    const comments = await watchComments(context);
    await commentRow(page).getByTestId('row-comment').click();
    await tapTextAtOnce(page);
    await page.keyboard.type('Die lip polished at 4 bar', { delay: 60 });
    await expect(textEditor(page).locator('.ql-editor')).toHaveText('Die lip polished at 4 bar');
    expect(comments.sent()).toBe(0);
  });

  test('a comment whose save failed, taken up again from its draft, keeps every key typed at once', async ({ page, context }) => {
    const comments = await watchComments(context);
    comments.failing(true);
    await commentRow(page).getByTestId('row-comment').click();
    // This first typing is just preparation, so it waits for calm; the hurried typing follows when
    // the draft is reopened.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsEnded(page);
    await textEditor(page).locator('.ql-editor').click();
    await page.keyboard.type('Die lip', { delay: 60 });
    await textEditor(page).getByTestId('rte-save').click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Changes are not saved.' })).toBeVisible();
    const viewer = page.locator('ion-modal').filter({ has: page.getByTestId('comment-card') });
    await expect(viewer.getByRole('button', { name: 'Write comment' })).toBeVisible();
    await viewer.getByTestId('comment-viewer-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    comments.failing(false);
    // Taken after the failed save has ended. The later check compares with this number, so it
    // holds however many attempts that save made.
    const failed = comments.sent();

    await commentRow(page).getByTestId('row-comment').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continue with it' }).click();
    await tapTextAtOnce(page);
    // Puts the caret behind the draft's "Die lip", so the added words complete the sentence.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' polished at 4 bar', { delay: 60 });
    await expect(textEditor(page).locator('.ql-editor')).toHaveText('Die lip polished at 4 bar');
    expect(comments.sent()).toBe(failed);
  });
});

test('typed on at sign-in while "Login..." covers the form: the keys stay in the field, a second Enter sends nothing', async ({ page }) => {
  await page.goto('/');
  // Holds the register answer, keeping the overlay up until the typing and the checks on the field
  // are done.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let sent = 0;
  await page.route('**/cgi-bin/interface_app.pl**', async (route) => {
    if (!route.request().url().includes('action=register')) return route.fallback();
    sent++;
    await answered;
    return route.fallback();
  });
  await page.getByLabel('Username').pressSequentially('demo', { delay: 60 });
  await page.getByLabel('Password').pressSequentially('dem', { delay: 60 });
  await page.keyboard.press('Enter');
  // The overlay must be up before the next Enter, or that key would reach an uncovered form.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.keyboard.press('Enter');
  // "dem" was in the field at the first Enter; this key makes it "demo", which shows that the
  // covered field still takes input.
  await page.keyboard.type('o', { delay: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password')).toBeFocused();
  await expect(page.getByLabel('Password')).toHaveValue('demo');
  answer();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Enter was pressed three times, yet one register request may have gone out.
  expect(sent).toBe(1);
});
