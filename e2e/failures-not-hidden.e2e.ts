import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, shownPage, signIn } from './journeys';

const ENDPOINT = '**/cgi-bin/interface_app.pl**';
const PHONE_COPY = "Shown from the phone's copy: the service cannot be reached.";

const actionOf = (route: Route): string | null =>
  route.request().method() === 'POST'
    ? new URLSearchParams(route.request().postData() ?? '').get('action')
    : new URL(route.request().url()).searchParams.get('action');

/** From now on the service answers `action` with an error; undo with the returned function. */
async function failing(page: Page, action: string): Promise<() => Promise<void>> {
  const handler = (route: Route) => (actionOf(route) === action ? route.fulfill({ status: 503, body: 'down' }) : route.continue());
  await page.route(ENDPOINT, handler);
  return () => page.unroute(ENDPOINT, handler);
}

async function signedIn(page: Page, process: string, tab: string): Promise<void> {
  await page.goto('/');
  await signIn(page, 'demonopin');
  await expect(page).toHaveURL(/\/home/);
  await openTab(page, process, tab);
  await expect(shownPage(page).getByTestId('page-date-text')).toContainText(/\d{2}-\d{2}-\d{4}/);
  await idle(page);
}

async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading, ion-alert, ion-toast, ion-modal')).toHaveCount(0);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('failures are shown as failures', () => {
  test.use({ serviceWorkers: 'block' });

  test('the date picker: a month the service cannot give and the phone never kept fails with its toast; the phone copy says so', async ({ page }) => {
    await signedIn(page, 'Extrusion line 1', 'Action / KPI');
    let restore = await failing(page, 'getPageDates');
    await shownPage(page).getByTestId('date-picker-button').click();
    await expect(toast(page, 'Could not find older dates.')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await idle(page);

    await restore();
    await shownPage(page).getByTestId('date-picker-button').click();
    const picker = page.locator('ion-modal app-page-date-picker-modal');
    await expect(picker.locator('.calendar-day.dienst').first()).toBeVisible();
    await expect(picker.getByTestId('cached-copy-note')).toHaveCount(0);
    await picker.getByTestId('page-date-picker-close').click();
    await idle(page);

    restore = await failing(page, 'getPageDates');
    await shownPage(page).getByTestId('date-picker-button').click();
    await expect(picker.getByTestId('cached-copy-note')).toHaveText(PHONE_COPY);
    await expect(picker.locator('.calendar-day.dienst').first()).toBeVisible();
    await restore();
  });

  test('the handover operator chooser: a list the service cannot give fails; the phone copy says so', async ({ page }) => {
    await signedIn(page, 'Extrusion line 1', 'Shift transfer');
    const start = shownPage(page).getByTestId('handover-start');
    let restore = await failing(page, 'getOperators');
    await start.click();
    await expect(toast(page, 'Could not load operators')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await idle(page);

    await restore();
    await start.click();
    const selector = page.locator('ion-modal app-employee-selector-modal');
    await expect(selector.getByTestId('employee-selector-entry').first()).toBeVisible();
    await expect(selector.getByTestId('cached-copy-note')).toHaveCount(0);
    await selector.getByTestId('employee-selector-close').click();
    await idle(page);

    restore = await failing(page, 'getOperators');
    await start.click();
    await expect(selector.getByTestId('cached-copy-note')).toHaveText(PHONE_COPY);
    await expect(selector.getByTestId('employee-selector-entry').first()).toBeVisible();
    await restore();
  });

  test('the action/KPI operator choices: a failure is not "no operators"; the phone copy says so', async ({ page }) => {
    await signedIn(page, 'Extrusion line 1', 'Action / KPI');
    const restore = await failing(page, 'getOperators');
    const execute = shownPage(page).getByTestId('slide-actie').getByTestId('action-row-execute').first();
    await execute.click();
    await expect(toast(page, 'Could not load operators')).toHaveCount(1);
    await expect(toast(page, 'Couldn`t find any operators')).toHaveCount(0);
    await idle(page);
    await restore();

    await shownPage(page).getByTestId('segment-kpi').click();
    const category = shownPage(page).getByTestId('kpi-category').filter({ hasText: 'Start-of-shift checks' });
    await category.getByTestId('kpi-category-execute').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('radio').first()).toBeVisible();
    await expect(alert).not.toContainText(PHONE_COPY);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await idle(page);
    const restoreAgain = await failing(page, 'getOperators');
    await category.getByTestId('kpi-category-execute').click();
    await expect(alert).toContainText(PHONE_COPY);
    await expect(alert.getByRole('radio').first()).toBeVisible();
    await restoreAgain();
  });

  test('a write answered with the blocked-key text is no success: the blocked alert, the wipe and the sign-in page', async ({ page }) => {
    await signedIn(page, 'Extrusion line 1', 'Action / KPI');
    await page.route(ENDPOINT, (route) => (actionOf(route) === 'saveKpi' ? route.fulfill({ status: 200, body: '"cantuseapp"' }) : route.continue()));
    await shownPage(page).getByTestId('segment-kpi').click();
    const field = shownPage(page).getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' }).locator('input');
    await field.click();
    await field.press('ControlOrMeta+a');
    await field.pressSequentially('190', { delay: 60 });
    await field.blur();
    const blocked = page.locator('ion-alert').filter({ hasText: 'No permission' });
    await expect(blocked).toContainText('Your key user decided to disable the mobile app functionality');
    await expect(toast(page, 'Successfully saved.')).toHaveCount(0);
    await blocked.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(toast(page, 'Successfully saved.')).toHaveCount(0);
  });
});
