import { Locator, Page } from '@playwright/test';
import { animationsEnded, boxOf, entranceEnded, expect, expectAccessible } from './fixtures';

/** Fills the sign-in form and presses Login, waiting for the service's answer. */
export async function signIn(page: Page, username: string, password = 'demo'): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  const answered = page.waitForResponse((r) => r.url().includes('/cgi-bin/interface_app.pl') && r.url().includes('action=register'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await answered;
}

export const pad = (page: Page): Locator => page.locator('pinComponent:visible');

/** Taps four digits and, unless the entry leads away from the pad, waits until it has cleared for the next entry. */
export async function tapPin(page: Page, pin: string, { last = false } = {}): Promise<void> {
  for (const digit of pin) await pad(page).getByRole('button', { name: digit, exact: true }).click();
  if (!last) await expect(pad(page).getByRole('status')).toHaveText('0 of 4 digits entered');
}

/** The sign-in of a German phone, whose form labels are German: fields by their place, the button by its text. */
export async function signInInGerman(page: Page, username: string, password = 'demo'): Promise<void> {
  await page.locator('ion-input').nth(0).locator('input').fill(username);
  await page.locator('ion-input').nth(1).locator('input').fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

/** From a fresh start: signs in as demo and creates `pin`, ending on the home page. */
export async function signInWithPin(page: Page, pin = '2468'): Promise<void> {
  await page.goto('/');
  await signIn(page, 'demo');
  await expect(page).toHaveURL(/\/create-pin/);
  await tapPin(page, pin);
  await expect(page.getByText('Re-enter the same PIN.')).toBeVisible();
  await tapPin(page, pin, { last: true });
  await expect(page).toHaveURL(/\/home/);
}

/**
 * Checks a screen once no overlay is still fading out over it and home's cards in view have what they show: until
 * then a card keeps the room it will fill, with nothing in it to focus yet.
 */
export async function expectScreenAccessible(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="glance-card"].waiting')].filter((card) => {
            const box = card.getBoundingClientRect();
            return box.width > 0 && box.top < innerHeight && box.bottom > 0;
          }).length,
      ),
    )
    .toBe(0);
  await expectAccessible(page, name);
}

/** The page on screen (the root outlet keeps a leaving page for a moment). */
export const shownPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens the side menu and a tab of a process from it. */
export async function openTab(page: Page, process: string, tab: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // On a wide window (the split pane's "lg") the menu stands beside the page; the Menu button would fold it away.
  const wide = (page.viewportSize()?.width ?? 0) >= 992;
  if (!wide && !(await menu.evaluate((m) => m.classList.contains('show-menu')))) {
    await shownPage(page).getByRole('button', { name: 'Menu' }).click();
  }
  await expect(menu.getByText('Processes', { exact: true })).toBeVisible();
  await menu.getByText(process, { exact: true }).click();
  await menu.getByText(tab, { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** What the browser still holds of the session: the secured items, the key's working copy and the credential. */
export async function leftOnDevice(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('QuarnelTallyvaneSecure2');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const secured = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction('items').objectStore('items').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    return {
      secured,
      native: Object.keys(localStorage).filter((k) => k.startsWith('tallyvane.native.') && k !== 'tallyvane.native.DeviceId'),
      credential: localStorage.getItem('tallyvane.biometric.credentialId'),
    };
  });
}

/**
 * Takes the week slider (0 to 53) of a value editor to `week` by a tap on its bar, once the modal stands still: a
 * finger on a phone does the same, and keys pressed on the knob while a loaded machine still settles the modal's
 * focus were seen lost.
 */
export async function tapWeek(page: Page, editor: Locator, week: number): Promise<void> {
  const bar = editor.getByTestId('editor-week').locator('.range-slider');
  await expect(bar).toBeVisible();
  await entranceEnded(editor);
  await animationsEnded(page);
  const { width, height } = await boxOf(bar);
  const x = week <= 0 ? 1 : week >= 53 ? width - 1 : (width * week) / 53;
  await bar.click({ position: { x, y: height / 2 } });
}

/** Drags down from near the top of the page's content, as a finger pulling to refresh does. */
export async function pull(page: Page, from: Locator = shownPage(page).locator('ion-content')): Promise<void> {
  const box = await boxOf(from);
  // Near the left edge: a drag that starts on a picture would drag the picture.
  const x = box.x + 24;
  // Below where the top toast of a lost connection shows.
  const y = box.y + 120;
  // A mouse drag selects text, and a later drag that starts on a selection drags the text instead; a finger does neither.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
