/*
 * Drives the app in a browser to check that its colour scheme follows the system setting until one
 * is chosen in Settings, and that the choice then wins over the system, survives a reload and
 * reaches the theme-color meta tag. The tests sign in, reach Settings through openSettings and
 * change the scheme through chooseScheme, which needs the Settings page already on screen. The
 * outcome is read from a class on the root element, the meta tag and computed colours. One test
 * instead rewrites a service reply to check coloured HTML on a dark page.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { expectScreenAccessible, openTab, shownPage, signInInGerman, signInWithPin, tapPin } from './journeys';

/**
 * Reads the class once, without retrying. Where the change may lag behind its cause, wrap the call
 * in expect.poll, as after the switch to a light system scheme.
 */
const dark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const statusBar = (page: Page) => page.locator('meta[name="theme-color"]');
const alert = (page: Page): Locator => page.locator('ion-alert');

async function openSettings(page: Page, menuLabel: string, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // Under 992 pixels the menu has to be opened with its button first. At 1280 this block is
  // skipped and menuLabel plays no part; a page without a viewport size counts as 0 and takes the
  // button.
  if ((page.viewportSize()?.width ?? 0) < 992) {
    await shownPage(page).getByRole('button', { name: menuLabel }).click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await menu.getByTestId('menu-settings').click();
  await expect(shownPage(page).locator('ion-title', { hasText: title })).toBeVisible();
  // The page left stays on screen for a moment while the new one comes in.
  await expect(shownPage(page)).toHaveCount(1);
}

/** Opens the scheme choice, checks what it offers, picks `label` and saves. */
async function chooseScheme(page: Page, label: string, save: string): Promise<string[]> {
  await shownPage(page).getByTestId('settings-color-scheme').click();
  await expect(alert(page).getByRole('radio', { name: label, exact: true })).toBeVisible();
  // allTextContents does not wait for anything, so the visibility check above must come first or
  // the list could be read empty. Trimming lets callers compare the labels exactly, order
  // included.
  const offered = (await alert(page).getByRole('radio').allTextContents()).map((t) => t.trim());
  await alert(page).getByRole('radio', { name: label, exact: true }).click();
  await alert(page).getByRole('button', { name: save, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
  return offered;
}

test.describe('dark scheme', () => {
  test('follows the phone until chosen in Settings; the choice outlasts a restart and the status bar follows', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithPin(page);
    expect(await dark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    // The page hears of the new system scheme through an event, so the class may change a moment
    // after emulateMedia returns.
    await expect.poll(() => dark(page)).toBe(false);

    await openSettings(page, 'Menu', 'Settings');
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: System');
    expect(await chooseScheme(page, 'Dark', 'Save')).toEqual(['System', 'Light', 'Dark']);
    await expect(page.locator('ion-toast', { hasText: 'Successfully saved.' })).toBeVisible();
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: Dark');
    // The emulated system is still light here, so only the saved choice can have made the page
    // dark.
    expect(await dark(page)).toBe(true);
    await expect(statusBar(page)).toHaveAttribute('content', '#1f1f1f');
    await expectScreenAccessible(page, 'settings, dark chosen');

    // A restart keeps it, under a light phone too, from the unlock screen on.
    await page.reload();
    await expect(page.getByText('Enter your PIN')).toBeVisible();
    expect(await dark(page)).toBe(true);
    await expect(statusBar(page)).toHaveAttribute('content', '#1f1f1f');
    await expectAccessible(page, 'unlock, dark chosen');
    await tapPin(page, '2468', { last: true });
    await expect(page).toHaveURL(/\/home/);

    // Light is light on a dark phone.
    await openSettings(page, 'Menu', 'Settings');
    // The system turns dark before Light is chosen, so the check for a light page below cannot
    // pass just by following the system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await chooseScheme(page, 'Light', 'Save');
    await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Colour scheme: Light');
    expect(await dark(page)).toBe(false);
    await expect(statusBar(page)).toHaveAttribute('content', '#446C4F');

    // Cancel changes nothing. (A tap while the save's toast is still coming in is one more tap of that save.)
    await expect(async () => {
      // The tap and its check are retried together, because a tap that opened nothing has to be
      // made again. The short timeout keeps one lost tap from using up the full default wait.
      await shownPage(page).getByTestId('settings-color-scheme').click();
      await expect(alert(page)).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Light is saved and the system is dark at this point, so a selection that took effect despite
    // Cancel would turn the page dark and fail the check below.
    await alert(page).getByRole('radio', { name: 'Dark', exact: true }).click();
    await alert(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await dark(page)).toBe(false);
  });

  test('service HTML in its own text colours keeps a light box in a custom-page row', async ({ page, context }) => {
    // A value written on a light page: navy text, as sent.
    await context.route(/action=getCustomPage/, async (route) => {
      const response = await route.fetch();
      // Only the first match of this exact markup is replaced. If the service's sample text
      // changes, nothing is replaced and the navy check below fails, since #000080 is rgb(0, 0,
      // 128).
      const body = (await response.text()).replace('<strong>Scratches on the outer wall</strong>', "<strong style='color: #000080'>Scratches on the outer wall</strong>");
      await route.fulfill({ response, body });
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithPin(page);
    await openTab(page, 'Extrusion line 1', 'Quality issues');
    const words = shownPage(page).getByText('Scratches on the outer wall', { exact: true });
    await expect(words).toHaveCSS('color', 'rgb(0, 0, 128)');
    // The background belongs to an enclosing div, not to the text element, hence the walk up.
    // Playwright's strict mode also makes this fail if more than one ancestor matches.
    await expect(words.locator('xpath=ancestor::div[contains(@class, "html-value")]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expectScreenAccessible(page, 'custom page with coloured service HTML');

  });

  test.describe('in German on a wide screen', () => {
    test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

    test('the choice reads in German, and the menu with its process colours reads in the dark', async ({ page }) => {
      await page.goto('/');
      await signInInGerman(page, 'demonopin');
      await expect(page).toHaveURL(/\/home/);

      await openSettings(page, 'Menü', 'Einstellungen');
      await expect(shownPage(page).getByTestId('settings-color-scheme')).toHaveText('Farbschema: Wie das Gerät');
      expect(await chooseScheme(page, 'Dunkel', 'Speichern')).toEqual(['Wie das Gerät', 'Hell', 'Dunkel']);
      await expect(page.locator('ion-toast', { hasText: 'Erfolgreich gespeichert.' })).toBeVisible();
      expect(await dark(page)).toBe(true);

      // Process names keep their service colours on a light backdrop; the open process's tabs stand on its colour.
      const menu = page.locator('ion-menu');
      await menu.getByText('Warehouse', { exact: true }).click();
      await expect(menu.getByTestId('menu-tabs')).toBeVisible();
      const name = menu.locator('.process-name', { hasText: 'Warehouse' });
      await expect(name).toHaveCSS('color', 'rgb(106, 27, 154)');
      await expect(name).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expectScreenAccessible(page, 'menu with a process open, dark chosen');
    });
  });
});
