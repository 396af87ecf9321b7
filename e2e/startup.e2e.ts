import { expect, expectAccessible, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start ends on the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login;visit=\d+\?quickLogin=false$/);
    await expect(page.locator('#splash')).toBeHidden();
    await expectAccessible(page, 'sign-in');
  });

  test('the first page shown is the one the gate chose: the start-up page never comes in between', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { addresses: string[] }).addresses = []);
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (data, unused, url) => {
          if (url !== undefined && url !== null) seen.push(new URL(String(url), location.href).pathname);
          original(data, unused, url);
        };
      }
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/web-login/);
    const addresses = await page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);
    expect(addresses.filter((a) => !a.startsWith('/web-login'))).toEqual([]);
  });

  test('a reload at a deep address still starts at the gate', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/web-login/);
  });

  test('a second tab says the app is open elsewhere, and starts by itself once the first tab is closed', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-login/);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('status')).toHaveText('Tallyvane is open in another tab. Close it there and the app starts here.');
    await expectAccessible(second, 'open in another tab');
    await expect(second).not.toHaveURL(/web-login/);
    await page.close();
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

for (const [locale, code, login] of [
  ['de-DE', 'de', 'Anmelden'],
  ['pt-BR', 'en', 'Login'],
] as const) {
  test.describe(`phone language ${locale}`, () => {
    test.use({ locale });

    test(`shows the ${code} texts and sends "${code}" to the service`, async ({ page }) => {
      await page.goto('/');
      await page.locator('ion-input').nth(0).locator('input').fill('demonopin');
      await page.locator('ion-input').nth(1).locator('input').fill('demo');
      const register = page.waitForRequest((r) => r.url().includes('action=register'));
      await page.getByRole('button', { name: login, exact: true }).click();
      expect(new URL((await register).url()).searchParams.get('language')).toBe(code);
      await expect(page).toHaveURL(/\/home/);
      const welcome = code === 'de' ? 'Willkommen' : 'Welcome';
      await expect(page.getByTestId('home-welcome')).toContainText(`${welcome}, `);
    });
  });
}
