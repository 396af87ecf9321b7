/*
 * Checks what a start of the app leads to: the sign-in page, a notice that another tab is open, or
 * the screen lock alert. Further groups run the start under two phone languages and measure the
 * sign-in card on three screen sizes. Tests that observe navigation or requests install their
 * listeners before the first `goto`, since the interesting events happen during the start itself.
 */
import { expect, expectAccessible, test } from './fixtures';
import { signIn } from './journeys';

test.describe('start-up', () => {
  test('a fresh start ends on the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login;visit=\d+\?quickLogin=false$/);
    // The address can change while the splash still covers the page, so its leaving is checked
    // separately.
    await expect(page.locator('#splash')).toBeHidden();
    await expectAccessible(page, 'sign-in');
  });

  test('the first page shown is the one the gate chose: the start-up page never comes in between', async ({ page }) => {
    // An init script runs before the page's own scripts, so the wrappers are in place for the
    // router's first navigation.
    await page.addInitScript(() => {
      // The local name and the window property hold the same array, so the test can read later
      // what the wrappers push.
      const seen: string[] = ((window as unknown as { addresses: string[] }).addresses = []);
      for (const method of ['pushState', 'replaceState'] as const) {
        // The native methods throw when called without their `history` object, hence the binding.
        const original = history[method].bind(history);
        history[method] = (data, unused, url) => {
          // A call without an address leaves the current one as it is and is skipped. `pathname`
          // drops the query but keeps `;visit=1`, which is why the check below compares only the
          // beginning.
          if (url !== undefined && url !== null) seen.push(new URL(String(url), location.href).pathname);
          original(data, unused, url);
        };
      }
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/web-login/);
    const addresses = await page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);
    // An address such as `/startup;visit=1` would stay in the filtered list and be named in the
    // failure.
    expect(addresses.filter((a) => !a.startsWith('/web-login'))).toEqual([]);
  });

  test('a reload at a deep address still starts at the gate', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/web-login/);
  });

  test('a second tab says the app is open elsewhere, and starts by itself once the first tab is closed', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login/);
    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('status')).toHaveText('Tallyvane is open in another tab. Close it there and the app starts here.');
    await expectAccessible(second, 'open in another tab');
    await expect(second).not.toHaveURL(/web-login/);
    await page.close();
    // Nothing is reloaded here: closing the first tab must be enough to set the second going.
    await expect(second).toHaveURL(/\/web-login/);
    await expect(second.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a device without a screen lock shows only the "No screen lock" alert, whose button closes the app', async ({ page }) => {
    await page.goto('/?device=nolock');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('No screen lock');
    await expect(alert).toContainText("It turns out you don't have a screen lock on your phone.");
    await expect(page).not.toHaveURL(/web-login/);
    await expectAccessible(page, 'no screen lock alert');
    await alert.getByRole('button', { name: 'Close Tallyvane' }).click();
    await expect(page.getByRole('status')).toHaveText('Tallyvane is closed.');
  });
});

// There is one row for a language with its own texts and one for a fallback: `pt-BR` must end up
// with `en`.
for (const [locale, code, login] of [
  ['de-DE', 'de', 'Anmelden'],
  ['pt-BR', 'en', 'Login'],
] as const) {
  test.describe(`phone language ${locale}`, () => {
    test.use({ locale });

    test(`shows the ${code} texts, fetches only the ${code} catalogue and sends "${code}" to the service`, async ({ page }) => {
      // Filled from before the first load, so a catalogue fetched early and then replaced would
      // show up too.
      const catalogues: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/assets/i18n/')) catalogues.push(path);
      });
      await page.goto('/');
      // The fields are found by position because their labels change with the language.
      await page.locator('ion-input').nth(0).locator('input').fill('demonopin');
      await page.locator('ion-input').nth(1).locator('input').fill('demo');
      const register = page.waitForRequest((r) => r.url().includes('action=register'));
      await page.getByRole('button', { name: login, exact: true }).click();
      expect(new URL((await register).url()).searchParams.get('language')).toBe(code);
      await expect(page).toHaveURL(/\/home/);
      const welcome = code === 'de' ? 'Willkommen' : 'Welcome';
      await expect(page.getByTestId('home-welcome')).toContainText(`${welcome}, `);
      // Exactly one fetch: an English catalogue loaded ahead of the German one fails, and so does
      // a second fetch of the same file.
      expect(catalogues).toEqual([`/assets/i18n/${code}.json`]);
    });
  });
}

test.describe('the sign-in card', () => {
  for (const [width, height] of [
    [1280, 800],
    [412, 860],
    [360, 640],
  ] as const) {
    test(`fits one ${width}×${height} screen, also with the error line and with the code field`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // Measures the lower edge of the Login button. On a height of 640, a button at 590 that is
      // 44 high ends at 634 and fits; at 600 it ends at 644 and fails. `boundingBox` gives null
      // for a hidden button, so each call comes after a wait for the state to be measured.
      const fits = async () => {
        const login = await page.getByRole('button', { name: 'Login', exact: true }).boundingBox();
        expect(login!.y + login!.height).toBeLessThanOrEqual(height);
      };
      await page.goto('/');
      await expect(page.getByLabel('Username')).toBeVisible();
      await fits();
      await signIn(page, 'demo', 'not-the-password');
      await expect(page.getByTestId('wrong-credentials')).toBeVisible();
      await fits();
      await signIn(page, 'demo2fa');
      await expect(page.getByTestId('two-fa-code')).toBeVisible();
      await expect(page.getByTestId('two-fa-message')).toBeVisible();
      await fits();
    });
  }
});
