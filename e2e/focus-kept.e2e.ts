import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { pad, signInWithPin } from './journeys';

/** Holds the app's main script until `release` is called: the page drawn by index.html is all there is meanwhile. */
async function holdApp(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** Starts the app afresh and waits until index.html has drawn its page (the app's script is held: it cannot listen). */
async function drawnPage(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('app-root')).toBeAttached();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('input on the page drawn before the app runs', () => {
  test('a PIN typed on the drawn unlock page opens the app', async ({ page }) => {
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
      const box = (await pad(page).getByRole('button', { name: key, exact: true }).boundingBox())!;
      keys.set(key, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const { release } = await holdApp(page);
    await drawnPage(page);
    for (const key of '2468') await page.mouse.click(keys.get(key)!.x, keys.get(key)!.y, { delay: 60 });
    release();
    await expect(page).toHaveURL(/\/home/);
  });

  test('what is typed into the drawn sign-in fields is in the app’s fields', async ({ page }) => {
    await page.goto('/');
    const username = (await page.getByLabel('Username').boundingBox())!;
    const password = (await page.getByLabel('Password').boundingBox())!;
    const { release } = await holdApp(page);
    await drawnPage(page);
    await page.mouse.click(username.x + 20, username.y + username.height / 2);
    await page.keyboard.type('sam demo', { delay: 60 });
    await page.keyboard.press('Backspace');
    await page.keyboard.type('o', { delay: 60 });
    await page.mouse.click(password.x + 20, password.y + password.height / 2);
    await page.keyboard.type('de mo', { delay: 60 });
    release();
    await expect(page.locator('#first-page')).toHaveCount(0);
    await expect(page.getByLabel('Username')).toHaveValue('sam demo');
    await expect(page.getByLabel('Password')).toHaveValue('de mo');
    // Typing goes on in the field last tapped.
    await page.keyboard.type('!', { delay: 60 });
    await expect(page.getByLabel('Password')).toHaveValue('de mo!');
  });
});
