import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectScreenAccessible, shownPage, signInInGerman } from './journeys';

const topModal = (page: Page) => page.locator('ion-modal').last();

async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The menu stands beside the page on a wide screen. */
async function openTab(page: Page, process: string, tab: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Prozesse', { exact: true })).toBeVisible();
  await menu.getByText(process, { exact: true }).click();
  await menu.getByText(tab, { exact: true }).click();
}

// What new users stumbled on, tried in German on a wide screen (the phone-sized English runs are in the page journeys).
test.describe('first use, in German on a wide screen', () => {
  test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signInInGerman(page, 'demonopin');
    await expect(page).toHaveURL(/\/home/);
    await idle(page);
  });

  test('arrows wait for a first load; offline an unkept month says so; the value-2 field is labelled', async ({ page, context }) => {
    // Hold the first page reads: until one has come, the arrows are drawn disabled.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/action=get(Action|Kpi)Page/, async (route) => {
      await held;
      await route.continue();
    });
    await openTab(page, 'Extrusion line 1', 'Aktion / KPI');
    const arrows = ['page-date-previous', 'page-date-next'].map((id) => shownPage(page).getByTestId(id).locator('button'));
    await expect(shownPage(page).getByTestId('page-date-spinner')).toBeVisible();
    for (const arrow of arrows) await expect(arrow).toBeDisabled();
    release();
    await expect(shownPage(page).locator('.page-date-shift')).toBeVisible();
    for (const arrow of arrows) await expect(arrow).toBeEnabled();
    await context.unroute(/action=get(Action|Kpi)Page/);
    await idle(page);

    // The picker opened online keeps this month; a month before it was never kept.
    await shownPage(page).getByTestId('date-picker-button').click();
    const picker = topModal(page);
    await expect(picker.locator('.calendar-day.dienst').first()).toBeVisible();
    await idle(page);
    await context.setOffline(true);
    await picker.getByTestId('calendar-back').click();
    await idle(page);
    await expect(picker.getByTestId('month-not-on-phone')).toHaveText('Das Telefon ist offline und hat keine Kopie dieses Monats.');
    await picker.getByTestId('page-date-picker-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await context.setOffline(false);

    // The value-2 editor names the value it changes, as the page does above it.
    await openTab(page, 'Extrusion line 1', 'Schichtübergabe');
    const row = shownPage(page).getByTestId('handover-row').filter({ has: page.getByTestId('handover-row-edit-2') }).first();
    const name = await row.getByTestId('handover-row-value-2').locator('ion-input').evaluate((el) => (el as HTMLElement & { label?: string }).label ?? '');
    expect(name).not.toBe('');
    await idle(page);
    await row.getByTestId('handover-row-edit-2').click();
    const field = topModal(page).getByTestId('row-value-2-field');
    await expect(field.locator('input')).toHaveAccessibleName(name);
    await expectScreenAccessible(page, 'value-2 editor');
  });

  test('the flat table names its window in German under the title bar, where a shift page names its shift', async ({ page }) => {
    // This tab brings its own window.
    await openTab(page, 'Extrusion line 1', 'Maintenance log');
    const ask = page.locator('ion-alert');
    const window = shownPage(page).getByTestId('flat-window');
    await expect(window).toHaveText(/^\s*Tage zurück: \d+\s*$/);
    await idle(page);
    // Right under the bar with the title and the calendar button.
    const [label, calendar] = [await window.boundingBox(), await shownPage(page).getByTestId('date-picker-button').boundingBox()];
    expect(label!.y).toBeGreaterThan(calendar!.y + calendar!.height);
    expect(label!.y - (calendar!.y + calendar!.height)).toBeLessThan(90);
    await window.click();
    await expect(ask).toContainText('Zeitraum wählen');
    await ask.locator('input').fill('12');
    await ask.getByRole('button', { name: 'Auswählen' }).click();
    await expect(window).toHaveText('Tage zurück: 12');
    await expectScreenAccessible(page, 'flat table with its window, German');
  });
});
