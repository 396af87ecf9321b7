/*
 * Makes chosen service calls fail or come back refused, and checks that the app shows this instead
 * of an empty list or a successful save. A table of choosers drives two tests per entry: one where
 * the read fails before the chooser was ever opened, one where it fails after a good first
 * opening. The last group answers a KPI write with status 200 but a refusing body. In these tests
 * the faulty answer is set up after `signedIn`, so sign-in and the first page load get the
 * service's own answers.
 */
import { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTab, shownPage, signIn } from './journeys';
import { ENDPOINT } from './support/shift-pace';

const PHONE_COPY = "Shown from the phone's copy: the service cannot be reached.";

/**
 * Reads the action from the form body of a POST and from the query string otherwise. A POST
 * without a body gives null, which equals no action name, so such a request passes through.
 */
const actionOf = (route: Route): string | null =>
  route.request().method() === 'POST'
    ? new URLSearchParams(route.request().postData() ?? '').get('action')
    : new URL(route.request().url()).searchParams.get('action');

/** From now on the service answers `action` with an error; undo with the returned function. */
async function failing(page: Page, action: string): Promise<() => Promise<void>> {
  const handler = (route: Route) => (actionOf(route) === action ? route.fulfill({ status: 503, body: 'down' }) : route.continue());
  await page.route(ENDPOINT, handler);
  // `unroute` removes a handler by identity, so it needs the very function that was registered.
  return () => page.unroute(ENDPOINT, handler);
}

async function signedIn(page: Page, process: string, tab: string): Promise<void> {
  await page.goto('/');
  await signIn(page, 'demonopin');
  await expect(page).toHaveURL(/\/home/);
  await openTab(page, process, tab);
  // The date, such as 05-03-2024, shows that the tab has its data, so a read failed later cannot
  // be the page's own first load.
  await expect(shownPage(page).getByTestId('page-date-text')).toContainText(/\d{2}-\d{2}-\d{4}/);
  await idle(page);
}

/**
 * Waits until no overlay is left, toasts included. It also passes at once if an overlay has yet to
 * appear, so call it after a check that shows the step has taken effect.
 */
async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading, ion-alert, ion-toast, ion-modal')).toHaveCount(0);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * `name` goes into the test titles and must differ per entry; `read` is the action made to fail.
 */
interface Chooser {
  name: string;
  tab: string;
  read: string;
  failedToast: string;
  /**
   * Must return after the tap without waiting for the chooser, because one test opens it where
   * none may appear.
   */
  open: (page: Page) => Promise<void>;
  /** The chooser once up, and its first entry. */
  shown: (page: Page) => { chooser: Locator; entry: Locator };
  close: (page: Page) => Promise<void>;
}

const kpiCategory = (page: Page) => shownPage(page).getByTestId('kpi-category').filter({ hasText: 'Start-of-shift checks' });
const operatorAlert = (page: Page) => ({ chooser: page.locator('ion-alert'), entry: page.locator('ion-alert').getByRole('radio').first() });
const cancelAlert = (page: Page) => page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

const CHOOSERS: Chooser[] = [
  {
    name: 'the date picker',
    // Not the action/KPI page: its KPI trends read month lists in the background, which the phone then keeps.
    tab: 'Shift transfer',
    read: 'getPageDates',
    failedToast: 'Could not find older dates.',
    open: (page) => shownPage(page).getByTestId('date-picker-button').click(),
    shown: (page) => {
      const chooser = page.locator('ion-modal app-page-date-picker-modal');
      // Locators are looked up at each use, so this can be built before the modal exists.
      return { chooser, entry: chooser.locator('.calendar-day.dienst').first() };
    },
    close: (page) => page.getByTestId('page-date-picker-close').click(),
  },
  {
    name: 'the handover operator chooser',
    tab: 'Shift transfer',
    read: 'getOperators',
    failedToast: 'Could not load operators',
    open: (page) => shownPage(page).getByTestId('handover-start').click(),
    shown: (page) => {
      const chooser = page.locator('ion-modal app-employee-selector-modal');
      return { chooser, entry: chooser.getByTestId('employee-selector-entry').first() };
    },
    close: (page) => page.getByTestId('employee-selector-close').click(),
  },
  {
    name: "an action row's operator choice",
    tab: 'Action / KPI',
    read: 'getOperators',
    failedToast: 'Could not load operators',
    open: (page) => shownPage(page).getByTestId('slide-actie').getByTestId('action-row-execute').first().click(),
    shown: operatorAlert,
    close: cancelAlert,
  },
  {
    name: "a KPI category's operator choice",
    tab: 'Action / KPI',
    read: 'getOperators',
    failedToast: 'Could not load operators',
    open: async (page) => {
      // The category's button is tapped in the KPI segment, so that segment is chosen first, on
      // every opening.
      await shownPage(page).getByTestId('segment-kpi').click();
      await kpiCategory(page).getByTestId('kpi-category-execute').click();
    },
    shown: operatorAlert,
    close: cancelAlert,
  },
];

test.describe('failures are shown as failures', () => {
  for (const place of CHOOSERS) {
    test(`${place.name}: a list the service cannot give and the phone never kept fails with its toast`, async ({ page }) => {
      await signedIn(page, 'Extrusion line 1', place.tab);
      // Set before the first opening, so this test's own steps have left no earlier list to fall
      // back on.
      await failing(page, place.read);
      await place.open(page);
      await expect(toast(page, place.failedToast)).toHaveCount(1);
      // The backtick is part of the text looked for. A count of 0 also passes on a misspelt text,
      // so keep it equal to the app's wording.
      await expect(toast(page, 'Couldn`t find any operators')).toHaveCount(0);
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      await idle(page);
    });

    test(`${place.name}: the phone's copy says so, the service's list does not`, async ({ page }) => {
      await signedIn(page, 'Extrusion line 1', place.tab);
      await place.open(page);
      let { chooser, entry } = place.shown(page);
      await expect(entry).toBeVisible();
      // Checked once an entry shows, so the missing notice is judged on a filled list.
      await expect(chooser).not.toContainText(PHONE_COPY);
      await place.close(page);
      await idle(page);

      // The first opening got a real answer; the same read now fails, leaving the phone's copy as
      // the source.
      await failing(page, place.read);
      await place.open(page);
      ({ chooser, entry } = place.shown(page));
      await expect(entry).toBeVisible();
      await expect(chooser).toContainText(PHONE_COPY);
      await place.close(page);
      await idle(page);
    });
  }

  // The first two bodies differ in the quotes: one is a valid JSON string, the other bare text,
  // and both must lead to the same message.
  for (const [body, message] of [
    ['"cantuseapp"', 'Your key user decided to disable the mobile app functionality'],
    ['cantuseapp', 'Your key user decided to disable the mobile app functionality'],
    ['"wrong key"', 'Your password is changed.'],
  ] as const) {
    test(`a write answered 200 with ${body} is no success: the blocked alert, the wipe and the sign-in page`, async ({ page }) => {
      await signedIn(page, 'Extrusion line 1', 'Action / KPI');
      await page.route(ENDPOINT, (route) => (actionOf(route) === 'saveKpi' ? route.fulfill({ status: 200, body }) : route.continue()));
      await shownPage(page).getByTestId('segment-kpi').click();
      const field = shownPage(page).getByTestId('kpi-row').filter({ hasText: 'Screen pack pressure (bar)' }).locator('input');
      await field.click();
      // Selects the old value so that 190 replaces it instead of being added to it.
      await field.press('ControlOrMeta+a');
      await field.pressSequentially('190', { delay: 60 });
      await field.blur();
      const blocked = page.locator('ion-alert').filter({ hasText: 'No permission' });
      await expect(blocked).toContainText(message);
      await expect(toast(page, 'Successfully saved.')).toHaveCount(0);
      await expect(page.locator('ion-alert').filter({ hasText: 'try again' })).toHaveCount(0);
      await blocked.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByLabel('Username')).toBeVisible();
      // Asked again after the alert is closed, as a success toast could also come late.
      await expect(toast(page, 'Successfully saved.')).toHaveCount(0);
    });
  }
});
